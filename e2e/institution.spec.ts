/*
 * Drives an institution's page and the screens reachable from it and, in a second, shorter test,
 * the tab scrolling of a programme page. The first test is one long journey with shared state:
 * names read from the cards are compared on later pages, and the login made from the doctor page
 * carries over to the account sheet, the phone booking and the final look at the home ticker.
 * Pages open on top of one another, so a visit has to be left again before the next step can find
 * its page.
 */
import { expect, type Page } from '@playwright/test'
import { acceptPrivacy, activePage, pullDown, settings, settled, test } from './helpers'
import { solveSlide } from './slideCheck'

/**
 * These helpers ask for the active page at each call, so they follow the navigation instead of
 * staying with the page first seen.
 */
const list = (page: Page) => activePage(page).locator('[data-test="list"]')
const fixedTabs = (page: Page) => activePage(page).locator('[data-test="fixed-tabs"]')
const currentTab = (page: Page) => fixedTabs(page).locator('[aria-selected="true"]')
const back = (page: Page) => activePage(page).locator('[data-test="nav-bar-back"]').click()

/** Scrolls the page's list by steps, as a finger does, so every step sends its scroll event. */
async function scrollListTo(page: Page, y: number | 'end') {
  await list(page).evaluate(async (el, to) => {
    const target = to === 'end' ? el.scrollHeight : to
    // With 'end' the target is the full scroll height, which scrollTop can't reach. For a height
    // of 2000 and a view of 800 the steps run 200, 400 and so on to 1200; the next sets 1400, the
    // browser holds it at 1200, and the break below ends the loop. A numeric target within reach
    // is met exactly: 450 gives 200, 400, 450.
    for (let at = el.scrollTop; Math.abs(at - target) > 1 && at <= el.scrollHeight - el.clientHeight;) {
      at = at < target ? Math.min(target, at + 200) : Math.max(target, at - 200)
      el.scrollTop = at
      // Scroll events are sent once per frame; without this wait several steps would merge into
      // one event.
      await new Promise((r) => requestAnimationFrame(r))
      if (el.scrollTop < at - 1) break
    }
  }, y)
}

/**
 * Needs the login page active and in code mode. The slide check must be passed before the code is
 * entered, and the code typed is the configured test code, so no message has to be read.
 */
async function logInBySms(page: Page, phone: string) {
  const login = activePage(page)
  await expect(login.locator('h1')).toHaveText('验证码登录')
  await login.locator('[data-test="agree-tick"]').click()
  await login.locator('[data-test="phone"]').fill(phone)
  await login.locator('[data-test="phone-code"]').click()
  const popup = login.locator('[data-test="image-verify"]')
  await expect(popup).toBeVisible()
  await solveSlide(page, popup)
  await expect(popup).toBeHidden()
  await login.locator('[data-test="verify-code"]').fill(settings.testSmsCode)
  await login.locator('[data-test="submit"]').click()
}

test('a new user opens an institution, follows its tabs, its album and an expert, and contacts the assistants', async ({
  page,
  context,
}, testInfo) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.goto('/')
  await acceptPrivacy(page)

  // Home → the first institution card.
  const card = activePage(page).locator('[data-test="organ"]').first()
  const name = (await card.locator('[data-test="organ-name"]').textContent())!.trim()
  await card.click()
  const institution = activePage(page)
  await expect(institution.locator('[data-test="hospital-name"]')).toHaveText(name)
  await expect(fixedTabs(page)).toHaveCSS('top', '-65px')

  // Scrolling down brings the fixed tab bar in under the navigation bar; the highlight follows.
  // The offsets are measured a second after the reply; the bar and the highlight take the
  // position the list holds by then.
  const intro = await list(page).evaluate((el) => (el.querySelector('#intro') as HTMLElement).offsetTop)
  await scrollListTo(page, intro + 100)
  await expect(fixedTabs(page)).not.toHaveCSS('top', '-65px')
  await expect(currentTab(page)).toHaveText('简介')
  await scrollListTo(page, 'end')
  await expect(currentTab(page)).toHaveText('售后服务')
  await page.screenshot({ path: testInfo.outputPath('institution-fixed-tabs.png') })

  // A tap on "专家" brings the expert team up, and the highlight stays on it.
  await list(page).evaluate((el) => {
    ;(window as unknown as { listAtRest: Promise<unknown> }).listAtRest = new Promise((r) =>
      el.addEventListener('scrollend', r, { once: true }),
    )
  })
  await fixedTabs(page).getByRole('tab', { name: '专家' }).click()
  // The listener was set before the tap so the scroll's end can't be missed. Its promise is kept
  // on `window` because returning it from that evaluate would have held the test there, before the
  // tap.
  await page.evaluate(() => (window as unknown as { listAtRest: Promise<unknown> }).listAtRest)
  await expect(institution.getByRole('heading', { name: '专家团队' })).toBeInViewport()
  await expect(currentTab(page)).toHaveText('专家')

  // "更多" of the honours → the album → the viewer at the tapped picture.
  await institution.locator('[data-test="honor-more"]').click()
  const album = activePage(page)
  await expect(album.locator('[data-test="nav-bar-title"]')).toHaveText('荣誉展示')
  const pictures = album.locator('[data-test="album-picture"]')
  await expect(pictures).toHaveCount(3)
  await pictures.nth(1).click()
  // `nth` counts from 0 and the viewer from 1, so `nth(1)` of three pictures reads `2 / 3`.
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3')
  await page.locator('.van-image-preview .van-swipe-item').nth(1).tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await back(page)
  await expect(activePage(page).locator('[data-test="hospital-name"]')).toHaveText(name)

  // An expert → the doctor page; "微信" sends a visitor to the login page, and back.
  const expert = institution.locator('[data-test="expert"]').first()
  const doctorName = (await expert.locator('.doctor__name').textContent())!.trim()
  await expert.click()
  const doctor = activePage(page)
  await expect(doctor.locator('[data-test="doctor-name"]')).toHaveText(doctorName)
  await page.screenshot({ path: testInfo.outputPath('doctor-page.png') })
  await doctor.locator('[data-test="bar-wechat"]').click()
  // The last eight digits of the clock make an eleven-digit number: 1700000012345 gives
  // 13900012345. The digits repeat after 10^8 ms, about 28 hours.
  await logInBySms(page, `139${String(Date.now()).slice(-8)}`)
  await expect(activePage(page).locator('[data-test="doctor-name"]')).toHaveText(doctorName)

  // "微信" → the sheet → the account on the clipboard.
  await activePage(page).locator('[data-test="bar-wechat"]').click()
  const copy = activePage(page).locator('[data-test="wx-copy"]')
  await expect(copy).toBeVisible()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('wechat-sheet.png') })
  await copy.click()
  await expect(copy).toBeHidden()
  // Reading needs the clipboard permission granted at the start.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('qpnest-010')

  // On the institution: "电话预约" → "申请提交成功"; "私聊咨询" → the chat page in the web page host.
  await back(page)
  const booked = page.waitForResponse((r) => r.url().endsWith('/gateway/activity/appointment'))
  await activePage(page).locator('[data-test="bar-phone"]').click()
  await booked
  await expect(activePage(page).getByText('申请提交成功')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-sheet.png') })
  await activePage(page).locator('[data-test="phone-ok"]').click()
  await expect(activePage(page).getByText('申请提交成功')).toBeHidden()
  await activePage(page).locator('[data-test="bar-service"]').click()
  await expect(activePage(page).locator('iframe')).toHaveAttribute('src', /kefu/)
  await page.goBack()
  await expect(activePage(page).locator('[data-test="hospital-name"]')).toHaveText(name)
  await back(page)

  // The home ticker tells the booking.
  await expect(activePage(page).locator('[data-test="city"]')).toBeVisible()
  // A pull counts as a refresh from the top of the list; lower down it would scroll.
  await list(page).evaluate((el) => (el.scrollTop = 0))
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/gateway/ivfManager/ivfIndexConfig'))
  await pullDown(page)
  await reloaded
  await expect(activePage(page).locator('[data-test="footer"]')).toContainText(`有用户预约了${name}`)
})

test('the programme page scrolls to the section of a tapped tab', async ({ page }) => {
  await page.goto('/')
  await acceptPrivacy(page)
  // A full page load, yet the consent given just before still holds, since it is kept in the
  // browser's storage.
  await page.goto(`/pagesA/serve/testTubeIntroInfo?id=1&name=${encodeURIComponent('多囊卵巢')}`)
  const programme = activePage(page)
  await expect(programme.locator('[data-test="nav-bar-title"]')).toHaveText('多囊卵巢')
  await programme.getByRole('tab', { name: '费用预算' }).click()
  const section = programme.locator('[data-test="section-costBudget"]')
  await expect
    .poll(async () => {
      // Both boxes are read together in each poll, as the list may still be moving. The difference
      // is 0 when the section's top meets the list's, as in 88 − 88.
      const [s, l] = await Promise.all([section.boundingBox(), list(page).boundingBox()])
      return Math.round(s!.y - l!.y)
    })
    .toBe(0)
  await expect(programme.getByText('*费用仅做参考，具体费用以实际为准')).toBeVisible()
})
