/*
 * Plays one long story between two members: the first acts in the browser, the second only through
 * direct gateway calls. The calls build up exactly the notices that the message centre is then
 * expected to show, so the later counts of one depend on each action happening once. From the
 * centre the journey opens one list after another and goes back each time, and follow states set
 * in one list are relied on further down.
 */
import { expect, type Page } from '@playwright/test'
import { acceptPrivacy, activePage, call, loginByCode, sendStandingNotices, test } from './helpers'
import { logInThroughLoginPage, newPhone, tab } from './loginPage'

/** Waits until the page on top has slid fully into place. */
const slidIn = (page: Page) => expect.poll(async () => (await activePage(page).boundingBox())?.x).toBe(0)

test('a new member reads her notices, follows back, opens the official messages and a friend, and follows from a main page', async ({
  page,
  request,
  baseURL,
}, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 })
  const phone = newPhone('139')
  await page.goto('/')
  await acceptPrivacy(page)
  await logInThroughLoginPage(page, request, phone)
  // The login must have finished by now, as the session is read from the browser's storage. With
  // no record the fallback is an object without userInfo, and the test stops where userno is read.
  const stored = await page.evaluate(
    () => JSON.parse(localStorage.getItem('CapacitorStorage.user') ?? '{}') as { token: string; userInfo: { userno: string } },
  )
  const token = stored.token
  const mine = stored.userInfo.userno

  // She posts; another member follows her, likes, collects and answers the post, and posts himself.
  const posted = await call<{ result: number }>(request, '/comment/publish', {
    token,
    kind: 1,
    circleId: 1,
    content: '<p>第一次来，想问问大家促排要准备什么？</p>',
  })
  expect(posted.errorCode).toBe('0000')
  const postId = posted.value.result
  // A different prefix keeps the two numbers apart even if both are made in the same millisecond.
  const other = await loginByCode(request, newPhone('138'))
  // The alias is set before he does anything, since the fan row and the title of his main page are
  // later recognised by it.
  await call(request, '/user/setAlias', { token: other, value: '阿梅同学' })
  // Run one after another, with the path as the message if one is refused. The follow feeds the
  // fans list, the reply is the line quoted in the replies, and his own post turns up in the
  // friend updates.
  for (const [path, body] of [
    ['/user/attention', { toUserno: mine }],
    ['/comment/prise', { id: postId }],
    ['/comment/collect', { id: postId }],
    ['/comment/reply', { commentId: postId, content: '别紧张，先把检查做全' }],
    ['/comment/publish', { kind: 1, circleId: 1, content: '<p>今天的B超结果不错</p>' }],
  ] as const)
    expect((await call(request, path, { token: other, ...body })).errorCode, path).toBe('0000')
  await sendStandingNotices(baseURL!, phone)

  // The message centre shows each kind of notice.
  await tab(page, '消息').click()
  // A locator is looked up anew at every use, so this one works again each time the journey comes
  // back from a list.
  const centre = activePage(page).locator('[data-slot="3"]')
  await expect(centre.locator('[data-test="top-badge"]')).toHaveText(['1', '1', '1', '1'])
  await expect(centre.locator('[data-test="row-subtitle"]').first()).not.toHaveText('')
  await page.screenshot({ path: testInfo.outputPath('message-centre.png') })

  // "回复": the answer and the quoted post; back, the count is cleared.
  await centre.locator('[data-test="top-item"]', { hasText: '回复' }).click()
  const replies = activePage(page)
  // the list's line first: until the list's page is on top, the dashboard (two bars: community and
  // messages) is the page on top, and its two titles would make the title check ambiguous
  await expect(replies.locator('[data-test="merge-line"]')).toHaveText('评论了你：别紧张，先把检查做全')
  await expect(replies.locator('[data-test="nav-bar-title"]')).toHaveText('回复')
  await expect(replies.locator('[data-test="merge-quote"]')).toContainText('第一次来')
  await slidIn(page)
  await page.screenshot({ path: testInfo.outputPath('replies.png') })
  await replies.locator('[data-test="nav-bar-back"]').click()
  // Three entries instead of four: a badge whose count is cleared disappears and does not show 0.
  await expect(centre.locator('[data-test="top-badge"]')).toHaveText(['1', '1', '1'])

  // "粉丝": she follows back.
  await centre.locator('[data-test="top-item"]', { hasText: '粉丝' }).click()
  const fans = activePage(page)
  await expect(fans.locator('[data-test="fan-row"]')).toContainText('阿梅同学')
  await expect(fans.locator('[data-test="relation"]')).toHaveText('关注')
  await fans.locator('[data-test="relation"]').click()
  // He already follows her from the setup calls, so her follow makes it mutual at once.
  await expect(fans.locator('[data-test="relation"]')).toHaveText('互相关注')
  await page.screenshot({ path: testInfo.outputPath('fans.png') })
  await fans.locator('[data-test="nav-bar-back"]').click()

  // The welcome message and its link word.
  await centre.locator('[data-test="row"]', { hasText: '官方消息' }).click()
  await activePage(page).locator('[data-test="official-card"]', { hasText: '欢迎来到Quellora' }).click()
  const info = activePage(page)
  await expect(info.locator('[data-test="nav-bar-title"]')).toHaveText('欢迎来到Quellora')
  await expect(info.getByText('Quellora运营团队')).toBeVisible()
  const link = info.locator('[data-test="rich-text"] a', { hasText: '好孕经验' })
  // The computed colour is compared, which the browser gives in rgb form; this one is #377ce4.
  await expect(link).toHaveCSS('color', 'rgb(55, 124, 228)')
  await slidIn(page)
  await page.screenshot({ path: testInfo.outputPath('official-message.png') })
  await info.locator('[data-test="nav-bar-back"]').click()
  // Two steps back are needed, from the message to the official list and from there to the message
  // centre.
  await activePage(page).locator('[data-test="nav-bar-back"]').click()

  // A friend's new post, and an activity.
  await centre.locator('[data-test="row"]', { hasText: '好友动态' }).click()
  const updates = activePage(page)
  await expect(updates.locator('[data-test="friend-event"]').first()).toContainText('今天的B超结果不错')
  // His post had no picture. An empty list would pass this check too, so it comes after the event
  // itself has been seen.
  await expect(updates.locator('[data-test="friend-event-picture"]')).toHaveCount(0)
  await slidIn(page)
  await page.screenshot({ path: testInfo.outputPath('friend-updates.png') })
  await updates.locator('[data-test="nav-bar-back"]').click()
  await centre.locator('[data-test="row"]', { hasText: '精彩活动' }).click()
  await expect(activePage(page).locator('[data-test="activity-card"]').first()).toBeVisible()
  await slidIn(page)
  await page.screenshot({ path: testInfo.outputPath('activities.png') })
  await activePage(page).locator('[data-test="nav-bar-back"]').click()

  // From an avatar to the other member's main page: unfollow and follow again, then his fans.
  await centre.locator('[data-test="top-item"]', { hasText: '爱心' }).click()
  await activePage(page).locator('[data-test="merge-row"] .avatar').first().click()
  const main = activePage(page)
  await expect(main.locator('[data-test="main-title"]')).toHaveText('阿梅同学')
  // Already followed, because she followed back in the fans list above.
  await expect(main.locator('[data-test="main-follow"]')).toHaveText('已关注')
  const fansCount = main.locator('[data-test="main-counter"]').nth(1)
  await expect(fansCount).toHaveText('1粉丝')
  await main.locator('[data-test="main-follow"]').click()
  await expect(main.locator('[data-test="main-follow"]')).toHaveText('关注')
  // She is his only fan, so the count goes from 1 to 0 and back to 1. Waiting for each count keeps
  // the second tap from overtaking the first.
  await expect(fansCount).toHaveText('0粉丝')
  await main.locator('[data-test="main-follow"]').click()
  await expect(fansCount).toHaveText('1粉丝')
  await slidIn(page)
  await page.screenshot({ path: testInfo.outputPath('main-page.png') })
  await fansCount.click()
  const friends = activePage(page)
  await expect(friends.locator('.my-friend__tab--active')).toHaveText('我的粉丝')
  // The one row rests on the journey having ended with her following him again.
  await expect(friends.locator('[data-test="fans"] [data-test="friend-row"]')).toHaveCount(1)
  await slidIn(page)
  await page.screenshot({ path: testInfo.outputPath('friends.png') })
})
