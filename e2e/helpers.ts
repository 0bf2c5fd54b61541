import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test'
import { openJson, sealJson, type ApiReply } from '../src/shared/envelope.ts'
import { readSettings } from '../server/settings.ts'

/** What the journeys share: gateway calls as the app makes them, and the app's own screens. */

const REPORT_VIOLATION = '__reportPolicyViolation'

/**
 * The journeys' `test`: every page and frame a journey opens reports what its content security
 * policy refused, and a journey that saw any refusal fails, naming each one.
 */
export const test = base.extend<{ policyViolations: string[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const seen: string[] = []
      await context.exposeBinding(REPORT_VIOLATION, ({ frame }, what: string) => {
        seen.push(`${frame.url()}: ${what}`)
      })
      await context.addInitScript((report) => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const send = (window as unknown as Record<string, (what: string) => void>)[report]
          send(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile || 'page'}:${e.lineNumber})`)
        })
      }, REPORT_VIOLATION)
      await use(seen)
      expect(seen, 'content security policy refusals').toEqual([])
    },
    { auto: true },
  ],
})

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

/** Drags a list (by default the home screen's) down from `from` px below its top, as a finger does for a refresh. */
export async function pullDown(page: Page, list = '[data-test="list"]', from = 40): Promise<void> {
  const box = await activePage(page).locator(list).first().boundingBox()
  if (!box) throw new Error('no list on screen')
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  let y = box.y + from
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 0; i < 12; i++) {
    y += 20
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Stores the member of `token` on the phone as the login page leaves her (start-up takes her up at the next load). */
export async function storeMember(page: Page, request: APIRequestContext, token: string): Promise<void> {
  const centre = await call<{ userInfo: Record<string, unknown>; commentUserInfo: Record<string, unknown>; level: number }>(
    request,
    '/user/userCenter',
    { token },
  )
  await page.evaluate((user) => localStorage.setItem('CapacitorStorage.user', JSON.stringify(user)), {
    token,
    level: centre.value.level,
    lastDate: null,
    userInfo: centre.value.userInfo,
    commentUserInfo: centre.value.commentUserInfo,
    location: { city: '北京' },
  })
}

/**
 * A member logged in through the gateway's login and stored on the phone as the login page
 * leaves her; the app is reloaded so that start-up takes her up. Gives her token.
 */
export async function loginInApp(page: Page, request: APIRequestContext, phone: string): Promise<string> {
  const token = await loginByCode(request, phone)
  await storeMember(page, request, token)
  const renewed = page.waitForResponse((r) => r.url().endsWith('/gateway/token/refreshToken'))
  await page.reload()
  await renewed
  return token
}

/**
 * Sends the standing official messages and activities to a member who joined during the journey,
 * as the seed did to every sample member, writing to the journeys' gateway database.
 */
export async function sendStandingNotices(baseURL: string, phone: string): Promise<void> {
  const { readFileSync } = await import('node:fs')
  const { tmpdir } = await import('node:os')
  const { join } = await import('node:path')
  const { default: Database } = await import('better-sqlite3')
  const { sendStandingNoticesTo } = await import('../server/seed/030_config.ts')
  const dataDir = readFileSync(join(tmpdir(), `quellora-e2e-${new URL(baseURL).port}.datadir`), 'utf8')
  const db = new Database(join(dataDir, 'gateway.sqlite'))
  try {
    db.pragma('busy_timeout = 5000')
    const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined
    if (!user) throw new Error('no member with that phone')
    sendStandingNoticesTo(db, user.id, Date.now())
  } finally {
    db.close()
  }
}

/** Waits until no page slides in and nothing on the screen moves any more (endless spinners aside). */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.stack-page.is-entering')).toHaveCount(0)
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0)
}
