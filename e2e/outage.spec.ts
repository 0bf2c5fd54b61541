import { expect } from '@playwright/test'
import { acceptPrivacy, activePage, pullDown, test } from './helpers'

const CONFIG = '/gateway/ivfManager/ivfIndexConfig'

test('the home screen comes back after an outage without a reload of the app', async ({ page }) => {
  await page.goto('/')
  await acceptPrivacy(page)
  const home = activePage(page)
  const first = home.locator('[data-test="organ-name"]').first()
  await expect(first).not.toBeEmpty()
  const shown = await first.textContent()

  // The gateway goes quiet: requests get no answer at all. The pull-down keeps what is shown, and
  // its spinner lets go in the end.
  await page.route('**/gateway/**', () => undefined)
  const unanswered = page.waitForRequest((r) => r.url().endsWith(CONFIG))
  await pullDown(page)
  await unanswered
  const spinner = home.locator('.van-pull-refresh__loading')
  await expect(spinner).toBeVisible()
  await expect(spinner).toBeHidden({ timeout: 15_000 })
  await expect(first).toHaveText(shown ?? '')
  await expect(home.getByText('加载失败')).toHaveCount(0)

  // The gateway answers again: the next pull-down loads the screen.
  await page.unroute('**/gateway/**')
  const answered = page.waitForResponse((r) => r.url().endsWith(CONFIG))
  await pullDown(page)
  expect((await answered).ok()).toBe(true)
  await expect(first).not.toBeEmpty()
})
