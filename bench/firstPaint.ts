import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath, gzipSize, root, startGateway } from './lib'

/**
 * Time from navigation to the first page painted, in headless Chromium at 4× CPU slowdown, against
 * the local gateway. Prints the median of several cold loads.
 */
const RUNS = 5

/** Gzipped size of the app's own scripts among the addresses a page loaded. */
function gzippedScripts(urls: Iterable<string>): number {
  let total = 0
  for (const url of urls) {
    const file = join(root, 'dist', new URL(url).pathname)
    if (url.endsWith('.js') && existsSync(file)) total += gzipSize(file)
  }
  return total
}

export async function measureFirstPaint(options: {
  selector: string
  port: number
  path?: string
  runs?: number
  /** runs in the page before each load, e.g. to store an earlier consent */
  init?: string
}) {
  const gateway = await startGateway(options.port)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  const times: number[] = []
  let jsBytes = 0
  try {
    for (let i = 0; i < (options.runs ?? RUNS); i++) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      })
      if (options.init) await context.addInitScript(options.init)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const scripts = new Set<string>()
      page.on('request', (r) => {
        if (r.resourceType() === 'script') scripts.add(r.url())
      })
      // Watch for the selector inside the page, so that the figure does not include the test
      // driver's own polling: the moment is two frames after the element is first in the page.
      await page.addInitScript(`(() => {
        const sel = ${JSON.stringify(options.selector)};
        const check = () => {
          const el = document.querySelector(sel);
          if (!el || window.__painted !== undefined) return false;
          window.__painted = null;
          requestAnimationFrame(() => requestAnimationFrame(() => { window.__painted = performance.now(); }));
          return true;
        };
        new MutationObserver(() => { check(); }).observe(document, { subtree: true, childList: true, attributes: true });
      })()`)
      await page.goto(`${gateway.url}${options.path ?? '/'}`, { waitUntil: 'commit' })
      await page.waitForFunction('typeof window.__painted === "number"', undefined, { timeout: 60_000, polling: 100 })
      const ms = await page.evaluate<number>('window.__painted')
      times.push(ms)
      jsBytes = gzippedScripts(scripts)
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
  console.log(
    `first page painted (4× CPU slowdown): median ${r.median.toFixed(0)} ms (min ${r.min.toFixed(0)}, max ${r.max.toFixed(0)}), JS loaded by then ${(r.jsBytes / 1024).toFixed(1)} kB gzipped`,
  )
}
