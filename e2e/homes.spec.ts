import { expect, type Page } from '@playwright/test'
import { openJson } from '../src/shared/envelope.ts'
import { activeFrame, activePage, pullDown, settings, test } from './helpers'

/** The bodies of the calls the app makes to one gateway path, read back from their encrypted form. */
function watch(page: Page, path: string): Array<Record<string, unknown>> {
  // The caller gets this same array at once, still empty, and the listener goes on filling it;
  // poll its length rather than reading it straight after an action.
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (r) => {
    // The match is on the end of the address, so a call with a query string after the path would
    // not be counted.
    if (r.url().endsWith(`/gateway${path}`)) bodies.push(openJson(r.postData() ?? '', settings.requestKey) as Record<string, unknown>)
  })
  return bodies
}

/** The simple home feed as stored: the length of each stored page, and whether start-up's wait for the white list has ended. */
function storedHome(page: Page): Promise<{ waited: boolean; pages: number[] }> {
  return page.evaluate(() => {
    const common = JSON.parse(localStorage.getItem('CapacitorStorage.common') ?? '{}') as {
      isWhiteListLoadingFinish?: boolean
      homeCommentList?: unknown[][]
    }
    return { waited: common.isWhiteListLoadingFinish === true, pages: (common.homeCommentList ?? []).map((p) => p.length) }
  })
}

test('the feed home draws the sections the gateway hands out, reloads on a pull-down and asks nothing at its end', async ({
  page,
}, testInfo) => {
  const configs = watch(page, '/config/indexConfig')
  await page.goto('/pages/dashboard/indexHome')
  const home = activePage(page)
  await expect(home.getByText('首页', { exact: true })).toBeVisible()
  await expect(home.locator('[data-test="tool"]')).toHaveCount(8)
  const cells = home.locator('[data-test="section"]')
  await expect(cells.first()).toBeVisible()
  const count = await cells.count()
  expect(count).toBeGreaterThanOrEqual(3)
  // Together with the next line this pins the swiper to the third section and rules out a second
  // one elsewhere on the page.
  await expect(cells.nth(2).locator('[data-test="eat-swiper"]')).toHaveCount(1)
  await expect(home.locator('[data-test="eat-swiper"]')).toHaveCount(1)
  await expect(home.locator('[data-test="knowledge-card"]')).toBeVisible()
  await expect(home.locator('[data-test="recommend-item"]').first()).toBeAttached()
  // the page's own load and its list's first refresh each ask once
  await expect.poll(() => configs.length).toBe(2)
  // The poll above has already seen two bodies; on an empty array this check would pass without
  // proving anything.
  expect(configs.every((b) => b.location === 'index')).toBe(true)
  await page.screenshot({ path: testInfo.outputPath('feed-home.png') })

  // This page's list is not the helper's default, so its selector is passed in. The drag covers 12
  // steps of 20 px, 240 px in all.
  await pullDown(page, '.home-tab')
  await expect.poll(() => configs.length).toBe(3)
  // Goes to the end twice, with a pause after each, so that a load triggered by either arrival has
  // time to be recorded. A poll for 3 would pass at once and miss a late fourth call.
  await home.locator('.home-tab').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await page.waitForTimeout(800)
  await home.locator('.home-tab').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await page.waitForTimeout(800)
  expect(configs).toHaveLength(3)
  await expect(cells).toHaveCount(count)
})

test('the mini home lays the publish overlay over its content', async ({ page }) => {
  await page.goto('/pages/dashboard/indexMini')
  const mini = activePage(page)
  await expect(mini.getByRole('tab', { name: '首页' })).toBeVisible()
  await mini.getByRole('tab', { name: '发布' }).click()
  await expect(mini.locator('[data-test="publish-overlay"]')).toBeVisible()
  await expect(mini.getByText('发帖子')).toBeVisible()
  await expect(mini.getByRole('tab', { name: '发布' })).toHaveAttribute('aria-selected', 'true')
  await mini.getByRole('tab', { name: '我的' }).click()
  // A count of 0 asks that the overlay has left the DOM, not merely that it is hidden.
  await expect(mini.locator('[data-test="publish-overlay"]')).toHaveCount(0)
})

test('the easy home shows the newest posts, pages on by cursor, and shows its stored first page at the next visit', async ({ page }) => {
  const lists = watch(page, '/comment/queryByCircle')
  // The later pages reach storage with the next write of the whole common state. Start-up writes
  // it on its own when the white-list level answers and when its wait for that answer ends; the
  // level is held unanswered here and the wait is seen to end before the next page is asked for,
  // so nothing writes between that page and the reload.
  await page.route('**/gateway/config/getWhiteListLevel', () => undefined)
  await page.goto('/pages/dashboard/indexEasyHome')
  const home = activePage(page)
  const cards = home.locator('[data-test="comment-item"]')
  await expect(cards.first()).toBeVisible()
  await expect(home.locator('.easy-home__banner-image')).toHaveAttribute('src', /\/imgs\/banner\.jpg$/)
  const first = await cards.count()
  // a card by its author, title and text (a post may have no title), not by its relative time
  const cardWords = () =>
    cards
      .first()
      .evaluate((el) =>
        Array.from(el.querySelectorAll('[data-test="alias"], [data-test="title"], [data-test="text"]'), (e) => e.textContent).join('|'),
      )
  const firstWords = await cardWords()
  expect(lists[0]).toMatchObject({ lastId: null, type: 1 })
  expect('circleId' in lists[0]!).toBe(false)
  await expect.poll(() => storedHome(page)).toEqual({ waited: true, pages: [first] })

  await home.locator('.easy-home__list').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect.poll(() => lists.length).toBe(2)
  expect(lists[1]!.lastId).not.toBeNull()
  await expect.poll(() => cards.count()).toBeGreaterThan(first)
  // the second page is held in the store only
  expect(await storedHome(page)).toEqual({ waited: true, pages: [first] })

  // The next visit: the stored first page shows while the new one is still on its way.
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/gateway/comment/queryByCircle', async (route) => {
    await held
    await route.continue()
  })
  await page.reload()
  await expect.poll(cardWords).toBe(firstWords)
  await expect(cards).toHaveCount(first)
  release()
  await expect.poll(() => lists.length).toBe(3)
})

test('the can-I-eat page leads to the encyclopedia, whose entries open the list with its own page per tab', async ({ page }, testInfo) => {
  // The inner address is encoded so that its own query stays inside the url parameter: it decodes
  // to other/tool/?type=1.
  await page.goto('/pages/webview/customWebView?url=other/tool/%3Ftype%3D1')
  await activeFrame(page).getByText('查看备孕百科').click()
  const index = activePage(page)
  await expect(index.getByText('百科知识', { exact: true })).toBeVisible()
  await expect(index.locator('[data-test="entry"]')).toHaveCount(9)
  await expect(page).toHaveTitle('百科首页')
  await page.screenshot({ path: testInfo.outputPath('baike-index.png') })

  await index.locator('[data-test="entry"]').nth(3).click()
  // activePage is a locator resolved anew at each use, so index and list both mean whichever page
  // is active now; index no longer reaches the encyclopedia's front page here.
  const list = activePage(page)
  await expect(list.getByText('备孕宝典', { exact: true }).first()).toBeVisible()
  const tabs = list.locator('.van-tab')
  await expect(tabs).toHaveCount(8)
  await tabs.nth(6).click()
  await expect(tabs.nth(6)).toHaveClass(/van-tab--active/)
  await expect(tabs.nth(3)).not.toHaveClass(/van-tab--active/)
  // Counting inside the seventh panel keeps rows of other tabs from making up the ten.
  await expect(list.locator('.van-tab__panel-wrapper').nth(6).locator('[data-test="baike-row"]')).toHaveCount(10)
})

test('the black-header demo grows to nine tabs two seconds after it opens', async ({ page }) => {
  const lists = watch(page, '/comment/queryByCircle')
  await page.goto('/pagesA/serve/mechanismList')
  const demo = activePage(page)
  await expect(demo.getByRole('tab')).toHaveCount(2)
  await expect(demo.locator('[data-pane="0"] [data-test="comment-item"]').first()).toBeVisible()
  // The limit of 4000 ms covers the two seconds before the growth and leaves two more for a slow
  // run.
  await expect(demo.getByRole('tab')).toHaveCount(9, { timeout: 4000 })
  await demo.getByRole('tab').nth(5).click()
  await expect(demo.getByRole('tab').nth(5)).toHaveAttribute('aria-selected', 'true')
  // A pull-down over a tab without a list lets go of the refresher by itself and loads nothing.
  await pullDown(page, '.nested-scroller__panes')
  await expect(demo.locator('.nested-scroller__refresh > .van-pull-refresh__track > .van-pull-refresh__head')).toHaveText('', {
    timeout: 2000,
  })
  // One body for the whole test: neither the tap on the sixth tab nor the pull-down asked for
  // posts.
  expect(lists.map((b) => b.type)).toEqual([2])
})
