import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSize, kb, root, startGateway } from './lib'
import { figure, launch, machineLoad, phonePage, settle, type Shift } from './pageLoad'

/**
 * The home screen's first screen for a returning user (consent stored), cold loads on loopback at
 * 4× CPU slowdown on a 390 × 844 phone:
 * - complete: the later of its largest paint and its last layout shift;
 * - the largest paint alone;
 * - the app's JavaScript fetched before the first paint, gzipped (scripts whose request started
 *   before the first contentful paint).
 *
 *   tsx bench/firstScreen.ts [--runs <n>]
 *
 * BENCH_PORT (8262 by default) is the gateway's port.
 */
const arg = (name: string) => {
  const at = process.argv.indexOf(name)
  return at >= 0 ? process.argv[at + 1] : undefined
}
const runs = Number(arg('--runs') ?? 7)
const port = Number(process.env.BENCH_PORT || 8262)

interface Load {
  shifts: Shift[]
  largest: number
  scripts: string[]
}

const gateway = await startGateway(port)
const browser = await launch()
const complete: number[] = []
const largest: number[] = []
const bytes: number[] = []
let files = 0
try {
  for (let run = 0; run <= runs; run++) {
    const { context, page } = await phonePage(browser, { cpu: 4 })
    try {
      const settled = settle(page, 2000)
      await page.goto(gateway.url, { waitUntil: 'commit' })
      await settled
      const load = await page.evaluate<Load>(`(() => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        const before = paint ? paint.startTime : Infinity;
        const scripts = performance.getEntriesByType('resource')
          .filter((r) => r.initiatorType === 'script' || r.name.endsWith('.js'))
          .filter((r) => r.startTime < before)
          .map((r) => r.name);
        return { shifts: window.__shifts, largest: window.__largest, scripts };
      })()`)
      // the first load warms the gateway and the disk cache; not counted
      if (run === 0) continue
      const lastShift = load.shifts.length ? load.shifts[load.shifts.length - 1]!.t : 0
      complete.push(Math.max(load.largest, lastShift))
      largest.push(load.largest)
      const js = load.scripts.map((u) => join(root, 'dist', new URL(u).pathname)).filter((f) => f.endsWith('.js') && existsSync(f))
      files = js.length
      bytes.push(js.reduce((sum, f) => sum + gzipSize(f), 0))
    } finally {
      await context.close()
    }
  }
} finally {
  await browser.close()
  gateway.stop()
}

console.log(
  `home screen first screen complete (4× CPU, loopback, ${runs} runs): ${figure(complete, 0, ' ms', '≤ 1000 ms')}; ${machineLoad()}`,
)
console.log(`home screen largest paint (4× CPU, loopback, ${runs} runs): ${figure(largest, 0, ' ms', '—')}`)
console.log(`JS fetched before the first paint, gzipped: ${kb(Math.max(...bytes))} in ${files} files, goal ≤ 85 kB`)
