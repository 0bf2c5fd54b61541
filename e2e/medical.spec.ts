/*
 * Walks through the medical pages in a browser: service index, departments, doctors, drugs,
 * questions, consultations and the layout of pages with pinned rows. Each test opens the entry
 * page and accepts the privacy prompt before it goes to the addresses it checks, and the tests
 * share no variables. Text and count checks retry until they hold, but a bounding box or a list of
 * texts is a single reading, so the steps first wait for content or poll the measurement.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { acceptPrivacy, activePage, loginByCode, settled, storeMember, test } from './helpers'

/**
 * The number is 136 plus the last eight digits of the millisecond clock, eleven digits in all.
 * Those digits come round again after 100,000,000 ms, about 28 hours, so runs close together get
 * different members.
 */
async function logIn(page: Page, request: APIRequestContext) {
  await storeMember(page, request, await loginByCode(request, `136${String(Date.now()).slice(-8)}`))
}

test('the service index leads to a department and its doctors, and to the consultation form', async ({ page }, testInfo) => {
  await page.goto('/')
  await acceptPrivacy(page)
  await page.goto('/pagesA/serve/index')
  const serve = activePage(page)
  await expect(serve.locator('[data-test="doctor-block"] [data-test="doctor-name"]').first()).not.toBeEmpty()
  await expect(serve.locator('[data-test="hospital-block"]')).toBeVisible()
  const chips = serve.locator('[data-test="disease-chip"]')
  await expect(chips.first()).not.toBeEmpty()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('service-index.png'), fullPage: true })

  // "换一换" brings other symptoms.
  const before = await chips.allTextContents()
  // One tap may bring the same symptoms again, so the whole block is retried and each retry taps
  // once more. The comparison stays with the first list, and a change of order alone also counts
  // as different.
  await expect(async () => {
    await serve.locator('[data-test="disease-refresh"]').click()
    expect(await chips.allTextContents()).not.toEqual(before)
  }).toPass()

  // "找医生" → the departments → 妇科 → its doctors.
  await serve.locator('[data-test="to-clinic"]').click()
  const clinic = activePage(page)
  // Given an array, the check wants exactly these four tiles in this order; an extra department
  // fails it too.
  await expect(clinic.locator('[data-test="clinic-相关科室"] [data-test="clinic-tile"]')).toHaveText(['妇科', '男科', '产科', '儿科'])
  await expect(clinic.locator('[data-test="clinic-其他科室"] [data-test="clinic-tile"]')).toHaveCount(13)
  await clinic.locator('[data-test="clinic-tile"]', { hasText: '妇科' }).click()
  const doctors = activePage(page)
  await expect(page).toHaveURL(/searchDoctor\?.*clinicName=/)
  await expect(doctors.locator('[data-test="doctor-name"]').first()).not.toBeEmpty()

  // "极速问诊" → the request form.
  await page.goto('/pagesA/serve/index')
  await activePage(page).locator('[data-test="to-consultation"]').click()
  const form = activePage(page)
  await expect(form.getByText('提醒：急重症不适合网上咨询，请立刻前往就近医院')).toBeVisible()
  await expect(form.locator('[data-test="photo"]')).toHaveCount(20)
})

test('a logged-in user follows a doctor, and the follow stays after a reload', async ({ page, request }, testInfo) => {
  await page.goto('/')
  await acceptPrivacy(page)
  await logIn(page, request)
  // The JSON is encoded twice: {"id":2} becomes %7B%22id%22%3A2%7D, then
  // %257B%2522id%2522%253A2%257D. One decoding therefore still leaves percent-encoded text, not
  // JSON.
  const path = `/pagesA/serve/doctorInfo?data=${encodeURIComponent(encodeURIComponent(JSON.stringify({ id: 2 })))}`
  await page.goto(path)
  const profile = activePage(page)
  await expect(profile.locator('[data-test="name"]')).not.toBeEmpty()
  const follow = profile.locator('[data-test="follow"]')
  await expect(follow).toHaveText('+关注')
  // A regular expression is matched against the raw text, without folding of white space, so the
  // two spaces before the price count. Both ￥30 and ￥9.9 fit the price part.
  await expect(profile.locator('[data-test="ask"]')).toHaveText(/^向专家提问 {2}￥\d+(\.\d+)?$/)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('doctor-profile.png'), fullPage: true })
  await follow.click()
  // Waiting for the new label before the reload gives the follow time to be taken; reloading
  // straight after the tap could cut its request off.
  await expect(follow).toHaveText('已关注')
  await page.reload()
  await expect(activePage(page).locator('[data-test="follow"]')).toHaveText('已关注')
})

test('the drug index, the questions of an institution and the growing consultation list', async ({ page }) => {
  await page.goto('/')
  await acceptPrivacy(page)
  await page.goto('/pagesA/serve/searchDrug')
  const drugs = activePage(page)
  await expect(drugs.locator('.van-index-bar__index').first()).toHaveText('A')
  // This reads the letters once without waiting, which is why the first letter is awaited above.
  const letters = await drugs.locator('.van-index-bar__index').allTextContents()
  expect(letters.length).toBeGreaterThan(5)
  expect(letters.at(-1)).toBe('#')
  // The closing # is left out because a plain sort goes by character code and would put it before
  // A.
  expect(letters.slice(0, -1)).toEqual([...letters.slice(0, -1)].sort())
  await expect(drugs.locator('[data-test="drug"]').first()).toHaveText(/^阿/)

  await page.goto('/pagesA/serve/organizationQuestList?id=1')
  const quest = activePage(page)
  await expect(quest.locator('[data-test="question"]')).toHaveCount(3)
  await expect(quest.locator('[data-test="quest-field"]')).toHaveAttribute('placeholder', '向大家提问，4-40字')

  await page.goto('/pagesA/consultation/myConsultation')
  const mine = activePage(page)
  const cards = mine.locator('[data-test="consult-card"]')
  await expect(cards).toHaveCount(5)
  await mine.locator('[data-test="consult-pane-0"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The loading text is a passing state, so it is looked for right after the scroll; once the ten
  // cards are there it would be too late.
  await expect(mine.locator('[data-test="consult-more-0"]')).toHaveText('正在加载...')
  await expect(cards).toHaveCount(10)
  await expect(mine.locator('[data-test="consult-more-0"]')).toHaveText('加载更多')

  // A tab tap turns the swiper, adds five doctors there, and the highlight follows once it rests.
  const tabs = mine.locator('[data-test="consult-tab"]')
  await tabs.nth(1).click()
  await expect(mine.locator('[data-test="consult-doctor"]')).toHaveCount(10)
  await expect(tabs.nth(1)).toHaveClass(/is-active/)
  await expect(tabs.nth(0)).not.toHaveClass(/is-active/)
})

test('the doctor page with panes shows its header whole, then keeps the tab row under the bar', async ({ page }) => {
  await page.goto('/')
  await acceptPrivacy(page)
  await page.goto('/pagesA/serve/organizationDoctorInfo?id=1')
  await settled(page)
  const doctor = activePage(page)
  const tabs = doctor.locator('[data-test="nested-tabs"]')
  const momo = doctor.locator('[data-test="doctor-momo"]')
  await expect(momo).toBeVisible()
  // every line of the header stands above the tab row, none cut by it
  for (const line of [doctor.locator('[data-test="doctor-title"]'), momo]) {
    const [box, row] = [await line.boundingBox(), await tabs.boundingBox()]
    // A line at y 180 with a height of 20 ends at 200 and passes when the tab row starts at 200 or
    // lower.
    expect(box!.y + box!.height).toBeLessThanOrEqual(row!.y)
  }

  await doctor.locator('[data-test="nested-scroller"]').evaluate((el) => el.scrollTo(0, 2000))
  const bar = await doctor.locator('[data-test="nav-bar"]').first().boundingBox()
  // Zero digits of precision allow a gap of less than half a pixel: for a bar ending at 44 the row
  // must come to rest between 43.5 and 44.5.
  await expect.poll(async () => (await tabs.boundingBox())!.y).toBeCloseTo(bar!.y + bar!.height, 0)
})

test('what a scrolling page pins to its top stays under the window bar, and the bar stays in view', async ({ page }) => {
  await page.goto('/')
  await acceptPrivacy(page)
  // Each entry pairs an address with the selector of its pinned line. :text-is wants the whole
  // text, :text only a part of it, and nth=-1 takes the last sticky anchor.
  const pinned: Array<[string, string]> = [
    ['/pagesA/serve/diseaseInfo', '.van-tabs'],
    ['/pagesA/serve/hospitalDetail', ':text-is("推荐医生")'],
    ['/pagesA/consultation/chooseDoctor', ':text("听取更多意见")'],
    ['/pagesA/consultation/index', ':text("提醒：急重症")'],
    ['/pagesA/serve/searchDrug', '.van-index-anchor--sticky >> nth=-1'],
  ]
  for (const [path, selector] of pinned) {
    await page.goto(path)
    await settled(page)
    const screen = activePage(page)
    const body = screen.locator('.stack-page__body')
    const bar = (await screen.locator('.stack-page__bar').boundingBox())!
    // A page only a little longer than the screen (the request form ends a few pixels below it,
    // by the font's line heights) gets room below its content, inside the pinned line's own box,
    // so that it can be scrolled further than the bar is high.
    await screen
      .locator(selector)
      .first()
      .evaluate((el, need) => {
        const scroller = el.closest('.stack-page__body')!
        // With a bar of 44 pixels the page must scroll by at least 88; a shorter one gets 176
        // pixels of room. The room goes into the line's own parent because a sticky element stays
        // pinned only while its parent is still in view.
        if (scroller.scrollHeight - scroller.clientHeight >= need) return
        const room = document.createElement('div')
        room.style.height = `${need * 2}px`
        el.parentElement!.appendChild(room)
      }, bar.height * 2)
    // Wheel events go to whatever lies under the pointer, so it is put over the page first. The
    // eight turns ask for 1200 pixels, and since they do not wait for the scrolling to finish, the
    // position is polled.
    await page.mouse.move(200, 500)
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 150)
    // scrolled further than the bar is high: a heading pinned to the screen's top would cover it
    await expect.poll(() => body.evaluate((el) => el.scrollTop), { message: path }).toBeGreaterThanOrEqual(Math.floor(bar.height))
    const top = (await body.boundingBox())!.y
    await expect
      .poll(async () => Math.round((await screen.locator(selector).first().boundingBox())!.y), { message: path })
      .toBeGreaterThanOrEqual(Math.floor(top))
    // Asks which element is topmost at a point 8 pixels in from the bar's left edge and halfway
    // down it. The place was measured before scrolling, so a bar that moved away fails as well as
    // one that is covered.
    const onBar = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.stack-page__bar'),
      [bar.x + 8, bar.y + bar.height / 2],
    )
    expect(onBar, path).toBe(true)
  }
})
