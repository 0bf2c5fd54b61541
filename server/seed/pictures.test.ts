/*
 * Seeds a database in memory, collects the picture addresses found in its text columns and checks
 * them against the files under the public folder. Seed data that names a picture without a file
 * fails here.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { projectRoot } from '../settings'

const publicDir = join(projectRoot, 'server', 'public')

/** Every gateway picture address ("/image/…", "/imgs/…") in the seeded database, with where it was found. */
async function seededPictures(): Promise<Map<string, string>> {
  // A fixed clock (months count from 0, so this is 1 May 2024) keeps the seeded times the same on
  // every run.
  const db = await openDatabase(':memory:', { now: Date.UTC(2024, 4, 1) })
  const found = new Map<string, string>()
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as Array<{
    name: string
  }>
  for (const { name } of tables) {
    for (const row of db.prepare(`SELECT * FROM "${name}"`).all() as Array<Record<string, unknown>>) {
      for (const [column, value] of Object.entries(row)) {
        if (typeof value !== 'string') continue
        // Stopping at commas, quotes and brackets splits comma-joined lists and finds addresses
        // inside JSON or HTML. A picture used twice keeps only the last place found.
        for (const match of value.matchAll(/\/(?:image|imgs)\/[^\s,"'<>)]+/g)) found.set(decodeURI(match[0]), `${name}.${column}`)
      }
    }
  }
  db.close()
  return found
}

describe('the sample content’s pictures', () => {
  it('are files the gateway serves; content pictures are WebP, and SVG is kept for small icons', async () => {
    const pictures = await seededPictures()
    // Guards the checks below, which would all pass on an empty map.
    expect(pictures.size).toBeGreaterThan(50)
    const missing = [...pictures].filter(([path]) => !existsSync(join(publicDir, path)))
    expect(missing).toEqual([])
    const svgs = [...pictures.keys()].filter((path) => path.endsWith('.svg'))
    const large = svgs.filter((path) => {
      // A missing width becomes NaN, and the negated comparison then reports the icon as too
      // large.
      const width = Number(/<svg\b[^>]*\bwidth="(\d+)"/.exec(readFileSync(join(publicDir, path), 'utf8'))?.[1])
      return !(width <= 80)
    })
    expect(large).toEqual([])
    for (const folder of ['hospital', 'doctor', 'ad', 'banner'])
      expect([...pictures.keys()].filter((p) => p.startsWith(`/image/ivf/${folder}/`)).every((p) => p.endsWith('.webp'))).toBe(true)
  })
})
