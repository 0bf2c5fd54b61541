import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { rpxToPx } from '@/platform/rpx'
import { choosePictures } from '@/platform/pictures'
import { getImageInfo } from '@/platform/imageInfo'
import { previewImages } from '@/platform/imagePreview'
import { hideLoading, showLoading } from '@/platform/feedback'
import { mountStack, type MountedStack } from '../../../tests/helpers/pageStack'
import Chat from './chat.vue'

vi.mock('@/platform/pictures', () => ({ choosePictures: vi.fn() }))
vi.mock('@/platform/imageInfo', () => ({ getImageInfo: vi.fn() }))
vi.mock('@/platform/imagePreview', () => ({ previewImages: vi.fn() }))
// Only the loading indicator is replaced; the rest of the feedback module stays real.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original()), showLoading: vi.fn(), hideLoading: vi.fn() }))

const HOME = 'pages/dashboard/index'
const CHAT = 'pagesA/consultation/chat'

/** A microphone and recorder of the web view, faked: each start is granted unless refused. */
class FakeRecorder {
  /**
   * The newest recorder, kept here because the page does not hand its own out; the closing test
   * reads its state after the page has gone.
   */
  static last: FakeRecorder | null = null
  static isTypeSupported = () => false
  state: 'inactive' | 'recording' = 'inactive'
  mimeType = 'audio/webm'
  onstart: (() => void) | null = null
  onstop: (() => void) | null = null
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  constructor(readonly stream: MediaStream) {
    FakeRecorder.last = this
  }
  start() {
    // The state changes before the handler runs, so a handler that reads it already sees the
    // recording.
    this.state = 'recording'
    this.onstart?.()
  }
  stop() {
    // A second stop does nothing, so one recording delivers its clip and its stop event once.
    if (this.state === 'inactive') return
    this.state = 'inactive'
    // The data comes before the stop event, as with the real MediaRecorder, so a stop handler
    // finds the clip complete.
    this.ondataavailable?.({ data: new Blob(['clip']) })
    this.onstop?.()
  }
}

let m: MountedStack
let track: { stop: ReturnType<typeof vi.fn> }
let getUserMedia: ReturnType<typeof vi.fn>
let vibrate: ReturnType<typeof vi.fn>

beforeEach(async () => {
  // The date is faked along with the timers, so advancing the clock also moves message times and
  // recording lengths. Promises stay real, which is why later flushes them after each step.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Months count from 0, so this is 6 May, 9:05, the time the echo test expects.
  vi.setSystemTime(new Date(2026, 4, 6, 9, 5))
  track = { stop: vi.fn() }
  // Every grant hands out the same track, so track.stop counts the stops of all recordings in a
  // test.
  getUserMedia = vi.fn(async () => ({ getTracks: () => [track] }))
  vibrate = vi.fn()
  vi.stubGlobal('MediaRecorder', FakeRecorder)
  // Must be configurable, otherwise defining it again for the next test would throw.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  FakeRecorder.last = null
})

afterEach(() => {
  // The page goes first, while the fake timers are still in place, so that its cleanup clears the
  // timers it really set.
  m?.wrapper.unmount()
  ;(window as unknown as { happyDOM: { setViewport: (v: object) => void } }).happyDOM.setViewport({ width: 1024, height: 768 })
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // These two mocks live as long as the module and tests count their calls, so the counts are
  // cleared by hand.
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})

/**
 * Not part of beforeEach, because some tests must set the viewport or the storage before the page
 * opens.
 */
async function openChat() {
  const pinia = createPinia()
  setActivePinia(pinia)
  m = await mountStack([HOME, CHAT], {}, { [CHAT]: Chat }, [pinia])
  await m.stack.navigateTo({ path: CHAT })
  await flushPromises()
}

const page = () => m.wrapper.find('.stack-page.is-active')
const rows = () => page().findAll('.chat-row')
const ids = () => rows().map((r) => r.attributes('id'))
const meta = (row: DOMWrapper<Element>) => row.findAll('.chat-row__meta span').map((s) => s.text())
const lastRow = () => rows().at(-1) as DOMWrapper<Element>
async function later(ms: number) {
  // Fires the timers due within the span; the flush then lets promises and the redraw finish.
  vi.advanceTimersByTime(ms)
  await flushPromises()
}
async function type(text: string) {
  await page().find('textarea').setValue(text)
}
async function send() {
  await page().find('.chat-input__send').trigger('click')
  await flushPromises()
}

describe('opening the chat', () => {
  it('shows the demo conversation with ids 0 to 11 and the pictures fitted', async () => {
    // a phone 375 px wide: 350 units are 175 px
    ;(window as unknown as { happyDOM: { setViewport: (v: object) => void } }).happyDOM.setViewport({ width: 375, height: 812 })
    await openChat()
    // Id 8 has no element of the row class, so 12 ids give 11 rows. From there on position and id
    // differ: rows()[8] is msg9, and the first message added is row 11 with id 12.
    expect(ids()).toEqual(['msg0', 'msg1', 'msg2', 'msg3', 'msg4', 'msg5', 'msg6', 'msg7', 'msg9', 'msg10', 'msg11'])
    const [own, party] = page().findAll('.chat-row__picture')
    expect(own.attributes('style')).toContain('width: 175px; height: 175px')
    // 98.4375 is 175 × 9 / 16, so the wide picture fills the width limit and its height follows
    // the ratio.
    expect(party.attributes('style')).toContain('width: 175px; height: 98.4375px')
    // The party's rows carry name and time; the user's carry neither.
    expect(meta(rows()[2])).toEqual(['售后客服008', '12:57'])
    expect(rows()[1].find('.chat-row__meta').exists()).toBe(false)
    expect(vibrate).not.toHaveBeenCalled()
  })
})

describe('sending', () => {
  it('shows the text at once as id 12 and the echo of the other party 3 s later, with the same time', async () => {
    await openChat()
    await type('你好[微笑]')
    await send()
    expect(lastRow().attributes('id')).toBe('msg12')
    expect(lastRow().classes()).not.toContain('is-party')
    expect(lastRow().find('.chat-row__emoji').attributes('alt')).toBe('[微笑]')
    expect(page().find('textarea').element.value).toBe('')

    // The clock moves on a minute before the echo is due. The echo still shows 9:05, which proves
    // that it carries the time of sending and not of its arrival.
    vi.setSystemTime(new Date(2026, 4, 6, 9, 6))
    // Together with the next step this pins the delay to exactly 3000 ms.
    await later(2999)
    expect(ids()).not.toContain('msg13')
    await later(1)
    const echo = lastRow()
    expect(echo.attributes('id')).toBe('msg13')
    expect(meta(echo)).toEqual(['售后客服008', '9:05'])
    expect(echo.find('.chat-row__text').text()).toBe('你好')
    expect(echo.find('.chat-row__emoji').exists()).toBe(true)
    // The one vibration belongs to the echo; sending itself causes none.
    expect(vibrate).toHaveBeenCalledTimes(1)
  })

  it('sends nothing for an empty text and sends blanks alone', async () => {
    await openChat()
    await send()
    expect(rows()).toHaveLength(11)
    await type('   ')
    await send()
    // text() trims, so blanks alone read as empty here; the untrimmed textContent below shows that
    // all three were kept.
    expect(lastRow().find('.chat-row__text').text()).toBe('')
    expect((lastRow().find('.chat-row__text span').element as HTMLElement).textContent).toBe('   ')
  })

  it('draws typed markup as text, never as an element', async () => {
    await openChat()
    // [abc] is no known face code and has to stay as typed, just like the markup.
    await type('<img src=x onerror=alert(1)>[abc]')
    await send()
    expect(lastRow().find('.chat-row__text').text()).toBe('<img src=x onerror=alert(1)>[abc]')
    expect(page().find('img[src="x"]').exists()).toBe(false)
  })
})

describe('the panel layer', () => {
  const layerOpen = () => page().find('.chat-footer').classes().includes('is-open')

  it('opens the faces, adds a code, gives way to the more panel and closes on a touch of the list', async () => {
    await openChat()
    await page().find('[aria-label="表情"]').trigger('click')
    expect(layerOpen()).toBe(true)
    // The code goes into the text field as plain text; it turns into a picture only in the sent
    // row.
    await page().find('.emoji-panel__face[aria-label="[哭]"]').trigger('click')
    expect(page().find('textarea').element.value).toBe('[哭]')
    // typing keeps the face panel
    await page().find('textarea').trigger('focus')
    expect(layerOpen()).toBe(true)

    await page().find('[aria-label="更多"]').trigger('click')
    expect(page().find('.emoji-panel').exists()).toBe(false)
    expect(page().find('.chat-layer__more').exists()).toBe(true)
    // Unlike the face panel, the more panel closes when the text field gets the focus.
    await page().find('textarea').trigger('focus')
    expect(layerOpen()).toBe(false)
    // the panel goes once the slide has ended
    await later(149)
    expect(page().find('.chat-layer__more').exists()).toBe(true)
    await later(1)
    expect(page().find('.chat-layer__more').exists()).toBe(false)

    await page().find('[aria-label="表情"]').trigger('click')
    await page().find('.chat-list').trigger('touchstart')
    expect(layerOpen()).toBe(false)
  })

  it('keeps a panel opened while the previous one slides away', async () => {
    await openChat()
    await page().find('[aria-label="表情"]').trigger('click')
    await page().find('.chat-list').trigger('touchstart')
    await page().find('[aria-label="更多"]').trigger('click')
    // By now the 150 ms counted from the touch on the list are over. A removal still pending from
    // the first panel would have taken the new one away.
    await later(150)
    expect(layerOpen()).toBe(true)
    expect(page().find('.chat-layer__more').exists()).toBe(true)
  })
})

describe('red envelopes', () => {
  // In page order: index 0 is the user's demo envelope, 1 the other party's, and 2 one taken from
  // storage, if there is one.
  const envelopes = () => page().findAll('.chat-row__envelope')
  const card = () => page().find('.envelope-window__card')

  it("posts the line for the party's envelope once, and the user's demo envelope is all taken", async () => {
    await openChat()
    await envelopes()[1].trigger('click')
    expect(showLoading).toHaveBeenCalledWith('加载中...')
    expect(card().exists()).toBe(false)
    // The card waits for 200 ms of loading, and only then is the indicator hidden and the line
    // posted.
    await later(200)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(card().text()).toContain('来自售后客服008')
    expect(card().find('.envelope-window__money').text()).toBe('0.01')
    expect(lastRow().text()).toBe('你领取了售后客服008的红包')
    expect(lastRow().attributes('id')).toBe('msg12')

    await page().find('.envelope-window__mask').trigger('click')
    expect(page().find('.envelope-window').classes()).toContain('is-hide')
    // The window stays in the page for another 200 ms with the hide class, so that it can fade
    // before it is removed.
    await later(200)
    expect(page().find('.envelope-window').exists()).toBe(false)

    await envelopes()[1].trigger('click')
    await later(200)
    // 11 demo rows plus one line: opening the same envelope a second time adds no further line.
    expect(rows()).toHaveLength(12)

    await envelopes()[0].trigger('click')
    await later(200)
    expect(card().find('.envelope-window__money').text()).toBe('已领完')
    expect(card().text()).toContain('恭喜发财，大吉大利')
    // An envelope that is all taken shows its card but posts nothing, so the count stays at 12.
    expect(rows()).toHaveLength(12)
  })

  it('shows an envelope left in storage as the user\'s own, once, and its line names "自己"', async () => {
    // Has to be stored before the page opens, because the page picks it up on opening.
    setStorageSync('redEnvelopeData', { blessing: '早日好孕' })
    await openChat()
    expect(lastRow().attributes('id')).toBe('msg12')
    expect(lastRow().find('.chat-row__blessing').text()).toBe('早日好孕')
    // The key is removed once read, so the same envelope cannot appear again at the next opening.
    expect(getStorageSync('redEnvelopeData')).toBeUndefined()
    // An echo would be due after 3000 ms. The count staying at 11 + 1 shows that a stored envelope
    // gets none.
    await later(3000)
    expect(rows()).toHaveLength(12)

    await envelopes()[2].trigger('click')
    await later(200)
    expect(card().find('.envelope-window__money').text()).toBe('0.01')
    expect(lastRow().text()).toBe('你领取了自己的红包')
  })

  it.each([
    ['a text', '早日好孕'],
    ['a list', [1]],
    ['a record without blessing', { rid: 3 }],
  ])('ignores %s in the storage key and removes it', async (_name, stored) => {
    setStorageSync('redEnvelopeData', stored)
    await openChat()
    expect(rows()).toHaveLength(11)
    // Unusable values are removed too, so they are not met again at each opening.
    expect(getStorageSync('redEnvelopeData')).toBeUndefined()
  })
})

describe('older messages', () => {
  const reachTop = async () => {
    const list = page().find('.chat-list')
    ;(list.element as HTMLElement).scrollTop = 0
    await list.trigger('scroll')
  }

  it('puts one batch of four in front at a time, keeps the view on the old top row and keeps ids unique', async () => {
    await openChat()
    const list = page().find('.chat-list').element as HTMLElement
    // The test DOM does no layout, so the old top row gets a made-up offset; the same 321 must
    // come back in the scrollTo call.
    Object.defineProperty(page().find('#msg0').element, 'offsetTop', { value: 321 })
    const scrollTo = vi.spyOn(list, 'scrollTo')
    // Reaching the top twice while a batch is loading counts once: 11 + 4 = 15 rows, not 19.
    await reachTop()
    await reachTop()
    // One millisecond short of the load time nothing has been added yet.
    await later(999)
    expect(rows()).toHaveLength(11)
    await later(1)
    expect(rows()).toHaveLength(15)
    // shown in reverse: the user's voice message on top, the question just above the old top
    expect(rows()[0].find('.chat-row__voice').exists()).toBe(true)
    expect(rows()[3].text()).toContain('促排前检查')
    expect(rows()[4].attributes('id')).toBe('msg0')
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 321, behavior: 'auto' })

    await reachTop()
    await later(1000)
    await reachTop()
    await later(1000)
    // Three batches in all: 11 + 3 × 4 = 23. Each batch needs ids of its own, although its content
    // may repeat.
    expect(rows()).toHaveLength(23)
    expect(new Set(ids()).size).toBe(23)

    await type('新的问题')
    await send()
    // Older messages take no number from the sequence for new ones, so the first message sent is
    // still 12.
    expect(lastRow().attributes('id')).toBe('msg12')
  })
})

describe('voice messages', () => {
  const pad = () => page().find('.chat-input__pad')
  // Only the height and the number of touches are given; the height is where a later slide is
  // measured from.
  const press = (y: number, fingers = 1) =>
    pad().trigger('touchstart', { touches: Array.from({ length: fingers }, () => ({ clientY: y })) })
  const slide = (y: number) => pad().trigger('touchmove', { touches: [{ clientY: y }] })
  const voiceMode = async () => {
    await page().find('[aria-label="语音"]').trigger('click')
    expect(pad().text()).toBe('按住 说话')
  }
  const tip = () => page().find('.record-overlay__tip')

  it.each([
    [75, '01:15'],
    [5, '00:05'],
  ])('sends a recording of %d s as %s', async (seconds, length) => {
    await openChat()
    await voiceMode()
    await press(500)
    // The microphone is granted through a promise, so the recording begins only after this flush.
    await flushPromises()
    expect(pad().text()).toBe('松开 结束')
    expect(pad().classes()).toContain('is-recording')
    // Both the timers and the date move, 75 s giving 01:15 and 5 s giving 00:05.
    await later(seconds * 1000)
    await pad().trigger('touchend')
    await flushPromises()
    expect(pad().text()).toBe('按住 说话')
    expect(lastRow().attributes('id')).toBe('msg12')
    expect(lastRow().find('.chat-row__length').text()).toBe(length)
    expect(track.stop).toHaveBeenCalled()
  })

  it('records while a mouse holds the pad, as a finger does', async () => {
    await openChat()
    await voiceMode()
    await pad().trigger('mousedown', { button: 0, clientY: 500 })
    await flushPromises()
    expect(pad().text()).toBe('松开 结束')
    await later(1000)
    // Sent to the window and not to the pad, so a mouse released elsewhere also ends the
    // recording.
    window.dispatchEvent(new MouseEvent('mouseup'))
    await flushPromises()
    expect(lastRow().find('.chat-row__length').text()).toBe('00:01')
  })

  it('arms the discard at exactly 100 units up, disarms below it, and discards when released armed or cancelled', async () => {
    await openChat()
    await voiceMode()
    await press(500)
    await flushPromises()
    // Heights grow downwards, so sliding up lowers y. The limit itself counts as armed, and one
    // pixel lower, in the next slide, disarms again.
    await slide(500 - rpxToPx(100))
    expect(tip().text()).toBe('松开手指 取消发送')
    expect(tip().classes()).toContain('is-cancel')
    await slide(500 - rpxToPx(100) + 1)
    expect(tip().text()).toBe('手指上滑 取消发送')
    await slide(500 - rpxToPx(100))
    await pad().trigger('touchend')
    await flushPromises()
    // Released while armed, so the demo rows are all there is.
    expect(rows()).toHaveLength(11)

    await press(500)
    await flushPromises()
    await later(3000)
    // A cancel by the system discards the clip even though the finger never slid up and 3 s were
    // recorded.
    await pad().trigger('touchcancel')
    await flushPromises()
    expect(rows()).toHaveLength(11)
    expect(pad().text()).toBe('按住 说话')

    // the next recording is sent again
    await press(500)
    await flushPromises()
    await later(2000)
    await pad().trigger('touchend')
    await flushPromises()
    // Just the 2 s of this recording; neither the armed state nor the earlier 3 s carry over.
    expect(lastRow().find('.chat-row__length').text()).toBe('00:02')
  })

  it('records nothing without the microphone, with two fingers, or when the finger left before it was ready', async () => {
    await openChat()
    await voiceMode()
    getUserMedia.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'))
    await press(500)
    await flushPromises()
    expect(pad().text()).toBe('按住 说话')
    expect(page().find('.record-overlay').exists()).toBe(false)

    await press(500, 2)
    // The one call is the refused one from before: two fingers do not even ask for the microphone.
    expect(getUserMedia).toHaveBeenCalledTimes(1)

    // Holds the grant back, so that the finger can leave before the microphone is ready.
    let grant: (s: unknown) => void = () => undefined
    getUserMedia.mockReturnValueOnce(new Promise((r) => (grant = r)))
    await press(500)
    await pad().trigger('touchend')
    grant({ getTracks: () => [track] })
    await flushPromises()
    // The late grant still opened a track, which has to be stopped or the microphone would stay
    // on.
    expect(track.stop).toHaveBeenCalled()
    expect(page().find('.record-overlay').exists()).toBe(false)
    expect(rows()).toHaveLength(11)
  })

  it('plays one clip at a time and clears the mark when it ends or fails', async () => {
    await openChat()
    const voices = () => page().findAll('.chat-row__voice')
    await voices()[0].trigger('click')
    await flushPromises()
    expect(voices()[0].classes()).toContain('is-playing')
    await voices()[1].trigger('click')
    await flushPromises()
    expect(voices().map((v) => v.classes().includes('is-playing'))).toEqual([false, true])
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(2)

    // The element of the first play call, although the second clip is the marked one: the test
    // relies on one audio element playing both.
    const audio = vi.mocked(HTMLMediaElement.prototype.play).mock.contexts[0] as HTMLMediaElement
    audio.dispatchEvent(new Event('error'))
    await nextTick()
    expect(voices().some((v) => v.classes().includes('is-playing'))).toBe(false)
  })
})

describe('pictures', () => {
  it('sends each readable picture fitted, skips one that cannot be read, and previews at the tapped one', async () => {
    const big = new File(['big'], 'big.jpg', { type: 'image/jpeg' })
    const broken = new File(['?'], 'broken.jpg', { type: 'image/jpeg' })
    vi.mocked(choosePictures).mockResolvedValue([big, broken])
    // Maps each object address back to its file, so the mocks and checks below can tell the two
    // pictures apart.
    const addresses = new Map<string, File>()
    // Bound before the spy is set; calling URL.createObjectURL inside the mock would call the mock
    // itself without end.
    const createObjectURL = URL.createObjectURL.bind(URL)
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = createObjectURL(blob)
      addresses.set(url, blob as File)
      return url
    })
    vi.mocked(getImageInfo).mockImplementation(async (src) => {
      if (addresses.get(src) === broken) throw new Error('unreadable')
      return { width: 4000, height: 3000 }
    })
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    await openChat()
    await page().find('[aria-label="更多"]').trigger('click')
    await page().find('.chat-layer__tile').trigger('click')
    await flushPromises()
    expect(choosePictures).toHaveBeenCalledWith({ count: Infinity, capture: undefined })
    expect(page().find('.chat-footer').classes()).not.toContain('is-open')
    expect(rows()).toHaveLength(12)
    // Only the unreadable picture's address is released. The other one must stay valid, since its
    // row still shows it.
    expect(revoke.mock.calls.map(([url]) => addresses.get(url))).toEqual([broken])
    const limit = rpxToPx(350)
    // 4000 × 3000 has a height of 0.75 of its width, so the width takes the whole limit.
    expect(lastRow().find('.chat-row__picture').attributes('style')).toContain(`width: ${limit}px; height: ${limit * 0.75}px`)

    // Lets the echo arrive. Row 11 is then the sent picture and the last row its echo, both with
    // the same address.
    await later(3000)
    await rows()[11].find('.chat-row__picture').trigger('click')
    await flushPromises()
    const sent = lastRow().find('.chat-row__picture').attributes('src')
    expect(addresses.get(sent as string)).toBe(big)
    // Two demo pictures, the sent one and its echo make four entries. The tapped one is at index
    // 2, though index 3 has the same address.
    expect(previewImages).toHaveBeenCalledWith([expect.any(String), expect.any(String), sent, sent], 2)
  })

  it('sends nothing when the picker is closed without a choice', async () => {
    vi.mocked(choosePictures).mockResolvedValue([])
    await openChat()
    await page().find('[aria-label="更多"]').trigger('click')
    await page().findAll('.chat-layer__tile')[1].trigger('click')
    await flushPromises()
    // The second tile differs from the first only in asking for the camera.
    expect(choosePictures).toHaveBeenCalledWith({ count: Infinity, capture: 'environment' })
    expect(rows()).toHaveLength(11)
  })
})

describe('closing the chat', () => {
  it('stops the recording, the microphone, the player, the timers and every pending echo, and releases the clips', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
    await openChat()
    await page().find('.chat-row__voice').trigger('click')
    await page().find('[aria-label="语音"]').trigger('click')
    const pad = () => page().find('.chat-input__pad')
    // one clip sent, whose echo is still due, and a second recording running
    await pad().trigger('touchstart', { touches: [{ clientY: 500 }] })
    await flushPromises()
    await later(2000)
    await pad().trigger('touchend')
    await flushPromises()
    const sent = lastRow().find('.chat-row__voice')
    expect(sent.exists()).toBe(true)
    await pad().trigger('touchstart', { touches: [{ clientY: 500 }] })
    await flushPromises()
    expect(FakeRecorder.last?.state).toBe('recording')
    // The first recording already stopped the track; clearing the count makes the check below
    // speak of the closing alone.
    track.stop.mockClear()
    // an envelope being opened: its loading indicator goes with the page
    await page().find('.chat-row__envelope').trigger('click')
    // The 200 ms of loading have not passed, so the indicator is still up when the page closes.
    expect(hideLoading).not.toHaveBeenCalled()

    m.stack.navigateBack()
    await flushPromises()
    expect(m.stack.pages.map((p) => p.path)).toEqual([HOME])
    expect(FakeRecorder.last?.state).toBe('inactive')
    expect(track.stop).toHaveBeenCalled()
    expect(pause).toHaveBeenCalled()
    // Once and no more: the page hides the indicator as it closes, and the envelope's own timer no
    // longer does.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // Longer than the 3000 ms of the echo and the 200 ms of the envelope, so anything left pending
    // would have fired.
    await later(5000)
    expect(vibrate).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
    // the sent clip is released; the discarded one was never handed out
    expect(revoke).toHaveBeenCalledTimes(1)
    expect(revoke.mock.calls[0][0]).toMatch(/^blob:/)
  })
})
