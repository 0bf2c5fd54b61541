import { chromium } from 'playwright-core'
import { chromiumPath, startGateway } from './lib'

/**
 * Time from navigation to the first page painted, in headless Chromium at 4× CPU slowdown, against
 * the local gateway. Prints the median of several cold loads.
 */
const RUNS = 5

export async function measureFirstPaint(options: { selector: string; port: number; path?: string; runs?: number }) {
  const gateway = await startGateway(options.port)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const times: number[] = []
  let jsBytes = 0
  try {
    for (let i = 0; i < (options.runs ?? RUNS); i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await cdp.send('Network.enable')
      let bytes = 0
      cdp.on('Network.loadingFinished', (e: { encodedDataLength: number; requestId: string }) => {
        if (jsRequests.has(e.requestId)) bytes += e.encodedDataLength
      })
      const jsRequests = new Set<string>()
      cdp.on('Network.responseReceived', (e: { requestId: string; type: string }) => {
        if (e.type === 'Script') jsRequests.add(e.requestId)
      })
      await page.goto(`${gateway.url}${options.path ?? '/'}`, { waitUntil: 'commit' })
      await page.waitForSelector(options.selector, { state: 'visible', timeout: 60_000 })
      // two frames after the selector shows, the page has been painted
      const ms = await page.evaluate<number>('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now()))))')
      times.push(ms)
      jsBytes = bytes
      await context.close()
    }
  } finally {
    await browser.close()
    gateway.stop()
  }
  times.sort((a, b) => a - b)
  return { median: times[Math.floor(times.length / 2)], min: times[0], max: times[times.length - 1], jsBytes }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await measureFirstPaint({ selector: '.stack-page.is-active[data-page="pages/dashboard/index"] > *', port: 8191 })
  console.log(`first page painted (4× CPU slowdown): median ${r.median.toFixed(0)} ms (min ${r.min.toFixed(0)}, max ${r.max.toFixed(0)}), JS transferred ${(r.jsBytes / 1024).toFixed(1)} kB`)
}
