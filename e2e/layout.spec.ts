/*
 * Checks geometry and loaded pictures more than content: advertisement texts that fit their tiles
 * and stay off the picture, a consent text area scaled from rpx, and an offline placeholder whose
 * image really draws. Tests that start past the consent popup plant the stored agreement before
 * the app's scripts run; the popup's own test starts without it.
 */
import { expect, type Locator } from '@playwright/test'
import { activePage, pullDown, test } from './helpers'

/** A returning user who already agreed to the privacy terms. */
const agreed = `localStorage.setItem('CapacitorStorage.common', ${JSON.stringify(JSON.stringify({ isShowPrivacyPopUp: true }))})`

type Box = { x: number; y: number; width: number; height: number }
/**
 * Strict comparisons, so boxes that merely touch don't overlap: one spanning 0 to 100 and one
 * starting at 100 give false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** Text that its box cuts off: scrolled content larger than the box, or a box outside its tile. */
async function clippedTexts(tile: Locator) {
  return tile.evaluate((el) => {
    const tileBox = el.getBoundingClientRect()
    const out: string[] = []
    // Spans with child elements are left out; their text is judged in the innermost spans.
    for (const text of el.querySelectorAll<HTMLElement>('strong, span:not(:has(*))')) {
      const box = text.getBoundingClientRect()
      // The scroll and client sizes are rounded to whole pixels, hence one pixel of slack; the
      // fractional rectangles below get half a pixel.
      const cut = text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1
      const outside = box.bottom > tileBox.bottom + 0.5 || box.right > tileBox.right + 0.5
      if (cut || outside) out.push(`${text.textContent} (${box.width.toFixed(1)} × ${box.height.toFixed(1)})`)
    }
    return out
  })
}

for (const width of [360, 390, 430]) {
  test(`the advertisement tiles show their whole text at ${width} px`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width, height: 900 })
    await page.addInitScript(agreed)
    await page.goto('/')
    const ads = activePage(page).locator('[data-test="ads"]')
    await expect(ads.locator('[data-test="ad"]')).toHaveCount(3)
    await expect(ads.locator('img').first()).toHaveJSProperty('complete', true)
    await ads.scrollIntoViewIfNeeded()
    await ads.screenshot({ path: testInfo.outputPath(`ads-${width}.png`) })
    for (const tile of await ads.locator('[data-test="ad"]').all()) {
      // Comparing with an empty list makes a failure print the cut texts and their sizes.
      expect(await clippedTexts(tile)).toEqual([])
      const picture = (await tile.locator('img').boundingBox())!
      for (const text of await tile.locator('strong, span:not(:has(*))').all())
        expect(overlaps((await text.boundingBox())!, picture)).toBe(false)
    }
  })
}

test('the consent popup’s text area is 600 × 600 rpx', async ({ page }) => {
  await page.goto('/')
  const text = page.locator('.privacy__text')
  await expect(text).toBeVisible()
  // as drawn once the popup has grown in
  await page.locator('.privacy__box').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
  // The screen is 750 rpx wide: at 390 px one rpx is 0.52 px, so the area should be 312 px square.
  const rpx = (page.viewportSize()!.width as number) / 750
  const box = (await text.boundingBox())!
  expect(box.width).toBeCloseTo(600 * rpx, 0)
  expect(box.height).toBeCloseTo(600 * rpx, 0)
  await expect(page.locator('.privacy__button', { hasText: /^同意$/ })).toBeInViewport()
})

test('offline, the no-network placeholder draws its picture', async ({ page, context }) => {
  await page.addInitScript(agreed)
  await page.goto('/')
  const home = activePage(page)
  await expect(home.locator('[data-test="organ-name"]').first()).toBeVisible()
  await context.setOffline(true)
  const placeholder = home.locator('.serve__nonet')
  // Going offline may already bring the placeholder up; otherwise pull, and pull again if a pull
  // that started while the list was still settling did not count, as a person would.
  await expect(async () => {
    // Each try waits at most 3 s for the text, leaving room for several pulls in the 30 s.
    if (!(await placeholder.isVisible())) await pullDown(page)
    await expect(placeholder.getByText('网络状态待提升,点击重试')).toBeVisible({ timeout: 3000 })
  }).toPass({ timeout: 30_000 })
  const picture = placeholder.locator('img')
  await expect(picture).toHaveJSProperty('complete', true)
  // `complete` is also true for an image that failed to load; a width above 0 shows it was
  // decoded.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await context.setOffline(false)
})
