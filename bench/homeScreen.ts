import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { comparePaints, type PaintFigures } from './firstPaint'
import { root } from './lib'

/**
 * Time from navigation to the home screen's institution cards painted, headless Chromium at 4×
 * CPU slowdown against the local gateway, for a returning user who already agreed to the privacy
 * terms; and the JavaScript loaded before that moment.
 *
 *   tsx bench/homeScreen.ts [--against <checkout>] [--runs <n>]
 *
 * With --against, an earlier checkout (built, with its node_modules) is measured in the same run,
 * the loads of the two taking turns. BENCH_PORTS ("8193,8194" by default) names the gateways' ports.
 */
const agreed = `localStorage.setItem('CapacitorStorage.common', ${JSON.stringify(JSON.stringify({ isShowPrivacyPopUp: true }))})`

const arg = (name: string) => {
  const at = process.argv.indexOf(name)
  return at >= 0 ? process.argv[at + 1] : undefined
}
const against = arg('--against') ?? process.env.BENCH_AGAINST
const runs = Number(arg('--runs') ?? 9)
if (against && !existsSync(resolve(against, 'dist', 'index.html'))) throw new Error(`${against} has no build (dist/index.html)`)

const [port, againstPort] = (process.env.BENCH_PORTS || '8193,8194').split(',').map(Number)
const targets = [{ root, port: port! }, ...(against ? [{ root: resolve(against), port: againstPort! }] : [])]
const results = await comparePaints(targets, { selector: '[data-test="organ-name"]', init: agreed, runs })

const line = (label: string, r: PaintFigures) =>
  `home screen institution cards painted (4× CPU slowdown, median of ${runs})${label}: median ${r.median.toFixed(0)} ms (min ${r.min.toFixed(0)}, max ${r.max.toFixed(0)}), JS loaded by then ${(r.jsBytes / 1024).toFixed(1)} kB gzipped`
console.log(line(against ? ' — this checkout' : '', results[0]!))
if (against) console.log(line(` — ${against}`, results[1]!))
