import Database from 'better-sqlite3'
import { mkdirSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createRandom, type Random } from './lib/random'
import { searchGrams } from './lib/searchGrams'

/**
 * The gateway's SQLite database: created and migrated on start, and seeded with sample content.
 * Migrations are the modules of server/migrations (applied in name order, each once); the seed is
 * the modules of server/seed, each run once in name order, so a seed module added later also runs
 * into a database that already holds data.
 */

export type DB = Database.Database

export interface Migration {
  up: (db: DB) => void
}

export interface SeedContext {
  db: DB
  random: Random
  /** the moment the seed is written; sample times lie before it */
  now: number
}

export interface SeedModule {
  seed: (ctx: SeedContext) => void
}

const here = dirname(fileURLToPath(import.meta.url))

function modulesIn(folder: string): string[] {
  return readdirSync(join(here, folder))
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort()
    .map((f) => join(here, folder, f))
}

export async function openDatabase(file: string | ':memory:', options: { seed?: boolean; now?: number } = {}): Promise<DB> {
  if (file !== ':memory:') mkdirSync(join(file, '..'), { recursive: true })
  const db = new Database(file)
  // The triggers that keep the post search's index call it, so every connection that writes posts defines it.
  db.function('post_search_grams', { deterministic: true }, (text: unknown) => searchGrams(typeof text === 'string' ? text : ''))
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 3000')
  await migrate(db)
  if (options.seed !== false) await runNewSeeds(db, options.now ?? Date.now())
  memoisePrepare(db)
  return db
}

/**
 * Makes `db.prepare` hand back the statement it prepared before for the same text, so that SQL
 * written inline in a handler is compiled once, not on every call (the most recently used 1000
 * texts are kept). A statement is shared by every caller of its text: its modes (`pluck`, `raw`,
 * `expand`, `safeIntegers`) must not be changed, and it must not be prepared again while an
 * `iterate` over it is open.
 */
function memoisePrepare(db: DB, limit = 1000): void {
  const prepare = db.prepare.bind(db)
  const kept = new Map<string, Database.Statement>()
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql)
    if (statement) {
      kept.delete(sql)
    } else {
      statement = prepare(sql)
      if (kept.size >= limit) kept.delete(kept.keys().next().value as string)
    }
    kept.set(sql, statement)
    return statement
  }) as DB['prepare']
}

async function migrate(db: DB): Promise<void> {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const done = new Set((db.prepare('SELECT name FROM migrations').all() as { name: string }[]).map((r) => r.name))
  for (const file of modulesIn('migrations')) {
    const name = file.split('/').pop()!.replace(/\.ts$/, '')
    if (done.has(name)) continue
    const mod = (await import(pathToFileURL(file).href)) as Migration
    db.transaction(() => {
      mod.up(db)
      db.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, ?)').run(name, Date.now())
    })()
  }
}

async function runNewSeeds(db: DB, now: number): Promise<void> {
  db.exec('CREATE TABLE IF NOT EXISTS seeded (name TEXT PRIMARY KEY)')
  const done = new Set((db.prepare('SELECT name FROM seeded').all() as { name: string }[]).map((r) => r.name))
  for (const file of modulesIn('seed')) {
    const name = file.split('/').pop()!.replace(/\.ts$/, '')
    if (done.has(name)) continue
    const mod = (await import(pathToFileURL(file).href)) as SeedModule
    // Each seed module draws from its own sequence, so adding one never changes the others.
    const random = createRandom(name)
    db.transaction(() => {
      mod.seed({ db, random, now })
      db.prepare('INSERT INTO seeded (name) VALUES (?)').run(name)
    })()
  }
}
