/*
 * Runs the banner migration on an in-memory table holding just the columns it touches, then
 * compares the addresses in insertion order.
 */
import Database from 'better-sqlite3'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { up } from './100_banner_pictures'

describe('the banner pictures of a database seeded before they were WebP', () => {
  it('point at the pictures that are served, and leave every other address as it was', () => {
    const db = new Database(':memory:')
    db.exec('CREATE TABLE config_images (id INTEGER PRIMARY KEY, url TEXT)')
    // The first two match the migration's pattern; the third lies in another folder and the fourth
    // does not start with the local path, so both must come through unchanged.
    const urls = ['/image/ivf/banner/home-1.svg', '/image/ivf/banner/marketing.svg', '/image/ad/x.svg', 'https://example.com/b.svg']
    for (const url of urls) db.prepare('INSERT INTO config_images (url) VALUES (?)').run(url)
    up(db)
    const after = (db.prepare('SELECT url FROM config_images ORDER BY id').all() as { url: string }[]).map((r) => r.url)
    expect(after).toEqual([
      '/image/ivf/banner/home-1.webp',
      '/image/ivf/banner/marketing.webp',
      '/image/ad/x.svg',
      'https://example.com/b.svg',
    ])
    // A rewritten address is of use only if its picture is there to serve.
    for (const url of after.slice(0, 2)) expect(existsSync(join(__dirname, '../public', url))).toBe(true)
  })
})
