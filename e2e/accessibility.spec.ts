import { createRequire } from 'node:module'
import { expect, type Page } from '@playwright/test'
import { acceptPrivacy, activePage, loginByCode, storeMember, test } from './helpers'

/**
 * The main screens as a screen reader meets them: axe-core finds no critical or serious fault on
 * them (colour contrast aside: the colours are the design's).
 */

const axeSource = createRequire(import.meta.url)('axe-core').source as string

interface Screen {
  name: string
  path: string
  /** the entry page's tab to select */
  tab?: string
  /** what shows once the screen's data has arrived */
  ready: string
}

const screens: Screen[] = [
  { name: 'home screen', path: '/', ready: '[data-test="organ"]' },
  { name: 'community tab', path: '/', tab: '社区', ready: '[data-pane="0"] [data-test="comment-item"]' },
  { name: 'message tab', path: '/', tab: '消息', ready: '[data-test="row"]' },
  { name: 'my tab', path: '/', tab: '我的', ready: '[data-test="profile"]' },
  { name: 'post detail', path: '/pagesB/community/postDetail?commentId=1', ready: '[data-test="reply-row"]' },
  { name: 'institution page', path: '/pagesA/serve/organizationHospitalInfo?id=1', ready: '[data-test="honor"] button' },
  { name: 'doctor page', path: '/pagesA/serve/organizationDoctorInfo?id=1', ready: '[data-test="doctor-momo"]' },
  { name: 'goods page', path: '/pages/dashboard/commodityInfo?id=1', ready: '[data-test="recommend"] [data-test="organ"]' },
  { name: 'publish page', path: '/pagesA/publish/postPublish', ready: '[data-test="choose-topic"]' },
  { name: 'login page', path: '/pages/login/login', ready: '[data-test="phone"]' },
]

/** The critical and serious findings on the page, one line each: rule, element. */
async function audit(page: Page): Promise<string[]> {
  // evaluated by the test driver rather than added as a script tag: the page's policy runs only the app's own scripts
  await page.evaluate(axeSource)
  return page.evaluate(async () => {
    type Result = { violations: Array<{ id: string; impact?: string | null; nodes: Array<{ target: unknown[] }> }> }
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<Result> } }).axe
    const { violations } = await axe.run(document, { rules: { 'color-contrast': { enabled: false } } })
    return violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${JSON.stringify(n.target)}`))
  })
}

test.beforeEach(async ({ page, request }) => {
  await page.goto('/')
  await acceptPrivacy(page)
  await storeMember(page, request, await loginByCode(request, `133${String(Date.now()).slice(-8)}`))
})

for (const screen of screens) {
  test(`the ${screen.name} has no critical or serious accessibility finding`, async ({ page }) => {
    await page.goto(screen.path)
    if (screen.tab) await page.getByRole('tab', { name: screen.tab }).click()
    await expect(activePage(page).locator(screen.ready).first()).toBeVisible()
    await expect(page.locator('.stack-page.is-entering')).toHaveCount(0)
    expect(await audit(page)).toEqual([])
  })
}
