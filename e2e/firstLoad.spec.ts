/*
 * Three checks on how the first load is ordered and how much it carries. They compare the HTML and
 * style sheets as served, fetched by plain requests, with what the browser recorded while opening
 * the app. The timings compared in a test come from one page load, so they share a clock. Each
 * test waits for something visible before reading them, because an entry exists only once its
 * resource has been fetched.
 */
import { expect } from '@playwright/test'
import { test } from './helpers'

/** What the first load fetches and when, as the browser's resource timings record it. */
test('the platform plugins’ web code is fetched beside the main script, not after it', async ({ page, request, baseURL }) => {
  const index = await (await request.get('/')).text()
  // Made absolute because resource timings name their entries by full address; the relative form
  // would find no match.
  const preloaded = [...index.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => new URL(m[1]!, baseURL).href)
  expect(preloaded).toHaveLength(3)
  await page.goto('/')
  await expect(page.locator('.privacy__box')).toBeVisible()
  // Entries are copied to plain objects inside the page, as only serialisable values come back
  // from `evaluate`.
  const timings = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ name: e.name, start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
  )
  const main = timings.find((t) => /\/assets\/index-[\w-]+\.js$/.test(t.name))!
  const firstCall = Math.min(...timings.filter((t) => t.name.includes('/gateway/')).map((t) => t.start))
  for (const href of preloaded) {
    const chunk = timings.find((t) => t.name === href)
    expect(chunk, href).toBeDefined()
    // asked for before the main script had even arrived, and there before the first request
    expect(chunk!.start).toBeLessThan(main.end)
    // For example, a chunk running from 20 to 90 ms passes if the main script ends at 80 and the
    // first gateway call starts at 120.
    expect(chunk!.end).toBeLessThan(firstCall)
  }
})

test('the style sheet the first page waits for carries no font and no styles of unused components', async ({ page, request }) => {
  const index = await (await request.get('/')).text()
  const sheets = [...index.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]!)
  // With exactly one sheet, reading the first covers all the page waits for.
  expect(sheets).toHaveLength(1)
  const css = await (await request.get(sheets[0]!)).text()
  expect(css).not.toContain('data:font')
  // The trailing underscores limit the two sheet patterns to inner parts:
  // `.van-action-sheet__header` fails, a bare `.van-action-sheet` does not.
  expect(css).not.toMatch(/\.van-(dialog|action-bar|share-sheet__|action-sheet__)/)

  // the icons still draw: the standard bar's back arrow is a glyph of the icon font, whose face
  // comes with the first styles that use it, its font a WOFF2 file of its own shown with swap
  await page.goto('/pages/webview/customWebView?url=other/contactUs/%3Ftype%3D2')
  await expect(page.locator('.van-nav-bar .van-icon-arrow-left')).toBeVisible()
  // Read from the live document, so sheets added while the app was running are included.
  const loaded = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.href))
  // `[^}]*` keeps the match within a single rule, so the family name can't be taken from a later
  // block.
  const faces = await Promise.all(
    loaded.map(async (href) => /@font-face\{[^}]*font-family:vant-icon[^}]*\}/.exec(await (await request.get(href)).text())?.[0]),
  )
  const face = faces.find(Boolean) ?? ''
  expect(face).toContain('font-display:swap')
  const font = await request.get(/url\(([^)]+)\)/.exec(face)![1]!)
  expect(font.ok()).toBe(true)
  // A WOFF2 file begins with these four characters; latin1 turns each byte into exactly one.
  expect((await font.body()).subarray(0, 4).toString('latin1')).toBe('wOF2')
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px vant-icon'))).toBe(true)
  // `check` can also be true when no face of that name is registered, so the face itself must be
  // present and loaded.
  expect(await page.evaluate(() => [...document.fonts].some((f) => f.family === 'vant-icon' && f.status === 'loaded'))).toBe(true)
})

test('a first visit sends the home screen’s two requests together, ahead of the consent popup’s code', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.privacy__box')).toBeVisible()
  await expect(page.locator('[data-test="banners"]')).toBeVisible()
  const timings = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ name: e.name, start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
  )
  const find = (pattern: RegExp) => {
    const found = timings.find((t) => pattern.test(t.name))
    // The pattern serves as the message, so a failure names the resource that was not fetched.
    expect(found, String(pattern)).toBeDefined()
    return found!
  }
  const config = find(/\/gateway\/ivfManager\/ivfIndexConfig$/)
  const banners = find(/\/gateway\/config\/imageListByType$/)
  const popup = find(/\/assets\/privacyPopUp-[\w-]+\.js$/)
  // The two requests overlap: if the configuration runs from 100 to 180 ms, the banners must start
  // before 180.
  expect(banners.start).toBeLessThan(config.end)
  expect(popup.start).toBeGreaterThanOrEqual(config.start)
  expect(popup.start).toBeGreaterThanOrEqual(banners.start)
})
