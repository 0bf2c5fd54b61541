import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { openDatabase } from '../server/db'
import { chromiumPath, root, startGateway } from './lib'

/**
 * Scrolling the community's "最新" list until 1,000 posts are paged in, headless Chromium at 4×
 * CPU slowdown against a gateway seeded with enough posts: the p95 and median frame times while
 * scrolling, and the JavaScript heap at the end (after a collection).
 */
const POSTS = 1000
const PORT = Number(process.env.BENCH_PORT) || 8194
const STEP_PX = 60

/** A seeded database with the sample feed copied until it holds a little over `POSTS` posts, spread over the last year. */
async function seededWithPosts(): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quellora-bench-'))
  const db = await openDatabase(join(dataDir, 'gateway.sqlite'))
  const feed = db.prepare('SELECT * FROM comments WHERE kind IN (1, 3) AND status = 1 AND show = 1').all() as Array<Record<string, unknown>>
  const columns = Object.keys(feed[0]!).filter((k) => k !== 'id')
  const insert = db.prepare(`INSERT INTO comments (id, ${columns.join(', ')}) VALUES (@id, ${columns.map((c) => `@${c}`).join(', ')})`)
  const newItem = db.prepare("INSERT INTO community_items (kind) VALUES ('comment')")
  const now = Date.now()
  db.transaction(() => {
    for (let i = feed.length; i < POSTS + 100; i++) {
      const from = feed[i % feed.length]!
      const at = now - 400 * 24 * 3600 * 1000 + i * 60_000
      insert.run({ ...from, id: Number(newItem.run().lastInsertRowid), created_at: at, last_update: at })
    }
  })()
  db.close()
  return dataDir
}

const gateway = await startGateway(PORT, {}, root, await seededWithPosts())
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
})
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript(
    `localStorage.setItem('CapacitorStorage.common', ${JSON.stringify(JSON.stringify({ isShowPrivacyPopUp: true }))})`,
  )
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(gateway.url)
  await page.getByRole('tab', { name: '社区' }).click()
  await page.locator('[data-slot="1"]').getByRole('tab', { name: '最新' }).click()
  await page.locator('[data-slot="1"] [data-pane="1"] [data-test="comment-item"]').first().waitFor()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  // Scroll a step every frame, as a steady finger does, until the list holds the posts; every
  // frame's length is kept.
  // (a text, so that the bundler's helpers stay out of the page)
  const frames = await page.evaluate<number[]>(`new Promise((resolve, reject) => {
    const scroller = document.querySelector('[data-slot="1"] [data-test="nested-scroller"]')
    const count = () => scroller.querySelectorAll('[data-pane="1"] [data-test="comment-item"]').length
    const times = []
    let last = performance.now()
    const started = last
    const tick = (t) => {
      times.push(t - last)
      last = t
      if (count() >= ${POSTS}) return resolve(times)
      if (t - started > 600000) return reject(new Error('only ' + count() + ' posts after ten minutes'))
      scroller.scrollTop += ${STEP_PX}
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })`)
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const quantile = (list: number[], q: number) => {
    const sorted = [...list].sort((a, b) => a - b)
    return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!
  }
  const all = frames.slice(1)
  const fifth = Math.floor(all.length / 5)
  const at = (q: number) => quantile(all, q)
  console.log(
    `community "最新" scrolled to ${POSTS} posts (4× CPU slowdown): frame p95 ${at(0.95).toFixed(1)} ms, median ${at(0.5).toFixed(1)} ms over ${all.length} frames (p95 of the first fifth ${quantile(all.slice(0, fifth), 0.95).toFixed(1)} ms, of the last ${quantile(all.slice(-fifth), 0.95).toFixed(1)} ms); JS heap ${(heap.usedSize / 1024 / 1024).toFixed(1)} MB`,
  )
  await context.close()
} finally {
  await browser.close()
  gateway.stop()
}
