import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSize, kb, root } from './lib'

/** The JavaScript a first visit loads before any page chunk: the entry script and what it preloads. */
export function mainBundle(): { files: string[]; gzip: number } {
  const dist = join(root, 'dist')
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1])
  return { files, gzip: files.reduce((sum, f) => sum + gzipSize(join(dist, f)), 0) }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { files, gzip } = mainBundle()
  console.log(`main bundle JS (gzip): ${kb(gzip)} in ${files.length} file(s)`)
}
