/*
 * One long journey that starts on a guide page shown in a frame and returns to it after the hot
 * topics and again after the circle, because each stretch begins with a button of that frame.
 * Helpers find the page on top of the app's stack, and `onPage` confirms each move before that
 * page is used. Waits for gateway replies are created before the tap or scroll that causes them,
 * then awaited. The circle's titles are checked against a direct gateway call, while the search is
 * checked against its own word.
 */
import { expect, type Locator, type Page } from '@playwright/test'
import { activeFrame as frame, activePage as active, call, test } from './helpers'

/**
 * The inner address has its own query percent-encoded, so `url` decodes to one value,
 * `other/tool/common_tool2/?type=1`.
 */
const GUIDE = '/pages/webview/customWebView?url=other/tool/common_tool2/%3Ftype%3D1'
/**
 * The locator is resolved again at each retry, so this also waits for a navigation to finish.
 * Without it, the next lookup could still hit the page being left.
 */
const onPage = (page: Page, path: string) => expect(active(page)).toHaveAttribute('data-page', path)

interface Card {
  title: string
  shortContent: string
}

/** Drags a scroller down from its top with a finger, as for a refresh. */
async function pullDown(page: Page, target: Locator): Promise<void> {
  // The box is null when the element is not visible; stopping here gives a clear message before
  // any coordinate is worked out.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to pull')
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over a
  // DevTools session, which needs Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  // The finger starts 200 px below the top and moves 12 times by 20 px, so it ends 240 px lower,
  // at 440 px.
  let y = box.y + 200
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 0; i < 12; i++) {
    y += 20
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('from the guide page a visitor reads the hot topics and a topic, browses a circle by its tags and searches posts', async ({
  page,
  request,
}, testInfo) => {
  await page.goto(GUIDE)
  await expect(frame(page).getByRole('heading', { name: '新手攻略' })).toBeVisible()

  // hot topics: rows from the gateway; the bar fades in as the list scrolls
  await frame(page).getByRole('button', { name: '热议话题' }).click()
  await onPage(page, 'pagesB/community/hotTopicList')
  const rows = active(page).locator('[data-test="hot-topic"]')
  await expect(rows.first()).toBeVisible()
  const bar = active(page).locator('[data-test="nav-bar-background"]')
  await expect(bar).toHaveCSS('opacity', '0')
  await active(page)
    .locator('[data-test="hot-scroll"]')
    .evaluate((el) => el.scrollBy(0, 400))
  await expect(bar).toHaveCSS('opacity', '1')
  await active(page)
    .locator('[data-test="hot-scroll"]')
    .evaluate((el) => el.scrollTo(0, 0))
  // Read before the tap: `rows` looks inside whichever page is active, so after the navigation it
  // would no longer mean this list.
  const topicTitle = ((await rows.first().locator('.hot-topic__title').textContent()) ?? '').trim()

  // a topic: its header from the gateway, then its newest posts
  const newest = page.waitForResponse((r) => r.url().endsWith('/gateway/commentTopic/getCommonList'))
  await rows.first().click()
  await onPage(page, 'pagesB/community/topicList')
  await newest
  await expect(active(page).locator('[data-test="topic-title"]')).toHaveText(topicTitle)
  await expect(active(page).locator('[data-test="topic-counts"]')).toHaveText(/热度 · .+浏览/)
  await expect(active(page).locator('[data-test="comment-item"]').first()).toBeVisible()
  // The first wait is already used up by the opening load, so the tab needs a new one for the same
  // address.
  const latest = page.waitForResponse((r) => r.url().endsWith('/gateway/commentTopic/getCommonList'))
  await active(page).getByRole('tab', { name: '最新' }).click()
  await latest
  // Scoped to pane 1, so that cards of the first pane can't satisfy the check.
  await expect(active(page).locator('[data-pane="1"] [data-test="comment-item"]').first()).toBeVisible()
  await page.goBack()
  await onPage(page, 'pagesB/community/hotTopicList')
  await page.goBack()
  await onPage(page, 'pages/webview/customWebView')

  // a circle: its header and tags; a tag shows that tag's posts only; a pull-down asks again
  await frame(page).getByRole('button', { name: '进入试管婴儿圈' }).click()
  await onPage(page, 'pagesB/community/circleList')
  await expect(active(page).locator('[data-test="circle-name"]')).toHaveText('试管婴儿圈')
  const tagRow = active(page).locator('[data-pane="0"] [data-test="tag-row"]')
  // An array makes this exact: the same number of buttons, in this order.
  await expect(tagRow.getByRole('button')).toHaveText(['全部', '试管准备', '降调促排', '取卵移植', '验孕保胎'])
  // Cards on screen mean the untagged list has been answered, so the wait created next belongs to
  // the tag.
  await expect(active(page).locator('[data-pane="0"] [data-test="comment-item"]').first()).toBeVisible()
  const tagged = page.waitForResponse((r) => r.url().endsWith('/gateway/comment/queryByCircle'))
  await tagRow.getByRole('button', { name: '降调促排' }).click()
  await tagged
  const expected = await call<{ commentList: Card[] }>(request, '/comment/queryByCircle', { circleId: 1, type: 2, tag: 6, lastId: null })
  const titles = active(page).locator('[data-pane="0"] [data-test="comment-item"] [data-test="title"]')
  // Posts without a title are dropped to line up with the title elements: titles A, blank, B give
  // A, B.
  const wanted = expected.value.commentList.map((c) => c.title).filter(Boolean)
  // The reply may arrive before the rows are redrawn. This check retries until they are, which the
  // single read on the next line does not.
  await expect(titles.first()).toHaveText(wanted[0]!)
  // Only as many titles as are drawn get compared: with 4 on screen, the first 4 wanted. More on
  // screen than wanted fails, since the slice is then shorter.
  expect(await titles.allTextContents()).toEqual(wanted.slice(0, await titles.count()))
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: testInfo.outputPath('circle-page.png') })
  const again = page.waitForResponse((r) => r.url().endsWith('/gateway/comment/queryByCircle'))
  await pullDown(page, active(page).locator('[data-test="nested-scroller"]'))
  await again
  await expect(titles.first()).toHaveText(wanted[0]!)
  await active(page).locator('[data-test="circle-back"]').click()
  await onPage(page, 'pages/webview/customWebView')

  // search: a seeded word, its results without marks, more at the end; the history chip
  await frame(page).getByRole('button', { name: '搜索帖子' }).click()
  await onPage(page, 'pagesB/search/search')
  const field = active(page).locator('[data-test="search-field"]')
  await expect(field).toBeFocused()
  const first = page.waitForResponse((r) => r.url().endsWith('/gateway/config/searchTypeNew'))
  await field.fill('试管')
  await field.press('Enter')
  await first
  const results = active(page).locator('[data-test="results"]')
  const cards = results.locator('[data-test="comment-item"]')
  await expect(cards.first()).toBeVisible()
  await expect(results.locator('[data-test="title"]').first()).toContainText('试管')
  // Markup shown as text is serialised with escaped brackets, so the escaped form is what must be
  // absent.
  expect((await results.innerHTML()).includes('&lt;em&gt;')).toBe(false)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: testInfo.outputPath('search-results.png') })
  // Counted before the scroll, as the baseline that the next page of results must exceed.
  const shown = await cards.count()
  const more = page.waitForResponse((r) => r.url().endsWith('/gateway/config/searchTypeNew'))
  await results.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await more
  await expect.poll(() => cards.count()).toBeGreaterThan(shown)

  await field.fill('')
  const chip = active(page).locator('[data-test="chip"]', { hasText: '试管' })
  await expect(chip).toBeVisible()
  const byChip = page.waitForResponse((r) => r.url().endsWith('/gateway/config/searchTypeNew'))
  // The chip alone must fill the field and send the search; Enter is not pressed here.
  await chip.click()
  await byChip
  await expect(field).toHaveValue('试管')
  await expect(cards.first()).toBeVisible()
})
