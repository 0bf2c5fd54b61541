import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { openJson, sealJson, type ApiReply } from '../src/shared/envelope.ts'
import { readSettings } from '../server/settings.ts'

/** What the journeys share: gateway calls as the app makes them, and the app's own screens. */

export const settings = readSettings()

export async function call<V = Record<string, unknown>>(
  request: APIRequestContext,
  path: string,
  data: Record<string, unknown>,
): Promise<ApiReply<V>> {
  const res = await request.post(`/gateway${path}`, {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    data: sealJson(data, settings.requestKey),
  })
  return openJson(await res.text(), settings.requestKey) as ApiReply<V>
}

/** Logs in by SMS with the journeys' fixed test code (the gateway is started accepting it). */
export async function loginByCode(request: APIRequestContext, phone: string): Promise<string> {
  const reply = await call<{ token: string }>(request, '/user/loginByCode', { phone, code: settings.testSmsCode })
  expect(reply.errorCode).toBe('0000')
  return reply.value.token
}

export const activePage = (page: Page) => page.locator('.stack-page.is-active')
export const activeFrame = (page: Page) => activePage(page).frameLocator('iframe')

/** Accepts the privacy consent that a first launch asks for. */
export async function acceptPrivacy(page: Page): Promise<void> {
  const agree = page.locator('.privacy__button', { hasText: /^同意$/ })
  await expect(agree).toBeVisible()
  await agree.click()
  await expect(page.locator('.privacy__box')).toBeHidden()
}

/**
 * One source module bundled for a bare page, its exports under `window[globalName]`: for checks
 * that need Chromium's own DOM, canvas or file picker rather than a stand-in.
 */
export async function bundleForPage(entry: string, globalName: string): Promise<string> {
  const { build } = await import('vite')
  const result = (await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry, name: globalName, formats: ['iife'], fileName: globalName } },
  })) as Array<{ output: Array<{ code?: string }> }>
  return result[0].output[0].code ?? ''
}

/** Drags a list (by default the home screen's) down from its top, as a finger does for a refresh. */
export async function pullDown(page: Page, list = '[data-test="list"]'): Promise<void> {
  const box = await activePage(page).locator(list).first().boundingBox()
  if (!box) throw new Error('no list on screen')
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  let y = box.y + 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 0; i < 12; i++) {
    y += 20
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
