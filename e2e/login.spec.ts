import { expect } from '@playwright/test'
import { hmacSha256Hex } from '../src/shared/hmac.ts'
import { acceptPrivacy, activePage, call, loginByCode, settings, test } from './helpers'
import { alias, newPhone, openLoginFromUserCentre, requestCode, smsCode, tab } from './loginPage'
import { dragKnob, knobOffset, solveSlide } from './slideCheck'

test('a new visitor logs in by SMS code behind the slide check and lands back on the user centre', async ({ page, request }, testInfo) => {
  const phone = newPhone('136')
  await page.goto('/')
  await acceptPrivacy(page)
  await openLoginFromUserCentre(page)
  const login = activePage(page)
  await expect(login.getByText('登录/注册')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('login-page.png') })

  await login.locator('[data-test="agree-tick"]').click()
  await login.locator('[data-test="phone"]').fill(phone)
  await login.locator('[data-test="phone-code"]').click()
  const popup = login.locator('[data-test="image-verify"]')
  await expect(popup).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('slide-check.png') })

  // A slide that misses the gap brings a fresh puzzle; the knob stays where it was let go.
  const first = await popup.locator('.verify__background').getAttribute('src')
  const knob = popup.locator('[data-test="verify-knob"]')
  await dragKnob(page, knob, 20)
  await expect(popup.locator('.verify__background')).not.toHaveAttribute('src', first!)
  expect(await knobOffset(popup)).toBeCloseTo(20, 0)
  await expect(popup).toBeVisible()

  await solveSlide(page, popup)
  await expect(popup).toBeHidden()
  await expect(login.locator('[data-test="phone-code"]')).toHaveText(/^5\dS$/)
  await login.locator('[data-test="verify-code"]').fill(await smsCode(request, phone, 1))
  await login.locator('[data-test="submit"]').click()

  // Back on the user centre, with her new account.
  await expect(tab(page, '我的')).toBeVisible()
  await expect(alias(page)).toHaveText(/^用户\d{6}$/)
  const stored = await page.evaluate(
    () => JSON.parse(localStorage.getItem('CapacitorStorage.user') ?? '{}') as { userInfo?: { phone?: string } },
  )
  expect(stored.userInfo?.phone).toBe(phone)
})

test('a member finds her password, logs in with it, and sets another by the reset login', async ({ page, request }) => {
  const phone = newPhone('135')
  const token = await loginByCode(request, phone)
  const centre = await call<Record<string, unknown>>(request, '/user/userCenter', { token })
  await page.goto('/')
  await acceptPrivacy(page)
  await page.evaluate((user) => localStorage.setItem('CapacitorStorage.user', JSON.stringify(user)), {
    token,
    userInfo: centre.value.userInfo,
    commentUserInfo: centre.value.commentUserInfo,
    level: centre.value.level,
    lastDate: null,
    location: { city: '北京' },
  })

  // Account security, opened by its address: the whole number, then the change page.
  await page.goto('/pagesB/user/accountSecurity')
  const security = activePage(page)
  await expect(security.locator('[data-test="account-phone"]')).toHaveText(phone)
  await security.locator('[data-test="to-change"]').click()
  await expect(activePage(page).getByText('修改密码')).toBeVisible()
  await activePage(page).getByRole('button', { name: '找回密码' }).click()

  // Find the password with a new code of the find kind.
  const find = activePage(page)
  await expect(find.getByText('登录密码')).toBeVisible()
  await find.locator('[data-test="phone"]').fill(phone)
  await requestCode(page)
  await find.locator('[data-test="verify-code"]').fill(await smsCode(request, phone, 2))
  await find.locator('.password-input input').fill('found2pass')
  await find.locator('[data-test="finish"]').click()
  await expect(activePage(page).locator('[data-test="account-phone"]')).toHaveText(phone)

  // Log out through the API; the app finds its login gone at the next start.
  const current = await page.evaluate(() => (JSON.parse(localStorage.getItem('CapacitorStorage.user') ?? '{}') as { token?: string }).token)
  expect((await call(request, '/user/logout', { token: current })).errorCode).toBe('0000')
  await page.goto('/')
  await openLoginFromUserCentre(page)

  // Log in by password.
  const login = activePage(page)
  await login.locator('[data-test="mode-switch"]').click()
  await expect(login.locator('h1')).toHaveText('密码登录')
  await login.locator('[data-test="agree-tick"]').click()
  await login.locator('[data-test="phone"]').fill(phone)
  await login.locator('[data-test="password-row"] input').fill('found2pass')
  await login.locator('[data-test="submit"]').click()
  await expect(alias(page)).toHaveText(/^用户\d{6}$/)

  // Log out again, then "忘记密码": the reset login, with the fixed test code this gateway accepts
  // (a second real code would wait out the gateway's one-a-minute limit).
  const again = await page.evaluate(() => (JSON.parse(localStorage.getItem('CapacitorStorage.user') ?? '{}') as { token?: string }).token)
  expect((await call(request, '/user/logout', { token: again })).errorCode).toBe('0000')
  await page.goto('/')
  await openLoginFromUserCentre(page)
  await activePage(page).locator('[data-test="mode-switch"]').click()
  await activePage(page).getByRole('button', { name: '忘记密码' }).click()
  const reset = activePage(page)
  await expect(reset.getByText('设置新密码')).toBeVisible()
  await reset.locator('[data-test="phone"]').fill(phone)
  await reset.locator('[data-test="verify-code"]').fill(settings.testSmsCode)
  await reset.locator('[data-test="password-row"] input').fill('reset3pass')
  await reset.locator('[data-test="submit"]').click()

  // At the first page, logged in: the entry page with the user centre she left.
  await expect(alias(page)).toHaveText(/^用户\d{6}$/)
  const passwordLogin = await call(request, '/user/login', { phone, passwd: hmacSha256Hex('reset3pass', process.env.VITE_HASH_KEY ?? '') })
  expect(passwordLogin.errorCode).toBe('0000')
})
