/*
 * Follows one new user through a single ordered journey: consent, the home screen, the visitor's
 * user centre, then the same user centre as a member. Login happens outside the interface: API
 * calls make the account, and the test writes the resulting user into localStorage, where a reload
 * lets the app pick it up. The steps share one page, so each builds on the state the step before
 * it left.
 */
import { expect, type Page } from '@playwright/test'
import { acceptPrivacy, activePage, call, loginByCode, pullDown, test } from './helpers'

const tab = (page: Page, name: string) => activePage(page).getByRole('tab', { name })

test('a new user opens the app, agrees, browses the home screen and the user centre, then logs in', async ({ page, request }, testInfo) => {
  await page.goto('/')
  await acceptPrivacy(page)

  // The home screen shows the gateway's banners, experts and institutions for the default city.
  const home = activePage(page)
  await expect(home.locator('[data-test="city"]')).toHaveText(/北京/)
  await expect(home.locator('[data-test="banner"]').first()).toBeAttached()
  await expect(home.locator('[data-test="doctor"]').first()).toBeVisible()
  await expect(home.getByRole('heading', { name: '医院精选' })).toBeVisible()
  const institutions = home.locator('[data-test="organ-name"]')
  await expect(institutions.first()).not.toBeEmpty()
  expect(await institutions.count()).toBeGreaterThan(2)
  await expect(home.getByText('至今无交易纠纷')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('home-screen.png') })

  // A pull-down loads the screen again.
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/gateway/ivfManager/ivfIndexConfig'))
  // The wait for the reply was set up before this pull; started after it, it could miss a quick
  // answer.
  await pullDown(page)
  await reloaded
  await expect(institutions.first()).not.toBeEmpty()

  // A visitor's user centre.
  await tab(page, '我的').click()
  // `home` is a locator, resolved at each use, so it finds the user centre's text although it was
  // made on the home screen.
  await expect(home.getByText('点击登录')).toBeVisible()
  await expect(home.getByText('个人中心')).toBeVisible()
  await tab(page, '首页').click()
  await expect(home.locator('[data-test="doctor"]').first()).toBeVisible()

  // Log in (through the API until the login page exists) and come back to the app.
  const token = await loginByCode(request, `137${String(Date.now()).slice(-8)}`)
  const centre = await call<{ userInfo: Record<string, unknown>; commentUserInfo: Record<string, unknown>; level: number }>(
    request,
    '/user/userCenter',
    { token },
  )
  // The user centre was read before this call, so the user stored below lacks the new name; seeing
  // it after the reload means the app fetched it.
  await call(request, '/user/setAlias', { token, value: '晴天小橙' })
  // She follows one member, so her follows counter reads 1.
  expect((await call(request, '/user/attention', { token, toUserno: '10000002' })).errorCode).toBe('0000')
  await page.evaluate((user) => localStorage.setItem('CapacitorStorage.user', JSON.stringify(user)), {
    token,
    level: centre.value.level,
    lastDate: null,
    userInfo: centre.value.userInfo,
    commentUserInfo: centre.value.commentUserInfo,
    location: { city: '北京' },
  })
  await page.reload()
  await expect(page.locator('.privacy__box')).toBeHidden()
  await tab(page, '我的').click()
  const user = activePage(page)
  await expect(user.getByText('晴天小橙')).toBeVisible()
  // Anchored, so `LV.3` passes and a bare `LV.` fails.
  await expect(user.locator('[data-test="profile"]').getByText(/^LV\.\d+$/)).toBeVisible()
  await expect(user.getByRole('button', { name: '1 关注' })).toBeVisible()
  for (const label of ['0 粉丝', '0 日记', '0 帖子', '0 回复', '0 收藏'])
    await expect(user.getByRole('button', { name: label })).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('user-centre.png') })
})
