import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumPath, startGateway } from './lib'
import { figure, machineLoad, median } from './pageLoad'

/**
 * Lighthouse's mobile performance score of the home screen (its default: a first visit on a
 * simulated slow 4G line with 4× CPU slowdown), with the first and largest contentful paint, the
 * total blocking time and the layout shift of each run.
 *
 *   tsx bench/lighthouse.ts [--runs <n>]
 *
 * BENCH_PORT (8263 by default) is the gateway's port.
 */
const arg = (name: string) => {
  const at = process.argv.indexOf(name)
  return at >= 0 ? process.argv[at + 1] : undefined
}
const runs = Number(arg('--runs') ?? 3)
const port = Number(process.env.BENCH_PORT || 8263)

const flags = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
// Chromium refuses to start as root without it; the app's users are never root.
if (process.getuid?.() === 0) flags.push('--no-sandbox')

const gateway = await startGateway(port)
const scores: number[] = []
const audits: Record<string, number[]> = {
  'first-contentful-paint': [],
  'largest-contentful-paint': [],
  'total-blocking-time': [],
  'cumulative-layout-shift': [],
}
try {
  for (let run = 0; run < runs; run++) {
    const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags })
    try {
      const result = await lighthouse(`${gateway.url}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      })
      const lhr = result?.lhr
      if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse failed: ${lhr?.runtimeError?.message ?? 'no result'}`)
      scores.push(Math.round((lhr.categories.performance?.score ?? 0) * 100))
      for (const [id, list] of Object.entries(audits)) list.push(lhr.audits[id]?.numericValue ?? NaN)
    } finally {
      await chrome.kill()
    }
  }
} finally {
  gateway.stop()
}

const ms = (list: number[]) => `${(median(list) / 1000).toFixed(2)} s`
console.log(`Lighthouse mobile performance, home screen (${runs} runs): ${figure(scores, 0, '', '≥ 90')}; ${machineLoad()}`)
console.log(
  `  medians: FCP ${ms(audits['first-contentful-paint']!)}, LCP ${ms(audits['largest-contentful-paint']!)}, TBT ${median(audits['total-blocking-time']!).toFixed(0)} ms, CLS ${median(audits['cumulative-layout-shift']!).toFixed(3)}`,
)
