import { startGateway } from './lib'
import { cumulativeShift, figure, launch, machineLoad, phonePage, settle, SLOW_4G, type Shift } from './pageLoad'

/**
 * How much the home screen, the institution page and the goods page move while their data arrives:
 * the cumulative layout shift of a cold load on a slow 4G line (150 ms round trip, 1.6 Mbit/s) at
 * 4× CPU slowdown, on a 390 × 844 phone, with the privacy consent stored; until the page has made
 * no request for three seconds.
 *
 *   tsx bench/layoutShift.ts [--runs <n>]
 *
 * BENCH_PORT (8261 by default) is the gateway's port.
 */
const arg = (name: string) => {
  const at = process.argv.indexOf(name)
  return at >= 0 ? process.argv[at + 1] : undefined
}
const runs = Number(arg('--runs') ?? 5)
const port = Number(process.env.BENCH_PORT || 8261)

const pages = [
  { name: 'home screen', path: '/' },
  { name: 'institution page', path: '/pagesA/serve/organizationHospitalInfo?id=1' },
  { name: 'goods page', path: '/pages/dashboard/commodityInfo?id=1' },
]

const gateway = await startGateway(port)
const browser = await launch()
const results = pages.map(() => [] as number[])
try {
  for (let run = 0; run < runs; run++) {
    for (const [i, p] of pages.entries()) {
      const { context, page } = await phonePage(browser, { cpu: 4, network: SLOW_4G })
      try {
        const settled = settle(page, 3000)
        await page.goto(`${gateway.url}${p.path}`, { waitUntil: 'commit' })
        await settled
        results[i]!.push(cumulativeShift(await page.evaluate<Shift[]>('window.__shifts')))
      } finally {
        await context.close()
      }
    }
  }
} finally {
  await browser.close()
  gateway.stop()
}

for (const [i, p] of pages.entries())
  console.log(
    `layout shift while data arrives, ${p.name} (slow 4G, 4× CPU, ${runs} runs): ${figure(results[i]!, 3, '', '≤ 0.1')}; ${machineLoad()}`,
  )
