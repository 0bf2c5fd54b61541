import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { activePage } from './helpers'
import { solveSlide } from './slideCheck'

/** The login page as a visitor uses it: from the user centre, past the slide check, with the code the gateway "sent". */

export const newPhone = (prefix: string) => `${prefix}${String(Date.now()).slice(-8)}`
export const tab = (page: Page, name: string) => activePage(page).getByRole('tab', { name })
export const alias = (page: Page) => activePage(page).locator('.usercenter__alias')

/** The code the gateway "sent" to the phone, from the developer's inbox. */
export async function smsCode(request: APIRequestContext, phone: string, type: 1 | 2): Promise<string> {
  const res = await request.get('/dev/sms.json')
  const { codes } = (await res.json()) as { codes: Array<{ phone: string; type: number; code: string }> }
  const sent = codes.find((c) => c.phone === phone && c.type === type)
  if (!sent) throw new Error(`no code was sent to ${phone}`)
  return sent.code
}

/** Taps "获取验证码", passes the slide check, and waits for the countdown. */
export async function requestCode(page: Page) {
  const screen = activePage(page)
  await screen.locator('[data-test="phone-code"]').click()
  const popup = screen.locator('[data-test="image-verify"]')
  await expect(popup).toBeVisible()
  await solveSlide(page, popup)
  await expect(popup).toBeHidden()
  await expect(screen.locator('[data-test="phone-code"]')).toHaveText(/^5\dS$/)
}

export async function openLoginFromUserCentre(page: Page) {
  await tab(page, '我的').click()
  await expect(alias(page)).toHaveText('点击登录')
  await alias(page).click()
  await expect(activePage(page).locator('h1')).toHaveText('验证码登录')
}

/** From the user centre of a visitor: logs in by SMS code and lands back on the user centre. */
export async function logInThroughLoginPage(page: Page, request: APIRequestContext, phone: string) {
  await openLoginFromUserCentre(page)
  await logInOnLoginPage(page, request, phone)
  await expect(alias(page)).not.toHaveText('点击登录')
}

/** On the open login page: logs in by SMS code; the login page then goes back to the page that asked. */
export async function logInOnLoginPage(page: Page, request: APIRequestContext, phone: string) {
  const login = activePage(page)
  await login.locator('[data-test="agree-tick"]').click()
  await login.locator('[data-test="phone"]').fill(phone)
  await requestCode(page)
  await login.locator('[data-test="verify-code"]').fill(await smsCode(request, phone, 1))
  await login.locator('[data-test="submit"]').click()
  await expect(activePage(page).locator('h1', { hasText: '验证码登录' })).toHaveCount(0)
}
