import { expect } from '@playwright/test'
import { acceptPrivacy, activeFrame, activePage, test } from './helpers'

test('the app starts on its first page, opens a page above it and goes back with the browser', async ({ page }) => {
  await page.goto('/')
  await expect(activePage(page)).toHaveAttribute('data-page', 'pages/dashboard/index')
  await expect(page).toHaveTitle('主页')
  await acceptPrivacy(page)

  await activePage(page).getByRole('button', { name: '客服' }).click()
  await expect(activePage(page)).toHaveAttribute('data-page', 'pages/webview/customWebView')
  await expect(page).toHaveURL(/\/pages\/webview\/customWebView\?url=/)
  await expect(activeFrame(page).getByText('在线客服 · 顾问小晴')).toBeVisible()
  // the page below keeps its place in the stack
  await expect(page.locator('.stack-page')).toHaveCount(2)

  await page.goBack()
  await expect(activePage(page)).toHaveAttribute('data-page', 'pages/dashboard/index')
  await expect(page.locator('.stack-page')).toHaveCount(1)
  await expect(page).toHaveURL(/\/pages\/dashboard\/index$/)
})
