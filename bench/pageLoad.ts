import { loadavg } from 'node:os'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumPath } from './lib'

/** Shared pieces of the page-load benchmarks: the phone, the stored consent, the throttling, the figures. */

export const agreed = `localStorage.setItem('CapacitorStorage.common', ${JSON.stringify(JSON.stringify({ isShowPrivacyPopUp: true }))})`

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true }

/** A slow 4G line: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** A new phone context with the consent stored, and a page with its CPU (and network, when given) throttled. */
export async function phonePage(
  browser: Browser,
  throttle: { cpu: number; network?: typeof SLOW_4G },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(agreed)
  // The layout shifts and the largest paint as the page records them, from its very first frame.
  await context.addInitScript(`(() => {
    const w = window;
    w.__shifts = [];
    w.__largest = 0;
    new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) w.__shifts.push({ t: e.startTime, v: e.value }); }).observe({ type: 'layout-shift', buffered: true });
    new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__largest = e.startTime; }).observe({ type: 'largest-contentful-paint', buffered: true });
  })()`)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu })
  if (throttle.network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', throttle.network)
  }
  return { context, page }
}

/** Waits until the page has made no request for `quietMs` (at most `capMs` in all). */
export async function settle(page: Page, quietMs: number, capMs = 30_000): Promise<void> {
  let last = Date.now()
  let open = 0
  const began = Date.now()
  page.on('request', () => {
    open++
    last = Date.now()
  })
  const done = () => {
    open = Math.max(0, open - 1)
    last = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  while (Date.now() - began < capMs && (open > 0 || Date.now() - last < quietMs)) await page.waitForTimeout(100)
}

export interface Shift {
  t: number
  v: number
}

/** Cumulative layout shift: the largest session window (gaps under 1 s, at most 5 s long). */
export function cumulativeShift(shifts: Shift[]): number {
  let best = 0
  let sum = 0
  let first = -Infinity
  let previous = -Infinity
  for (const s of shifts) {
    if (s.t - previous > 1000 || s.t - first > 5000) {
      sum = 0
      first = s.t
    }
    sum += s.v
    previous = s.t
    best = Math.max(best, sum)
  }
  return best
}

export function median(list: number[]): number {
  const sorted = [...list].sort((a, b) => a - b)
  const mid = sorted.length / 2
  return sorted.length % 2 ? sorted[Math.floor(mid)]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/** "median 0.05 (0.03–0.08), goal ≤ 0.1" */
export function figure(list: number[], digits: number, unit: string, goal: string): string {
  const f = (n: number) => `${n.toFixed(digits)}${unit}`
  return `median ${f(median(list))} (${f(Math.min(...list))}–${f(Math.max(...list))}), goal ${goal}`
}

export const machineLoad = () => `machine load ${loadavg()[0]!.toFixed(1)}`
