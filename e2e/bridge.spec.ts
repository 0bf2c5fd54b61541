/*
 * Checks what pages shown in the app's web page host can make the app do: open a route, start the
 * customer-service chat, return to the entry page or open the system browser, while a page of
 * another origin gets no reaction. The tests open the host by address with the inner page in its
 * `url` parameter, and most then press a button inside the frame and read the effect outside it,
 * often from the number of stacked pages. The last one measures the frame against the page body.
 */
import { expect } from '@playwright/test'
import { activeFrame as frame, activePage as active, test } from './helpers'

test('pages of the app’s web host drive the app through the bridge; outside pages cannot', async ({ page }) => {
  // The inner page's own `?` and `=` are escaped, so `?type=2` stays part of the `url` value.
  await page.goto('/pages/webview/customWebView?url=other/contactUs/%3Ftype%3D2')
  await expect(frame(page).getByRole('heading', { name: '联系我们' })).toBeVisible()

  // a route link opens the named page with its parameters
  await frame(page).getByRole('button', { name: '服务保障' }).click()
  await expect(frame(page).getByRole('heading', { name: '服务保障' })).toBeVisible()
  await expect(page.locator('.stack-page')).toHaveCount(2)
  await page.goBack()
  await expect(page.locator('.stack-page')).toHaveCount(1)

  // the chat call opens the outside customer-service page, on another origin
  await frame(page).getByRole('button', { name: '在线咨询客服' }).click()
  await expect(frame(page).getByText('在线客服 · 顾问小晴')).toBeVisible()
  expect(new URL((await active(page).locator('iframe').getAttribute('src')) ?? '').searchParams.get('alone')).toBe('1')
  await expect(page.locator('.stack-page')).toHaveCount(2)

  // the outside page asks the app to go home: nothing happens
  await frame(page).getByRole('button', { name: '返回应用首页' }).click()
  // Nothing can be awaited when nothing should happen. Without the pause the count would still be
  // 2 simply because a reaction had no time to show.
  await page.waitForTimeout(800)
  await expect(page.locator('.stack-page')).toHaveCount(2)
  await expect(active(page).locator('iframe')).toHaveAttribute('src', /\/kefu\/chat/)
})

test('"index" brings the entry page up, also when the web page was opened from a link', async ({ page }) => {
  await page.goto('/pages/webview/customWebView?url=blessing/')
  await expect(frame(page).getByRole('heading', { name: '好孕祝福墙' })).toBeVisible()
  // Nobody is logged in here, so the user number arrives as the text `null`.
  await expect(active(page).locator('iframe')).toHaveAttribute('src', /blessing\/\?userno=null&productName=ivf$/)
  await frame(page).getByRole('button', { name: '去社区看看' }).click()
  await expect(active(page)).toHaveAttribute('data-page', 'pages/dashboard/index')
  // Opened from a link, the host was the only page in the stack; the entry page takes its place
  // and does not stack on it.
  await expect(page.locator('.stack-page')).toHaveCount(1)
})

test('"Launch" opens the address in the system browser', async ({ page, context }) => {
  // Set on the context because the address opens in a new page, which a route on `page` would not
  // cover. The stubbed answer spares the test the network.
  await context.route('https://www.who.int/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>outside</h1>' }),
  )
  await page.goto('/pages/webview/customWebView?url=other/appointment/ad2/')
  const popup = context.waitForEvent('page')
  await frame(page).getByRole('button', { name: '了解更多' }).click()
  expect((await popup).url()).toContain('https://www.who.int/health-topics/infertility')
})

test('the web page host’s frame fills the page below its bar', async ({ page }) => {
  await page.goto('/pages/webview/customWebView?url=other/contactUs/%3Ftype%3D2')
  await expect(frame(page).getByRole('heading', { name: '联系我们' })).toBeVisible()
  const body = await active(page).locator('.stack-page__body').boundingBox()
  const shown = await active(page).locator('iframe').boundingBox()
  // below the bar: the body, less the "页面显示不全？" line of outside pages (none for the app's own)
  expect(body && shown).toBeTruthy()
  expect(Math.abs(shown!.y - body!.y)).toBeLessThanOrEqual(1)
  // Compares the bottom edges: a body at 44 with height 800 and a frame at 45 with height 799 both
  // end at 844.
  expect(Math.abs(shown!.y + shown!.height - (body!.y + body!.height))).toBeLessThanOrEqual(1)
  expect(shown!.width).toBeCloseTo(body!.width, 0)
  // the page inside sees the same height
  const inner = await frame(page)
    .locator('html')
    .evaluate(() => window.innerHeight)
  // `innerHeight` is a whole number while the box may be fractional, hence the pixel of tolerance.
  expect(Math.abs(inner - body!.height)).toBeLessThanOrEqual(1)
})
