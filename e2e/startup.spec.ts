import { expect } from '@playwright/test'
import { call, loginByCode as login, test } from './helpers'

/** Runs in the page: a record the app stored, as the web build keeps it. */
const readStored = (key: string) => {
  const raw = localStorage.getItem(`CapacitorStorage.${key}`)
  return raw ? (JSON.parse(raw) as Record<string, unknown>) : null
}

test('a stored login is renewed when the app starts, and the message counters come in', async ({ page, request }) => {
  const stamp = String(Date.now()).slice(-9)
  const token = await login(request, `13${stamp}`)
  const centre = await call<{ userInfo: { userno: string }; commentUserInfo: object; level: number }>(request, '/user/userCenter', {
    token,
  })
  // Somebody follows the new user, so the message centre has something to count.
  const fan = await login(request, `15${stamp}`)
  expect((await call(request, '/user/attention', { token: fan, toUserno: centre.value.userInfo.userno })).errorCode).toBe('0000')

  await page.goto('/')
  await expect(page.locator('.stack-page.is-active')).toHaveAttribute('data-page', 'pages/dashboard/index')
  await page.evaluate((user) => localStorage.setItem('CapacitorStorage.user', JSON.stringify(user)), {
    token,
    level: centre.value.level,
    lastDate: null,
    userInfo: centre.value.userInfo,
    commentUserInfo: centre.value.commentUserInfo,
    location: { city: '北京' },
  })

  const refreshed = page.waitForResponse((r) => r.url().endsWith('/gateway/token/refreshToken'))
  const counted = page.waitForResponse((r) => r.url().endsWith('/gateway/message/center'))
  await page.reload()
  await refreshed
  await counted

  await expect.poll(() => page.evaluate(readStored, 'user').then((u) => u?.token)).not.toBe(token)
  await expect
    .poll(() => page.evaluate(readStored, 'common').then((c) => Number((c?.message as { total?: number } | undefined)?.total ?? 0)))
    .toBeGreaterThan(0)
  // The renewed token works; the app is still logged in as the same user.
  const renewed = (await page.evaluate(readStored, 'user'))?.token as string
  expect((await call<{ userInfo: { userno: string } }>(request, '/user/userCenter', { token: renewed })).value.userInfo.userno).toBe(
    centre.value.userInfo.userno,
  )
})
