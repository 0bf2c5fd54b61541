import { chromium } from 'playwright-core'
import { chromiumPath, startGateway } from './lib'

/**
 * The institution page in headless Chromium at 4× CPU slowdown against the local gateway:
 * - the time from a tap on the home screen's first institution card until the page's header
 *   (its name) and its section tabs have painted;
 * - the time each scroll event of its list takes, from its dispatch to the end of the list's own
 *   listeners and the work they queue (the tab tracking, the fixed tab bar and the fading bar, and
 *   the kit's list end check), over a scripted fling down the page: median, p95 and maximum.
 *
 *   tsx bench/institutionPage.ts [--runs <n>]
 *
 * BENCH_PORT (8195 by default) is the gateway's port.
 */
const arg = (name: string) => {
  const at = process.argv.indexOf(name)
  return at >= 0 ? process.argv[at + 1] : undefined
}
const runs = Number(arg('--runs') ?? 7)
const port = Number(process.env.BENCH_PORT || 8195)
const agreed = `localStorage.setItem('CapacitorStorage.common', ${JSON.stringify(JSON.stringify({ isShowPrivacyPopUp: true }))})`

const quantile = (list: number[], q: number) => {
  const sorted = [...list].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!
}

const gateway = await startGateway(port)
const browser = await chromium.launch({ executablePath: chromiumPath() })
const opens: number[] = []
const handlerTimes: number[] = []
try {
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    })
    await context.addInitScript(agreed)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(gateway.url)
    const card = page.locator('.stack-page.is-active [data-test="organ"]').first()
    await card.waitFor()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

    // From the tap to two frames after the name and more than one tab are in the page.
    // (scripts as text: the bundler's helpers do not exist inside the page)
    const opened = page.evaluate<number>(`new Promise((resolve) => {
      const card = document.querySelector('.stack-page.is-active [data-test="organ"]')
      const painted = () => {
        const top = document.querySelector('.stack-page.is-active')
        const name = top && top.querySelector('[data-test="hospital-name"]')
        return !!name && name.textContent !== '--' && top.querySelectorAll('[data-test="section-tab"]').length > 1
      }
      const start = performance.now()
      const watch = () => {
        if (painted()) requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)))
        else requestAnimationFrame(watch)
      }
      card.click()
      requestAnimationFrame(watch)
    })`)
    opens.push(await opened)
    // the offsets are measured a second after the reply
    await page.waitForTimeout(1500)

    // A fling: big steps first, slowing down, one per frame; the time inside the page's own
    // scroll handler is what a capture listener before it and a listener after it see.
    const times = await page.evaluate<number[]>(`new Promise((resolve) => {
      const list = document.querySelector('.stack-page.is-active [data-test="list"]')
      const spent = []
      let began = 0
      // layout is brought up to date first, so the figure is the handlers' own work
      document.addEventListener('scroll', () => { list.getBoundingClientRect(); began = performance.now() }, { capture: true })
      list.addEventListener('scroll', () => spent.push(performance.now() - began))
      let speed = 180
      const step = () => {
        list.scrollTop += speed
        speed *= 0.97
        if (speed > 4 && list.scrollTop + list.clientHeight < list.scrollHeight - 1) requestAnimationFrame(step)
        else setTimeout(() => resolve(spent), 100)
      }
      requestAnimationFrame(step)
    })`)
    handlerTimes.push(...times)
    await context.close()
  }
} finally {
  await browser.close()
  gateway.stop()
}

const median = quantile(opens, 0.5)
console.log(
  `institution page, card tap to header and tabs painted (4× CPU slowdown, ${runs} runs): median ${median.toFixed(0)} ms (min ${Math.min(...opens).toFixed(0)}, max ${Math.max(...opens).toFixed(0)})`,
)
console.log(
  `institution page, time per scroll event over a fling (4× CPU slowdown, ${handlerTimes.length} events): median ${quantile(handlerTimes, 0.5).toFixed(2)} ms, p95 ${quantile(handlerTimes, 0.95).toFixed(2)} ms, max ${Math.max(...handlerTimes).toFixed(2)} ms`,
)
