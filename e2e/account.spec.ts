/*
 * Takes two members through the account pages in a real browser: a new one fills in her profile,
 * avatar, stage and feedback, and the demo one handles her block list, a protocol and logging out.
 * Both tests accept the privacy notice on the entry page before they log in through the login
 * page. After that the sections of a test share one page, and each starts on the screen the
 * section before it left, so they can't be reordered or skipped freely. Elements are mostly looked
 * up inside the active page, because earlier pages can remain in the stack beneath it.
 */
import { readFileSync } from 'node:fs'
import { expect, type Locator, type Page } from '@playwright/test'
import { openJson } from '../src/shared/envelope.ts'
import { acceptPrivacy, activeFrame, activePage, settings, test } from './helpers'
import { alias, logInThroughLoginPage, newPhone, tab } from './loginPage'

const row = (page: Page, name: string) => activePage(page).locator(`[data-test="row-${name}"]`)
/**
 * The right-hand part of a row holds its value, or a hint such as the reward while nothing is set.
 */
const rowText = (page: Page, name: string) => row(page, name).locator('.menu-row__right')
/**
 * The block list test needs this account to have more blocked members than one page of the list
 * holds.
 */
const DEMO_PHONE = '13800000000'

/** Moves a picker column to the option with this text, as a tap on a shown option does. */
async function pickOption(picker: Locator, column: number, text: string) {
  // The pattern is anchored so that only an option with exactly this text matches. Columns count
  // from 0: year, month, day.
  const option = picker
    .locator('.van-picker-column')
    .nth(column)
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  // A dispatched event skips the checks for visibility and hit target, so options scrolled out of
  // the column's window can be chosen too. Waiting for the selected class keeps the next column
  // from being touched before this choice has settled.
  await option.dispatchEvent('click')
  await expect(option).toHaveClass(/van-picker-column__item--selected/)
}

/** A 400 × 200 picture, red on the left half and blue on the right. */
async function halvesPicture(page: Page): Promise<Buffer> {
  // Drawn in the browser, which has a canvas. Only serialisable values come back from the page, so
  // the PNG travels as base64 text and becomes a Buffer here.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 400
    canvas.height = 200
    const context = canvas.getContext('2d')!
    context.fillStyle = '#ff0000'
    context.fillRect(0, 0, 200, 200)
    context.fillStyle = '#0000ff'
    context.fillRect(200, 0, 200, 200)
    return canvas.toDataURL('image/png').split(',')[1]!
  })
  return Buffer.from(base64, 'base64')
}

test('a new member fills in her profile and changes her avatar through the cropper', async ({ page, request }, testInfo) => {
  await page.goto('/')
  await acceptPrivacy(page)
  await logInThroughLoginPage(page, request, newPhone('137'))
  await activePage(page).locator('[data-test="profile"]').click()
  await expect(activePage(page).getByText('个人信息')).toBeVisible()
  // Holds only for a member whose sex is still unset; once chosen, the value takes the reward's
  // place.
  await expect(rowText(page, 'sex')).toHaveText('奖励70禾币')

  // Nickname.
  await row(page, 'alias').click()
  await activePage(page).locator('[data-test="alias"]').fill('小芽芽')
  await activePage(page).locator('[data-test="finish"]').click()
  await expect(rowText(page, 'alias')).toHaveText('小芽芽')

  // Sex.
  await row(page, 'sex').click()
  await activePage(page).locator('.sex-sheet__row', { hasText: '女' }).click()
  await expect(rowText(page, 'sex')).toHaveText('女')

  // Birthday, from the picker's start at 1993-01-01.
  await row(page, 'birthday').click()
  const picker = activePage(page).locator('[data-test="date-picker"]')
  await expect(picker).toBeVisible()
  // Year and month come before the day, since the days on offer depend on them.
  await pickOption(picker, 0, '1990')
  await pickOption(picker, 1, '05')
  await pickOption(picker, 2, '12')
  await picker.locator('.van-picker__confirm').click()
  await expect(rowText(page, 'birthday')).toHaveText('1990-05-12')

  // City and hospital.
  await row(page, 'city').click()
  await activePage(page)
    .locator('[data-test="chooser-left"] > div', { hasText: /^广东$/ })
    .click()
  await activePage(page)
    .locator('[data-test="chooser-right"] > div', { hasText: /^广州市$/ })
    .click()
  await expect(rowText(page, 'city')).toHaveText('广东/广州市')
  await row(page, 'hospital').click()
  await activePage(page)
    .locator('[data-test="chooser-left"] > div', { hasText: /^广东$/ })
    .click()
  const hospital = activePage(page).locator('[data-test="chooser-right"] > div').first()
  // The name is read before the click, which leaves the chooser. Taking whatever hospital comes
  // first keeps the test free of a fixed name.
  const hospitalName = (await hospital.textContent())!.trim()
  await hospital.click()
  await expect(rowText(page, 'hospital')).toHaveText(hospitalName)
  await page.screenshot({ path: testInfo.outputPath('profile.png') })

  // Avatar: a picture from the album, moved and zoomed under the frame, then confirmed.
  const chooser = page.waitForEvent('filechooser')
  // The wait for the file chooser is already running; started after this click, it could miss the
  // event.
  await row(page, 'avatar').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await halvesPicture(page) })
  const stage = activePage(page).locator('[data-test="cropper-stage"]')
  await expect(stage.locator('img')).toBeVisible()
  const picture = stage.locator('img')
  const before = await picture.boundingBox()
  // Hovering puts the pointer at the middle of the stage. The wheel turn and the later press both
  // act at that spot.
  await stage.hover()
  await page.mouse.wheel(0, -300)
  await expect.poll(async () => (await picture.boundingBox())!.width).toBeGreaterThan(before!.width)
  const zoomed = (await picture.boundingBox())!
  // The drag ends 40 right of and 30 below the zoomed picture's centre, in five steps so that the
  // stage sees a movement and not one jump.
  await page.mouse.down()
  await page.mouse.move(zoomed.x + zoomed.width / 2 + 40, zoomed.y + zoomed.height / 2 + 30, { steps: 5 })
  await page.mouse.up()
  await expect.poll(async () => (await picture.boundingBox())!.x).not.toBe(zoomed.x)
  await page.screenshot({ path: testInfo.outputPath('cropper.png') })
  await activePage(page).locator('[data-test="cropper-confirm"]').click()
  const avatar = row(page, 'avatar').locator('.avatar img, img').first()
  // The row shows a local blob address here; the address on the server is checked in the user
  // centre.
  await expect(avatar).toHaveAttribute('src', /^blob:/)

  // The user centre shows the new name and the uploaded picture.
  await activePage(page).locator('[data-test="nav-bar-back"]').click()
  await expect(alias(page)).toHaveText('小芽芽')
  const centreAvatar = activePage(page).locator('[data-test="profile"] img').first()
  await expect(centreAvatar).toHaveAttribute('src', /\/uploads\//)
  // 200 × 200, and moved to the right the frame holds more of the red left half than of the blue one.
  const crop = await centreAvatar.evaluate(async (img: HTMLImageElement) => {
    // Until the picture is decoded its natural size may be 0 and drawing it may leave the canvas
    // empty.
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(img, 0, 0)
    // The browser allows reading pixels back only if the picture is of the same origin or served
    // with CORS permission.
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
    let red = 0
    let blue = 0
    // Each pixel takes four bytes, red at i and blue at i + 2. Blended pixels along the seam, such
    // as 128/0/128, count for neither colour.
    for (let i = 0; i < data.length; i += 4) {
      if (data[i]! > 180 && data[i + 2]! < 80) red++
      else if (data[i + 2]! > 180 && data[i]! < 80) blue++
    }
    return { width: img.naturalWidth, height: img.naturalHeight, redShare: red / (red + blue) }
  })
  expect(crop).toMatchObject({ width: 200, height: 200 })
  // An unmoved, centred picture would give 0.5, so more than 0.6 shows that the drag reached the
  // upload, and less than 0.9 that blue is still in the frame. For example, 28,000 red and 12,000
  // blue pixels give 0.7. If neither colour is found the share is NaN, which fails here.
  expect(crop.redShare).toBeGreaterThan(0.6)
  expect(crop.redShare).toBeLessThan(0.9)

  // The stage: pregnant since today.
  await activePage(page).locator('[data-test="stage-tag"]').click()
  await activePage(page).locator('[data-test="stage-tab"]', { hasText: '怀孕' }).click()
  await activePage(page).locator('[data-test="stage-row"]', { hasText: '末次月经时间' }).click()
  await activePage(page).locator('[data-test="date-picker"] .van-picker__confirm').click()
  const note = activePage(page).locator('[data-test="stage-note"] em')
  // Exactly three figures in this order, valid because the picker was confirmed with its date
  // untouched.
  await expect(note).toHaveText(['0', '+0', '279'])
  // Only the shape is checked, as the date moves with the day of the run.
  await expect(activePage(page).locator('[data-test="stage-row"]', { hasText: '预产期' })).toContainText(/\d{4}-\d{2}-\d{2}/)
  await page.screenshot({ path: testInfo.outputPath('stage.png') })
  await activePage(page).locator('[data-test="stage-finish"]').click()
  await expect(activePage(page).locator('[data-test="stage-tag"]')).toHaveText('怀孕')

  // Feedback, opened by its address, with a picture.
  await page.goto('/pagesB/user/feedBack')
  await expect(activePage(page).getByText('意见反馈')).toBeVisible()
  await activePage(page).locator('[data-test="content"]').fill('日记的图片有时加载很慢')
  const pictures = page.waitForEvent('filechooser')
  await activePage(page).locator('[data-test="add-picture"]').click()
  await (await pictures).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: readFileSync('src/static/img/icon/logo.png') })
  await expect(activePage(page).locator('[data-test="tile"]')).toHaveCount(1)
  // No progress left means the upload is over, so the feedback can carry the picture's uploaded
  // address.
  await expect(activePage(page).locator('[data-test="tile-progress"]')).toHaveCount(0)
  const sent = page.waitForResponse((r) => r.url().endsWith('/gateway/user/feedback'))
  await activePage(page).locator('[data-test="submit"]').click()
  const response = await sent
  // Request and answer both travel sealed, and the same key opens them.
  const body = openJson(response.request().postData() ?? '', settings.requestKey) as Record<string, unknown>
  expect(body).toMatchObject({ content: '日记的图片有时加载很慢', contact: null, image1: expect.stringMatching(/\/uploads\//) })
  expect((openJson(await response.text(), settings.requestKey) as { errorCode: string }).errorCode).toBe('0000')
})

test('the demo member lifts a block, reads a protocol and logs out', async ({ page, request }) => {
  await page.goto('/')
  await acceptPrivacy(page)
  await logInThroughLoginPage(page, request, DEMO_PHONE)
  await activePage(page).getByRole('button', { name: '设置' }).click()
  await activePage(page).locator('.menu-row', { hasText: '安全隐私' }).click()
  await activePage(page).locator('.menu-row', { hasText: '黑名单管理' }).click()
  const first = activePage(page).locator('[data-test="black-row"]').first()
  await expect(first).toBeVisible()
  // The seeded list is longer than a page: scrolled to its end, the list brings the next one.
  const rows = activePage(page).locator('[data-test="black-row"]')
  // Counted once a row is visible; a count of 0 from a list still loading would let the next check
  // pass on the first page alone.
  const firstPage = await rows.count()
  await page.mouse.move(195, 500)
  await expect
    .poll(async () => {
      // The wheel turns again on every poll, since one turn may stop short of the end.
      await page.mouse.wheel(0, 2000)
      return rows.count()
    })
    .toBeGreaterThan(firstPage)
  // Far more than the list's height, so it stops at the top with the first row in view again.
  await page.mouse.wheel(0, -100000)
  const lifted = (await first.locator('.black-list__alias').textContent())!.trim()
  await first.locator('[data-test="lift"]').click()
  await expect(activePage(page).locator('.menu-row', { hasText: '黑名单管理' })).toBeVisible()
  await activePage(page).locator('.menu-row', { hasText: '黑名单管理' }).click()
  // Waiting for a row matters: the absence check below would pass at once on a list not yet
  // loaded.
  await expect(activePage(page).locator('[data-test="black-row"]').first()).toBeVisible()
  await expect(activePage(page).locator('.black-list__alias', { hasText: new RegExp(`^${lifted}$`) })).toHaveCount(0)

  // About us, and its service protocol in the web page host.
  await activePage(page).locator('[data-test="nav-bar-back"]').click()
  await activePage(page).locator('[data-test="nav-bar-back"]').click()
  await activePage(page).locator('.menu-row', { hasText: '关于我们' }).click()
  await expect(activePage(page).getByText('播种希望 迎接Mirabe')).toBeVisible()
  await activePage(page).locator('.menu-row', { hasText: '服务协议' }).click()
  await expect(activeFrame(page).getByText('用户服务协议').first()).toBeVisible()
  await page.goBack()
  await activePage(page).locator('[data-test="nav-bar-back"]').click()

  // Logging out goes back to the user centre of a visitor.
  await activePage(page).locator('[data-test="logout"]').click()
  await activePage(page).locator('[data-test="sheet-confirm"]').click()
  await expect(tab(page, '我的')).toBeVisible()
  await expect(alias(page)).toHaveText('点击登录')
})
