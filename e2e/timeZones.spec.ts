/*
 * Signs up a fresh member in a browser set to Auckland time, then publishes a post through the API
 * with her token. The post page must call it just made, and her own page must count today as day
 * one. A time read in the wrong zone would be hours off.
 */
import { expect } from '@playwright/test'
import { acceptPrivacy, activePage, call, loginInApp, test } from './helpers'

/** A member whose phone is set to New Zealand: the gateway's times read as her own. */

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Pacific/Auckland' })

test('a new member in Auckland sees her post as just made and herself as joined today', async ({ page, request }) => {
  await page.goto('/')
  await acceptPrivacy(page)
  // 137 plus the clock's last eight digits gives an eleven-digit number that differs between runs.
  const phone = `137${String(Date.now()).slice(-8)}`
  const token = await loginInApp(page, request, phone)
  const posted = await call<{ result: number }>(request, '/comment/publish', {
    token,
    kind: 1,
    circleId: 1,
    content: '<p>新西兰的早上好</p>',
  })
  expect(posted.errorCode).toBe('0000')

  await page.goto(`/pagesB/community/postDetail?commentId=${posted.value.result}`)
  await expect(activePage(page).locator('[data-test="post-time"]')).toContainText('刚刚')

  const center = await call<{ userInfo: { userno: string } }>(request, '/user/userCenter', { token })
  await page.goto(`/pagesB/user/myMainPage?userno=${center.value.userInfo.userno}`)
  await expect(activePage(page).locator('[data-test="main-memo"]')).toHaveText('加入Quellora1天')
})
