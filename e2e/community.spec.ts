import { expect, type Page } from '@playwright/test'
import { openJson } from '../src/shared/envelope.ts'
import { acceptPrivacy, activePage, settings, test } from './helpers'

interface ListCall {
  type: unknown
  lastId: unknown
  circleId: unknown
}

/** Every post-list call the app makes, read back from its encrypted body. */
function watchLists(page: Page): ListCall[] {
  const calls: ListCall[] = []
  page.on('request', (r) => {
    if (!r.url().endsWith('/gateway/comment/queryByCircle')) return
    const body = openJson(r.postData() ?? '', settings.requestKey) as Record<string, unknown>
    calls.push({ type: body.type, lastId: body.lastId, circleId: body.circleId })
  })
  return calls
}

/** Drags the community's scroller down from its top, as a finger does for a refresh. */
async function pullDown(page: Page) {
  const box = await activePage(page).locator('[data-slot="1"] [data-test="nested-scroller"]').boundingBox()
  if (!box) throw new Error('no community on screen')
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  let y = box.y + 60
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 0; i < 12; i++) {
    y += 20
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const firstPages = (calls: ListCall[], type: number) => calls.filter((c) => c.type === type && c.lastId === null).length

test('a new user browses the community: hot posts already there, further pages, a refresh, and the other two lists', async ({
  page,
}, testInfo) => {
  const calls = watchLists(page)
  await page.goto('/')
  await acceptPrivacy(page)

  // The hot list asks for its first page by itself, before the community is ever chosen.
  await expect.poll(() => calls).toEqual([{ type: 2, lastId: null, circleId: null }])
  const community = activePage(page).locator('[data-slot="1"]')
  await expect(community).toBeHidden()

  await activePage(page).getByRole('tab', { name: '社区' }).click()
  await expect(community.getByText('社区', { exact: true })).toBeVisible()
  const hot = community.locator('[data-pane="0"]')
  const cards = hot.locator('[data-test="comment-item"]')
  await expect(cards).toHaveCount(10)
  expect(calls).toHaveLength(1)

  // Seeded cards with their pictures, badges and circle chips, the pictures really drawn.
  await expect(hot.locator('[data-test="level-badge"]').first()).toBeVisible()
  await expect(hot.locator('[data-test="circle"]').first()).toBeVisible()
  const drawn = (selector: string) =>
    hot.locator(selector).evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)
  await expect.poll(() => drawn('.comment-item__circle-icon')).toBeGreaterThan(0)
  await expect.poll(() => drawn('.comment-item__count-icon')).toBeGreaterThan(0)
  await page.screenshot({ path: testInfo.outputPath('community-tab.png') })

  // Scrolling to the end brings the next pages, cursor by cursor (each names the position it continues from).
  const scroller = community.locator('[data-test="nested-scroller"]')
  for (const position of ['r10', 'r20']) {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => calls.map((c) => String(c.lastId).split(':')[0])).toContain(position)
  }
  await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(30)
  await expect(hot.locator('.comment-item__picture').first()).toBeAttached()

  // A pull-down at the top loads the hot list again from its first page.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  const before = firstPages(calls, 2)
  await pullDown(page)
  await expect.poll(() => firstPages(calls, 2)).toBe(before + 1)
  await expect(cards.first()).toBeVisible()
  await expect(scroller.locator('.nested-scroller__refresh > .van-pull-refresh__track > .van-pull-refresh__head')).toBeEmpty()

  // "最新" and "精华" load when first shown; going back to "热门" asks nothing.
  await community.getByRole('tab', { name: '最新' }).click()
  await expect(community.locator('[data-pane="1"] [data-test="comment-item"]').first()).toBeVisible()
  await community.getByRole('tab', { name: '精华' }).click()
  await expect(community.locator('[data-pane="2"] [data-test="comment-item"]').first()).toBeVisible()
  const asked = calls.length
  await community.getByRole('tab', { name: '热门' }).click()
  await community.getByRole('tab', { name: '最新' }).click()
  await community.getByRole('tab', { name: '热门' }).click()
  await page.waitForTimeout(500)
  expect(calls).toHaveLength(asked)
  expect([firstPages(calls, 1), firstPages(calls, 3)]).toEqual([1, 1])
  await expect(cards.first()).toBeVisible()
})
