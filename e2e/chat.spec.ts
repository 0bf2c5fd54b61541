import { readFileSync } from 'node:fs'
import { expect, type Page, type Request } from '@playwright/test'
import { acceptPrivacy, activePage, loginInApp, test as base } from './helpers'
import onlineEmoji from '../src/pagesA/consultation/components/onlineEmoji.json' with { type: 'json' }

/** Chromium with its fake microphone, which answers the permission question by itself. */
const test = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
      })
    },
    { scope: 'worker' },
  ],
})
test.use({ viewport: { width: 390, height: 844 }, permissions: ['microphone'] })

const CHAT = 'pagesA/consultation/chat'
const chat = (page: Page) => activePage(page)
const rows = (page: Page) => chat(page).locator('.chat-row')
const lastRow = (page: Page) => rows(page).last()

/** Counts the phone's vibrations; the app asks the web view for them. */
const countVibrations = () => {
  const w = window as unknown as { vibrations: number }
  w.vibrations = 0
  navigator.vibrate = () => {
    w.vibrations++
    return true
  }
}
const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { vibrations: number }).vibrations)

/** Opens a page by its path, as a link to the address does in the running app. */
const openByPath = (page: Page, path: string) =>
  page.evaluate((p) => {
    history.pushState(null, '', `/${p}`)
    dispatchEvent(new PopStateEvent('popstate', { state: null }))
  }, path)

/** Holds a finger on an element for a while, through the browser's touch input. */
async function hold(page: Page, selector: string, whileHeld: () => Promise<void>) {
  const box = await chat(page).locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  const cdp = await page.context().newCDPSession(page)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await whileHeld()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('a logged-in user talks in the consultation chat, all on her phone', async ({ page, request }, testInfo) => {
  test.setTimeout(90_000)
  await page.addInitScript(countVibrations)

  await page.goto('/')
  await acceptPrivacy(page)
  // Logged in through the gateway's login, as the login page would leave her.
  await loginInApp(page, request, `139${String(Date.now()).slice(-8)}`)
  await page.waitForLoadState('networkidle')

  // From here on, everything the chat does stays on the phone.
  const sent: Request[] = []
  const watch = (r: Request) => sent.push(r)
  page.on('request', watch)

  await openByPath(page, CHAT)
  await expect(chat(page)).toHaveAttribute('data-page', CHAT)
  await expect(chat(page).getByText('问诊详情')).toBeVisible()
  await expect(chat(page).getByText('23小时或18次对话后问题关闭')).toBeVisible()
  await expect(rows(page)).toHaveCount(11)
  expect(await rows(page).evaluateAll((els) => els.map((e) => e.id))).toEqual([
    'msg0',
    'msg1',
    'msg2',
    'msg3',
    'msg4',
    'msg5',
    'msg6',
    'msg7',
    'msg9',
    'msg10',
    'msg11',
  ])
  // The list stands at its end.
  await expect(lastRow(page).locator('.chat-row__envelope')).toBeInViewport()
  await page.screenshot({ path: testInfo.outputPath('chat-conversation.png') })

  // A text with a face, and the other party's echo three seconds later.
  await chat(page).locator('textarea').fill('你好[微笑]')
  await chat(page).getByRole('button', { name: '发送' }).click()
  const sentAt = Date.now()
  const mine = chat(page).locator('#msg12')
  await expect(mine.locator('.chat-row__text')).toHaveText('你好')
  const face = mine.locator('img.chat-row__emoji')
  await expect(face).toHaveAttribute('src', new RegExp(`/imgs/emoji/${onlineEmoji['100.gif']}$`))
  await expect.poll(() => face.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(chat(page).locator('#msg13 .chat-row__name')).toHaveText('售后客服008', { timeout: 6000 })
  expect(Date.now() - sentAt).toBeGreaterThan(2500)
  await expect(chat(page).locator('#msg13 img.chat-row__emoji')).toBeVisible()
  expect(await vibrations(page)).toBe(1)

  // A picture from the album: its bubble, and the full-screen preview at it.
  await chat(page).getByRole('button', { name: '更多' }).click()
  const chooser = page.waitForEvent('filechooser')
  await chat(page).getByRole('button', { name: '相册' }).click()
  await (
    await chooser
  ).setFiles({
    name: 'window.jpg',
    mimeType: 'image/jpeg',
    buffer: readFileSync(new URL('../src/pagesA/static/img/chat/p10.jpg', import.meta.url)),
  })
  const picture = chat(page).locator('#msg14 .chat-row__picture')
  await expect(picture).toHaveAttribute('src', /^blob:/)
  await expect(picture).toHaveCSS('width', '182px')
  await picture.click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('.van-swipe-item img').nth(2)).toHaveAttribute('src', (await picture.getAttribute('src')) as string)
  await preview.locator('.van-swipe-item').nth(2).tap()
  await expect(preview).toBeHidden()
  await expect(chat(page).locator('#msg15 .chat-row__picture')).toBeVisible({ timeout: 6000 })

  // Hold the pad two seconds: a voice message of 00:02 that plays.
  await chat(page).getByRole('button', { name: '语音' }).click()
  const pad = chat(page).locator('.chat-input__pad')
  await expect(pad).toHaveText('按住 说话')
  await hold(page, '.chat-input__pad', async () => {
    await expect(pad).toHaveText('松开 结束')
    await expect(chat(page).locator('.record-overlay')).toContainText('手指上滑 取消发送')
    await page.waitForTimeout(2300)
  })
  await expect(pad).toHaveText('按住 说话')
  const voice = chat(page).locator('#msg16 .chat-row__voice')
  await expect(voice).toHaveText('00:02')
  await voice.click()
  await expect(voice).toHaveClass(/is-playing/)
  await expect(voice).not.toHaveClass(/is-playing/, { timeout: 10_000 })
  await expect(chat(page).locator('#msg17 .chat-row__voice')).toHaveText('00:02', { timeout: 6000 })

  // The other party's envelope: 0.01, and the line of it once.
  await chat(page).locator('#msg11 .chat-row__envelope').click()
  const card = chat(page).getByRole('dialog', { name: '红包' })
  await expect(card).toContainText('来自售后客服008')
  await expect(card.locator('.envelope-window__money')).toHaveText('0.01')
  await expect(lastRow(page)).toHaveText('你领取了售后客服008的红包')
  await card.getByRole('button', { name: '关闭' }).click()
  await expect(card).toBeHidden()

  // At the top, four older messages come in front and the view stays where it was.
  const list = chat(page).locator('.chat-list')
  await list.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(rows(page)).toHaveCount(18 + 4)
  await expect(rows(page).nth(4)).toHaveAttribute('id', 'msg0')
  const listTop = (await list.boundingBox())!.y
  const oldTop = (await chat(page).locator('#msg0').boundingBox())!.y
  expect(Math.abs(oldTop - listTop)).toBeLessThan(40)

  // Leaving before an echo is due: no echo, no vibration afterwards.
  await chat(page).getByRole('button', { name: '键盘' }).click()
  await chat(page).locator('textarea').fill('我先走了')
  await chat(page).getByRole('button', { name: '发送' }).click()
  await expect(lastRow(page)).toContainText('我先走了')
  const before = await vibrations(page)
  await chat(page).getByRole('button', { name: '返回' }).click()
  await expect(activePage(page)).toHaveAttribute('data-page', 'pages/dashboard/index')
  page.off('request', watch)
  await page.waitForTimeout(3500)
  expect(await vibrations(page)).toBe(before)

  // Nothing but the app's own files and pictures was fetched while the chat was open.
  expect(sent.some((r) => r.url().includes('/imgs/emoji/'))).toBe(true)
  const origin = new URL(page.url()).origin
  const outgoing = sent.filter((r) => {
    const url = new URL(r.url())
    return r.method() !== 'GET' || url.origin !== origin || url.pathname.startsWith('/gateway/') || url.pathname.startsWith('/upload')
  })
  expect(outgoing.map((r) => `${r.method()} ${r.url()}`)).toEqual([])
})
