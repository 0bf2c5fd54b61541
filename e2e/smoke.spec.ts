import { expect, test } from '@playwright/test'

test('the app starts on its first page, opens a page above it and goes back with the browser', async ({ page }) => {
  await page.goto('/')
  const first = page.locator('.stack-page.is-active')
  await expect(first).toHaveAttribute('data-page', 'pages/dashboard/index')
  await expect(page).toHaveTitle('主页')

  await first.getByRole('button', { name: '联系我们' }).click()
  const web = page.locator('.stack-page.is-active')
  await expect(web).toHaveAttribute('data-page', 'pages/webview/customWebView')
  await expect(page).toHaveURL(/\/pages\/webview\/customWebView\?url=other/)
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '联系我们' })).toBeVisible()
  // the page below keeps its place in the stack
  await expect(page.locator('.stack-page')).toHaveCount(2)

  await page.goBack()
  await expect(page.locator('.stack-page.is-active')).toHaveAttribute('data-page', 'pages/dashboard/index')
  await expect(page.locator('.stack-page')).toHaveCount(1)
  await expect(page).toHaveURL(/\/pages\/dashboard\/index$/)
})
