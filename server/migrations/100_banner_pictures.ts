import type { DB } from '../db'

/**
 * The sample banners are served as WebP pictures now, no longer as SVG documents: a database seeded
 * before keeps its banner rows, so their addresses move to the pictures that are there.
 */
export function up(db: DB): void {
  db.prepare(
    `UPDATE config_images SET url = substr(url, 1, length(url) - 4) || '.webp'
     WHERE url LIKE '/image/ivf/banner/%.svg'`,
  ).run()
}
