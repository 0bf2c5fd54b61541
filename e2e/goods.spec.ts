/*
 * One journey from looking at a service package to the coupon list, with a login halfway that the
 * later pages rely on. The expected prices, names and counts come from a direct gateway call made
 * at the start, so the page is compared with live data and not with fixed texts. Request bodies
 * are encrypted; `bodyOf` opens them with the shared key to check what the app sent. The uploaded
 * photos are then fetched outside the app, as their owner, as another member and without a login.
 */
import { readFileSync } from 'node:fs'
import { expect, type Page } from '@playwright/test'
import { openJson } from '../src/shared/envelope.ts'
import { acceptPrivacy, activePage, call, loginByCode, pullDown, settings, settled, test } from './helpers'
import { logInOnLoginPage, newPhone } from './loginPage'

const screen = (page: Page) => activePage(page)
const tap = (page: Page, test: string) => screen(page).locator(`[data-test="${test}"]`).click()
const bodyOf = (postData: string | null) => openJson(postData ?? '', settings.requestKey) as Record<string, unknown>

/**
 * Amounts are in hundredths of a yuan, as the divisions below show. `hospital` may be null in
 * general, but this journey needs an item that has one.
 */
interface Item {
  value: { title: string; amount: number; depositAmount: number }
  hospital: { name: string } | null
  recommendHospitals: unknown[]
}

test('a new user looks at a service package, asks by phone, fills the buyer form and finds the coupon page', async ({
  page,
  request,
}, testInfo) => {
  const item = await call<Item>(request, '/ivfItem/getById', { id: 1 })
  // Any other code stops the journey here, before the item's fields are read.
  expect(item.errorCode).toBe('0000')
  const { amount, depositAmount, title } = item.value.value
  await page.goto('/')
  await acceptPrivacy(page)

  // The goods page by its path: prices, institution, recommended institutions.
  await page.goto('/pages/dashboard/commodityInfo?id=1')
  await expect(screen(page).locator('.goods__title')).toHaveText(title)
  // An amount of 3580000 shows as ¥3.6万; with a deposit of 50000, the next lines expect ¥500 and a
  // balance of ¥35300.
  await expect(screen(page).locator('[data-test="price"]')).toHaveText(`¥${(amount / 1e6).toFixed(1)}万`)
  await expect(screen(page).locator('[data-test="deposit"]')).toHaveText(`¥${Math.round(depositAmount / 100)}`)
  await expect(screen(page).locator('[data-test="balance"]')).toHaveText(`¥${Math.round(amount / 100 - depositAmount / 100)}`)
  await expect(screen(page).locator('[data-test="institution"]')).toContainText(item.value.hospital!.name)
  await expect(screen(page).locator('[data-test="recommend"] [data-test="organ"]')).toHaveCount(item.value.recommendHospitals.length)
  // A page sliding in has a transform; waiting for none means the screenshot shows it at rest.
  await expect(screen(page)).toHaveCSS('transform', 'none')
  await page.screenshot({ path: testInfo.outputPath('goods-page.png') })

  // The tag rows open the guarantee terms and the subsidy.
  await tap(page, 'tag-guarantee')
  await expect(page.getByText('15天无理由退')).toBeVisible()
  await page.locator('[data-test="terms-ok"]').click()
  // The terms must be gone before the next row is tapped, or they could cover it.
  await expect(page.getByText('15天无理由退')).toBeHidden()
  await tap(page, 'tag-subsidy')
  await expect(page.locator('[data-test="subsidy-dialog"]')).toBeVisible()
  await page.locator('[data-test="subsidy-ok"]').click()
  await expect(page.locator('[data-test="subsidy-dialog"]')).toBeHidden()

  // "电话咨询" sends a visitor to the login page; logged in, it sends the appointment.
  await tap(page, 'bar-phone')
  await logInOnLoginPage(page, request, newPhone('137'))
  await expect(screen(page).locator('.goods__title')).toHaveText(title)
  // Created only after the login, because the first tap led to the login page and the second is
  // the one that books.
  const booked = page.waitForResponse((r) => r.url().endsWith('/gateway/activity/appointment'))
  await tap(page, 'bar-phone')
  expect(bodyOf((await booked).request().postData())).toMatchObject({ hospital: item.value.hospital!.name })
  await expect(page.getByText('申请提交成功')).toBeVisible()
  await page.locator('[data-test="phone-ok"]').click()

  // The buyer form: the tick is asked for first; filled in, it opens the agreement dialog.
  await page.goto('/pages/dashboard/commodityConfirm')
  await tap(page, 'next')
  await expect(page.locator('.van-toast')).toHaveText('请勾选协议')
  await tap(page, 'check')
  await screen(page).locator('[data-test="name"]').fill('林晓')
  await tap(page, 'sex-1')
  await tap(page, 'age')
  // Confirmed without turning the wheels, so the picker's preselected date is taken; that is why
  // only some digits are expected below.
  await page.locator('[data-test="date-picker"] .van-picker__confirm').click()
  await expect(screen(page).locator('[data-test="age"]')).toContainText(/\d+/)
  await screen(page).locator('[data-test="id-card-no"]').fill('110101199301010000')
  await screen(page).locator('[data-test="phone"]').fill('13700000000')
  // One picture serves for both sides of the card. Its path is relative to the directory the tests
  // are started from.
  const photo = { name: 'card.png', mimeType: 'image/png', buffer: readFileSync('src/static/img/icon/id_card_front.png') }
  const uploads: string[] = []
  for (const side of ['photo-front', 'photo-back']) {
    // Both waits must exist before the tap: it opens the file chooser, and setting the file there
    // starts the upload.
    const chooser = page.waitForEvent('filechooser')
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/upload'))
    await tap(page, side)
    await (await chooser).setFiles(photo)
    // The reply is encrypted like the requests. Its `result` is a map, whose first value is the
    // address of the stored photo.
    const reply = openJson(await (await uploaded).text(), settings.requestKey) as { value: { result: Record<string, string> } }
    uploads.push(Object.values(reply.value.result)[0])
  }
  // A `blob:` source means the preview is drawn from an object held in the browser.
  await expect(screen(page).locator('[data-test="photo-back"] img')).toHaveAttribute('src', /^blob:/)
  await page.screenshot({ path: testInfo.outputPath('buyer-form.png') })

  // The photos went to the member's private store: theirs to read, nobody else's.
  const token = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('CapacitorStorage.user') ?? '{}') as { token?: string }).token ?? '',
  )
  const other = await loginByCode(request, newPhone('136'))
  for (const url of uploads) {
    expect(url).toContain('/private-uploads/')
    // Only the path is kept, so the requests go to the host under test whatever host the stored
    // address names.
    const path = new URL(url).pathname
    const mine = await request.get(path, { headers: { 'x-token': token } })
    expect(mine.status()).toBe(200)
    expect(mine.headers()['cache-control']).toBe('no-store')
    // Another member gets 404, just as someone without a token does, so the answer doesn't reveal
    // that the photo exists.
    expect((await request.get(path, { headers: { 'x-token': other } })).status()).toBe(404)
    expect((await request.get(path)).status()).toBe(404)
  }

  // The same button as before, now with the box ticked and the form filled in, so it goes on to
  // the agreement.
  await tap(page, 'next')
  await expect(page.locator('[data-test="agreement-dialog"]')).toBeVisible()
  await page.locator('[data-test="agreement-ok"]').click()
  await expect(page.locator('[data-test="agreement-dialog"]')).toBeHidden()

  // The coupon page by its route.
  const asked = page.waitForResponse((r) => r.url().endsWith('/gateway/user/myCouponList'))
  await page.goto('/pagesB/user/myCouponList')
  expect(bodyOf((await asked).request().postData())).toMatchObject({ status: 1, page: 1 })
  await expect(screen(page).getByRole('tab', { name: '优惠券(3)' })).toBeVisible()
  // The locator is strict: a second coupon in this list would fail the check as well as none.
  await expect(screen(page).locator('[data-test="coupon-list-1"] [data-test="coupon-item"]')).toBeVisible()
  // A pull-down on the grey ground under the one card asks for page 1 again.
  await settled(page)
  const again = page.waitForResponse((r) => r.url().endsWith('/gateway/user/myCouponList'))
  // The drag starts 300 px below the list's top, clear of the card, and the helper's 12 moves of
  // 20 px end it at 540.
  await pullDown(page, '[data-test="coupon-list-1"]', 300)
  expect(bodyOf((await again).request().postData())).toMatchObject({ status: 1, page: 1 })
})
