import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { chromiumPath, gzipSize, root, startGateway, type RunningGateway } from './lib'

/**
 * Time from navigation to the first page painted, in headless Chromium at 4× CPU slowdown, against
 * the local gateway. Prints the median of several cold loads.
 */
const RUNS = 5

/** Gzipped size of the app's own scripts among the addresses a page loaded. */
function gzippedScripts(urls: Iterable<string>, from: string): number {
  let total = 0
  for (const url of urls) {
    const file = join(from, 'dist', new URL(url).pathname)
    if (url.endsWith('.js') && existsSync(file)) total += gzipSize(file)
  }
  return total
}

export interface PaintOptions {
  selector: string
  path?: string
  runs?: number
  /** runs in the page before each load, e.g. to store an earlier consent */
  init?: string
}

export interface PaintFigures {
  median: number
  min: number
  max: number
  jsBytes: number
}

/** One cold load: milliseconds from navigation until the selector's element has painted. */
async function paintOnce(browser: Browser, gateway: RunningGateway, from: string, options: PaintOptions) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  try {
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
    // a function, not a text: the page's policy allows no script made from text
    await page.waitForFunction(() => typeof (globalThis as { __painted?: unknown }).__painted === 'number', undefined, {
      timeout: 60_000,
      polling: 100,
    })
    const ms = await page.evaluate<number>('window.__painted')
    return { ms, jsBytes: gzippedScripts(scripts, from) }
  } finally {
    await context.close()
  }
}

function figures(times: number[], jsBytes: number): PaintFigures {
  const sorted = [...times].sort((a, b) => a - b)
  const mid = sorted.length / 2
  const median = sorted.length % 2 ? sorted[Math.floor(mid)]! : (sorted[mid - 1]! + sorted[mid]!) / 2
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]!, jsBytes }
}

/**
 * Measures several built checkouts in one run: each gets its own gateway (its own server code and
 * build), and the loads take turns, so that a slower or faster moment of the machine falls on all
 * of them alike.
 */
export async function comparePaints(targets: Array<{ root: string; port: number }>, options: PaintOptions): Promise<PaintFigures[]> {
  const gateways = await Promise.all(targets.map((t) => startGateway(t.port, {}, t.root)))
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  const times = targets.map(() => [] as number[])
  const bytes = targets.map(() => 0)
  try {
    // one load each to warm the gateways and the disk cache; not counted
    for (const [i, t] of targets.entries()) await paintOnce(browser, gateways[i]!, t.root, options)
    for (let run = 0; run < (options.runs ?? RUNS); run++) {
      for (const [i, t] of targets.entries()) {
        const r = await paintOnce(browser, gateways[i]!, t.root, options)
        times[i]!.push(r.ms)
        bytes[i] = r.jsBytes
      }
    }
  } finally {
    await browser.close()
    for (const g of gateways) g.stop()
  }
  return targets.map((_, i) => figures(times[i]!, bytes[i]!))
}

export async function measureFirstPaint(options: PaintOptions & { port: number }): Promise<PaintFigures> {
  const [r] = await comparePaints([{ root, port: options.port }], options)
  return r!
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await measureFirstPaint({ selector: '.stack-page.is-active[data-page="pages/dashboard/index"] > *', port: 8191 })
  console.log(
    `first page painted (4× CPU slowdown): median ${r.median.toFixed(0)} ms (min ${r.min.toFixed(0)}, max ${r.max.toFixed(0)}), JS loaded by then ${(r.jsBytes / 1024).toFixed(1)} kB gzipped`,
  )
}
