import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { comparePaints } from './firstPaint'
import { gzipSize, kb, root } from './lib'

/**
 * The city list: time from navigation to its rows painted, headless Chromium at 4× CPU slowdown,
 * for a user who already agreed to the privacy terms; and the gzipped size of the page's own
 * chunk, which carries the built list with its initials (no pinyin converter at run time).
 *
 *   tsx bench/citySelect.ts [--runs <n>]
 */
const agreed = `localStorage.setItem('CapacitorStorage.common', ${JSON.stringify(JSON.stringify({ isShowPrivacyPopUp: true }))})`
const at = process.argv.indexOf('--runs')
const runs = at >= 0 ? Number(process.argv[at + 1]) : 9
const port = Number(process.env.BENCH_PORT || 8195)

const [r] = await comparePaints([{ root, port }], { selector: '[data-test="city"]', path: '/pagesA/serve/citySelect', init: agreed, runs })
const assets = join(root, 'dist', 'assets')
const chunk = readdirSync(assets).find((f) => /^citySelect-.*\.js$/.test(f))
console.log(
  `city list rows painted (4× CPU slowdown, median of ${runs}): median ${r!.median.toFixed(0)} ms (min ${r!.min.toFixed(0)}, max ${r!.max.toFixed(0)}), JS loaded by then ${kb(r!.jsBytes)} gzipped; the page's chunk ${chunk ? kb(gzipSize(join(assets, chunk))) : 'not found'} gzipped`,
)
