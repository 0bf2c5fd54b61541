import { expect, test } from '@playwright/test'

/** What the first load fetches and when, as the browser's resource timings record it. */
test('the platform plugins’ web code is fetched beside the main script, not after it', async ({ page, request, baseURL }) => {
  const index = await (await request.get('/')).text()
  const preloaded = [...index.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => new URL(m[1]!, baseURL).href)
  expect(preloaded).toHaveLength(3)
  await page.goto('/')
  await expect(page.locator('.privacy__box')).toBeVisible()
  const timings = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
  )
  const main = timings.find((t) => /\/assets\/index-[\w-]+\.js$/.test(t.name))!
  const firstCall = Math.min(...timings.filter((t) => t.name.includes('/gateway/')).map((t) => t.start))
  for (const href of preloaded) {
    const chunk = timings.find((t) => t.name === href)
    expect(chunk, href).toBeDefined()
    // asked for before the main script had even arrived, and there before the first request
    expect(chunk!.start).toBeLessThan(main.end)
    expect(chunk!.end).toBeLessThan(firstCall)
  }
})
