/*
 * Three separate journeys, each of which accepts the privacy consent before anything else:
 * choosing a city and browsing overseas programmes, picking entries for a diary, and moving
 * through the rankings. The pickers are judged by what they leave in the browser's local storage,
 * read back through `storedPick`, and the other two by what the screen shows and which gateway
 * calls go out. Pages are reached by taps or by loading their path, and a one-time read of a list
 * comes after a retrying check that it has rows.
 */
import { existsSync } from 'node:fs'
import { expect, type Page } from '@playwright/test'
import { acceptPrivacy, activePage, settled, test } from './helpers'

/** The diary's pick as the app stored it. */
const storedPick = (page: Page, key: 'noteSelectHospital' | 'noteSelectDoctor' | 'noteSelectDisease') =>
  page.evaluate((k) => JSON.parse(localStorage.getItem('CapacitorStorage.common') ?? '{}')[k] ?? null, key)

test('a new user chooses 杭州 and browses the overseas programmes', async ({ page }, testInfo) => {
  await page.goto('/')
  await acceptPrivacy(page)
  // This locator is lazy: `home`, `cities`, `back` and `overseas` are the same query, each
  // resolved to the page active at the moment of use. The names only say which page is expected
  // there.
  const home = activePage(page)
  await expect(home.locator('[data-test="city"]')).toHaveText(/北京/)
  await expect(home.locator('[data-test="organ-name"]').first()).not.toBeEmpty()

  // The city list: a search for "州", then 杭州市.
  await home.locator('[data-test="city"]').click()
  const cities = activePage(page)
  // Waits for the city page itself. Home also has an element marked `city`, so the locators below
  // would match there too if used too early.
  await expect(cities.getByText('当前城市：北京')).toBeVisible()
  await expect(cities.locator('[data-test="hot-city"]')).toHaveCount(9)
  // The screenshot is taken only once the page has stopped sliding in.
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('city-list.png') })
  const search = cities.locator('[data-test="city-search"] input')
  await search.fill('州')
  await search.press('Enter')
  await expect(cities.locator('[data-test="city"]', { hasText: '广州市' })).toBeVisible()
  const rows = await cities.locator('[data-test="city"]').allTextContents()
  // `every` is true for an empty list as well; the visible row checked above ensures there is
  // something to test.
  expect(rows.every((name) => name.includes('州'))).toBe(true)
  // Created before the tap, because home may ask for its configuration as soon as the city is
  // chosen.
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/gateway/ivfManager/ivfIndexConfig'))
  await cities.locator('[data-test="city"]', { hasText: '杭州市' }).click()
  await reloaded

  // Home shows 杭州 and its institutions.
  const back = activePage(page)
  await expect(back.locator('[data-test="city"]')).toHaveText(/杭州/)
  await expect(back.locator('[data-test="organ-name"]').first()).not.toBeEmpty()

  // A problem of the home strip opens its programme; another chip loads in place; the card opens the programme page.
  await back.locator('[data-test="problem"]').first().click()
  const overseas = activePage(page)
  // Retries until the name is something other than this general heading, so a programme of its own
  // is on show.
  await expect(overseas.locator('[data-test="intro-name"]')).not.toHaveText('海外高端试管')
  const chips = overseas.locator('[data-test="chip"]')
  // The next steps use `nth(1)`, which counts from 0 and so needs a second chip.
  expect(await chips.count()).toBeGreaterThan(1)
  // Kept because the same text is expected twice: as the programme's name here and,
  // percent-encoded, in the address of its own page.
  const other = (await chips.nth(1).textContent())!.trim()
  await chips.nth(1).click()
  await expect(overseas.locator('[data-test="intro-name"]')).toHaveText(other)
  await expect(chips.nth(1)).toHaveClass(/overseas__chip--on/)
  await overseas.locator('[data-test="intro"]').click()
  // The programme page opens with the shown programme (where this build has that page).
  if (existsSync(new URL('../src/pagesA/serve/testTubeIntroInfo.vue', import.meta.url))) {
    await expect(page).toHaveURL(new RegExp(`testTubeIntroInfo\\?.*name=${encodeURIComponent(other)}`))
  }
})

test('the diary pickers store a hospital, a typed name, a doctor and a disease', async ({ page }) => {
  await page.goto('/')
  await acceptPrivacy(page)

  // A typed hospital name finds its row; a tap stores the whole record.
  await page.goto('/pagesA/serve/searchHospital')
  let picker = activePage(page)
  // The full list has to be there before typing, so that the filter has something to replace.
  await expect(picker.locator('[data-test="hospital-name"]').first()).not.toBeEmpty()
  await picker.locator('[data-test="picker-field"] input').fill('协和')
  // the search's own rows, not the whole list that was there before its reply
  const names = picker.locator('[data-test="hospital-name"]')
  // A momentarily empty list would pass this too; the row check that follows proves that the
  // search found something.
  await expect.poll(async () => (await names.allTextContents()).every((n) => n.includes('协和'))).toBe(true)
  const row = picker.locator('[data-test="hospital"]', { hasText: '北京协和医院' })
  await expect(row).toBeVisible()
  await expect(row.locator('[data-test="hospital-phone"]')).toHaveText(/^电话：[\d-]+$/)
  await row.click()
  // The pick is null until the app has stored it, which fails the match and makes the poll try
  // again. Other fields of the record are allowed.
  await expect.poll(() => storedPick(page, 'noteSelectHospital')).toMatchObject({ name: '北京协和医院', address: expect.any(String) })

  // "去填写": blanks are refused, a name is stored as typed.
  await page.goto('/pagesA/serve/searchHospital')
  picker = activePage(page)
  await picker.locator('[data-test="picker-manual"]').click()
  // The dialog is looked up in the whole page, not inside the picker.
  const field = page.locator('[data-test="field-modal-input"]')
  await field.fill('   ')
  await page.locator('[data-test="field-modal-ok"]').click()
  await expect(page.getByText('请输入内容')).toBeVisible()
  await field.fill('我家楼下的诊所')
  await page.locator('[data-test="field-modal-ok"]').click()
  // An exact match, unlike the one above: nothing of the earlier record, such as its address, may
  // remain beside the typed name.
  await expect.poll(() => storedPick(page, 'noteSelectHospital')).toEqual({ name: '我家楼下的诊所' })

  // The doctors of one hospital, page after page.
  await page.goto(`/pagesA/serve/searchDoctor?hospital=${encodeURIComponent('北京大学第三医院')}`)
  picker = activePage(page)
  const doctors = picker.locator('[data-test="doctor"]')
  await expect(doctors.first()).toBeVisible()
  await expect(picker.locator('[data-test="doctor-hospital"]').first()).toHaveText('北京大学第三医院')
  // Bringing the last row into view is what makes the list fetch more; a count above 10 then shows
  // that further rows arrived.
  await doctors.last().scrollIntoViewIfNeeded()
  await expect.poll(() => doctors.count()).toBeGreaterThan(10)
  // Read before the tap, to be compared with the stored pick afterwards.
  const doctor = (await picker.locator('[data-test="doctor-name"]').first().textContent())!
  await doctors.first().click()
  await expect.poll(() => storedPick(page, 'noteSelectDoctor')).toMatchObject({ name: doctor })

  // The disease tabs, then a search.
  await page.goto('/pagesA/serve/searchDisease')
  picker = activePage(page)
  await expect(picker.locator('[data-test="disease"]', { hasText: '多囊卵巢综合征' })).toBeVisible()
  await picker.locator('[data-test="disease-tab"]', { hasText: '科室分类' }).click()
  await expect(picker.locator('[data-test="disease"]', { hasText: '痤疮' })).toBeVisible()
  await picker.locator('[data-test="picker-field"] input').fill('卵巢')
  // Search results carry a marker of their own. The same disease was already listed under the
  // first tab as `disease`, so that marker would not prove the search worked.
  const found = picker.locator('[data-test="disease-result"]', { hasText: '多囊卵巢综合征' })
  await expect(found).toBeVisible()
  await found.click()
  await expect.poll(() => storedPick(page, 'noteSelectDisease')).toMatchObject({ name: '多囊卵巢综合征' })
})

test('the rankings: tabs, a swipe and the title on scrolling', async ({ page }, testInfo) => {
  await page.goto('/')
  await acceptPrivacy(page)
  await page.goto('/pages/dashboard/organizationRankList')
  const ranking = activePage(page)
  await expect(ranking.locator('[data-test="rank-basis"]').first()).toHaveText(/热度数据/)
  await expect(ranking.locator('[data-test="organ-name"]').first()).not.toBeEmpty()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('rankings.png') })

  // Waiting for the request is enough here: the point is that the tap asks for the list, whatever
  // the reply.
  const praise = page.waitForRequest((r) => r.url().endsWith('/gateway/ivfHospital/listByRankingListType'))
  await ranking.locator('[data-test="rank-tab"]', { hasText: '口碑声誉榜' }).click()
  await praise
  await expect(ranking.locator('[data-test="rank-tab"]', { hasText: '口碑声誉榜' })).toHaveClass(/--on/)

  // A swipe to the left shows the next ranking.
  const box = (await ranking.locator('.collapsing__swipe').boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  // One fixed height for the whole gesture keeps it purely horizontal.
  const y = box.y + 150
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 30, y }] })
  // For a box at 0 that is 390 wide, the finger lands at 360, then moves from 330 to 50 in steps
  // of 40; the next value, 10, ends the loop.
  for (let x = box.x + box.width - 60; x > box.x + 30; x -= 40) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // This depends on the tab tapped above, since the swipe moves one ranking on from it.
  await expect(ranking.locator('[data-test="rank-tab"]', { hasText: '专科实力榜' })).toHaveClass(/--on/)

  // The title shows once the header has nearly collapsed.
  const title = ranking.locator('[data-test="nav-bar-title"]')
  // Checked before scrolling, so the title found afterwards is known to come from the scroll.
  await expect(title).toHaveText('')
  await ranking.locator('[data-test="collapsing-scroller"]').evaluate((el) => el.scrollTo(0, 400))
  await expect(title).toHaveText('Quellora机构榜')

  // A tab of a list not read yet keeps the header collapsed: the new list shows from its top.
  await ranking.locator('[data-test="rank-tab"]', { hasText: '三代技术榜' }).click()
  await expect(ranking.locator('[data-test="rank-tab"]', { hasText: '三代技术榜' })).toHaveClass(/--on/)
  // `nth(3)` is the fourth basis text in document order.
  await expect(ranking.locator('[data-test="rank-basis"]').nth(3)).toHaveText(/临床及实验室/)
  await expect(title).toHaveText('Quellora机构榜')
})
