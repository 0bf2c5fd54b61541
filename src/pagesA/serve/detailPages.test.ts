/*
 * Mounts the institution, doctor, programme and album pages on one page stack and checks what each
 * shows before an answer, after one, after a refusal and when no reply comes. Each test goes
 * through `open`, which leaves the mounted stack in `s`, scripts the gateway and hands
 * `setTimeout` to a fake clock, so page delays pass only when a test advances them. The small
 * readers below then look at the tabs, the bar's offset and the requests sent. Scroll tests rest
 * on the stubbed element heights, and `afterEach` undoes the stack, the stub and the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useStore } from '@/store'
import { openAccountPages, type AccountStack } from '../../../tests/helpers/accountPages'
import type { FakeReply } from '../../../tests/helpers/transport'
import HospitalPage from './organizationHospitalInfo.vue'
import DoctorPage from './organizationDoctorInfoEasy.vue'
import ProgrammePage from './testTubeIntroInfo.vue'
import AlbumPage from './moreImagesList.vue'

const HOSPITAL = 'pagesA/serve/organizationHospitalInfo'
const DOCTOR = 'pagesA/serve/organizationDoctorInfoEasy'
const PROGRAMME = 'pagesA/serve/testTubeIntroInfo'
const ALBUM = 'pagesA/serve/moreImagesList'

// happy-dom lays nothing out: the header is 400 px high, every section 300.
let rectSpy: ReturnType<typeof vi.spyOn>
// The stub is a `function`, not an arrow, because it reads the measured element from `this`. Every
// rectangle starts at 0, so only heights carry meaning; an element without an id measures 0.
beforeEach(() => {
  rectSpy = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const height = this.id === 'top' ? 400 : this.id ? 300 : 0
    return { top: 0, left: 0, right: 0, bottom: height, width: 0, height, x: 0, y: 0, toJSON: () => ({}) }
  })
})

let s: AccountStack
// `s` is still undefined if the very first `open` throws, hence the `?.`; the spy and the clock
// must be restored even then.
afterEach(() => {
  s?.close()
  rectSpy.mockRestore()
  vi.useRealTimers()
})

/**
 * Replies are registered before navigation because a page may ask as soon as it opens. Only
 * `setTimeout` and `clearTimeout` are faked; the advance by 0 runs timers that are already due,
 * without letting the one-second delays pass.
 */
async function open(path: string, query: Record<string, string>, replies: Record<string, FakeReply> = {}, level = 1) {
  s = await openAccountPages({ [HOSPITAL]: HospitalPage, [DOCTOR]: DoctorPage, [PROGRAMME]: ProgrammePage, [ALBUM]: AlbumPage }, [])
  useStore().common.whiteList = level
  for (const [p, r] of Object.entries(replies)) s.gw.on(p, r)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await s.stack.navigateTo({ path: `/${path}`, query })
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}
const tabs = () =>
  s
    .find('[data-test=section-tabs]')
    .findAll('[data-test=section-tab]')
    .map((t) => t.text())
/**
 * The inline `top` as written by the page: a negative value such as "-65px" holds the bar above
 * the screen.
 */
const fixedTop = () => (s.find('[data-test=fixed-tabs]').element as HTMLElement).style.top
/**
 * The scroll event is dispatched by hand, so the page's handler runs for certain, even when the
 * offset equals the previous one.
 */
async function scrollTo(y: number) {
  const list = s.find('[data-test=list]').element as HTMLElement
  list.scrollTop = y
  list.dispatchEvent(new Event('scroll'))
  await flushPromises()
}
const ok = (value: unknown): FakeReply => ({ errorCode: '0000', value })

describe('the institution page', () => {
  it('without an id asks nothing and shows its placeholders', async () => {
    await open(HOSPITAL, {})
    expect(s.gw.calls).toHaveLength(0)
    expect(s.find('[data-test=room]').exists()).toBe(false)
    expect(s.find('[data-test=hospital-name]').text()).toBe('--')
    expect(s.find('[data-test=hospital-tag]').text()).toBe('--')
    expect(tabs()).toEqual(['简介'])
  })

  // The reply waits on `gate`, which holds the page in its loading state until `release()`. The
  // answer has `honor` but no `environment`, so one picture row turns into a block and the other
  // disappears.
  it('keeps the room of the name, the introduction and the picture rows until the answer, then only what came', async () => {
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    const reply = async () => (await gate, ok({ name: '安宁门诊', clinic: '简介', honor: '/h1.webp' }))
    await open(HOSPITAL, { id: '3' }, { '/ivfHospital/getById': reply })
    const rooms = () =>
      s
        .find('#intro')
        .findAll('[data-test=room]')
        .map((r) => r.text())
    expect(rooms()).toEqual(['荣誉展示', '医院环境'])
    expect(s.find('[data-test=hospital-name]').classes()).toContain('is-waiting')
    expect(s.find('[data-test=clinic]').classes()).toContain('is-waiting')
    release()
    await flushPromises()
    expect(rooms()).toEqual([])
    expect(s.find('[data-test=honor]').exists()).toBe(true)
    expect(s.find('[data-test=environment]').exists()).toBe(false)
    expect(s.find('[data-test=hospital-name]').classes()).not.toContain('is-waiting')
    expect(s.find('[data-test=clinic]').classes()).not.toContain('is-waiting')
  })

  // The same offset of 400 is scrolled to twice: before the delay the bar stays at -65px, and
  // after 1000 ms a fresh scroll event brings it in.
  it('after a failed load still measures the header a second later, so the fixed tab bar comes in', async () => {
    await open(HOSPITAL, { id: '3' }, { '/ivfHospital/getById': { errorCode: '4004', errorMessage: '机构不存在' } })
    await scrollTo(400)
    expect(fixedTop()).toBe('-65px')
    await vi.advanceTimersByTimeAsync(1000)
    await scrollTo(400)
    expect(fixedTop()).not.toBe('-65px')
    expect(tabs()).toEqual(['简介'])
  })

  // The single call tells this case apart from the page without an id, which shows the same
  // placeholders but never asks.
  it('when no answer comes gives up the room and keeps its placeholders', async () => {
    await open(HOSPITAL, { id: '3' }, { '/ivfHospital/getById': 'fail' })
    expect(s.gw.calls).toHaveLength(1)
    expect(s.find('[data-test=room]').exists()).toBe(false)
    expect(s.find('[data-test=hospital-name]').text()).toBe('--')
    expect(s.find('[data-test=hospital-name]').classes()).not.toContain('is-waiting')
    expect(tabs()).toEqual(['简介'])
  })

  // Empty lists add no tab, leaving "简介" and the four fixed ones. The level decides on the contact
  // bar and the header's phone, while the adviser's controls stay at both levels.
  it.each([
    [1, ['简介', '专属顾问', '平台特色', '流程介绍', '售后服务'], true],
    [4, ['简介', '专属顾问', '平台特色', '流程介绍', '售后服务'], false],
  ])('an institution without packages or doctors at level %i: tabs %j, contact bar %s', async (level, want, bar) => {
    await open(HOSPITAL, { id: '3' }, { '/ivfHospital/getById': ok({ name: '安宁门诊', itemList: [], doctors: [] }) }, level)
    expect(tabs()).toEqual(want)
    expect(s.find('[data-test=contact-bar]').exists()).toBe(bar)
    expect(s.find('[data-test=head-phone]').exists()).toBe(bar)
    expect(s.find('[data-test=adviser-wechat]').exists()).toBe(true)
  })
})

describe('the institution page’s contact controls', () => {
  // `type` follows the channel: 1 for WeChat, 2 for the chat, 3 for the phone. The last column
  // names what must open afterwards.
  it.each([
    ['[data-test=adviser-wechat]', 4, { hospital: '安宁门诊', serviceType: 1, type: 1 }, 'wx'],
    ['[data-test=adviser-service]', 4, { hospital: '安宁门诊', serviceType: 1, type: 2 }, 'chat'],
    ['[data-test=head-phone]', 1, { hospital: '安宁门诊', serviceType: 1, type: 3 }, 'phone'],
    ['[data-test=bar-wechat]', 1, { hospital: '安宁门诊', serviceType: 1, type: 1 }, 'wx'],
  ])('%s at level %i sends %j', async (control, level, body, then) => {
    await open(HOSPITAL, { id: '3' }, { '/ivfHospital/getById': ok({ name: '安宁门诊' }) }, level)
    useStore().commit('SET_TOKEN', 'token-1')
    // From here delays pass by themselves, so `waitFor` can simply poll for the request and the
    // navigation.
    vi.useRealTimers()
    await s.tap(control)
    await vi.waitFor(() => expect(s.gw.to('/activity/appointment')).toHaveLength(1))
    // Only three fields are compared, so further fields in the request do not break the test.
    const sent = s.gw.to('/activity/appointment')[0]!.body
    expect({ hospital: sent.hospital, serviceType: sent.serviceType, type: sent.type }).toEqual(body)
    await flushPromises()
    if (then === 'chat') await vi.waitFor(() => expect(s.paths().at(-1)).toBe('pages/webview/customWebView'))
    else expect(s.find(then === 'wx' ? '[data-test=wx-popup]' : '[data-test=phone-popup]').isVisible()).toBe(true)
  })
})

describe('the doctor page', () => {
  // 2000 ms is twice the delay the institution page needs, and 900 lies well past the 400 px
  // header, so neither time nor distance explains the hidden bar.
  it('measures nothing after a failed load: the fixed tab bar never comes in', async () => {
    await open(DOCTOR, { id: '9' }, { '/ivfDoctor/getById': 'fail' })
    await vi.advanceTimersByTimeAsync(2000)
    await scrollTo(900)
    expect(fixedTop()).toBe('-42px')
  })

  // `answer` receives the promise's `resolve` once the gateway is asked, so the test picks the
  // moment the doctor arrives.
  it('keeps its empty form while the doctor loads (no skeleton), then fills it', async () => {
    let answer: (reply: FakeReply) => void = () => undefined
    await open(DOCTOR, { id: '9' }, { '/ivfDoctor/getById': () => new Promise<FakeReply>((r) => (answer = r)) })
    expect([tabs(), s.find('[data-test=page-skeleton]').exists(), s.find('[data-test=nav-bar-title]').text()]).toEqual([
      ['简介'],
      false,
      '',
    ])
    answer(ok({ name: '尹知远', hospital: [{ id: 1, name: '安和医院' }] }))
    await flushPromises()
    expect([tabs(), s.find('[data-test=nav-bar-title]').text()]).toEqual([['简介', '机构'], '尹知远'])
  })

  it('a doctor with packages but no institution: tabs "简介" and "项目", rows only for the texts it has', async () => {
    const doctor = {
      name: '尹知远',
      goodAt: '多囊',
      school: '',
      introduction: '',
      momo: '',
      itemList: [{ id: 1, title: 't', price: '¥1', image: '' }],
      hospital: [],
    }
    await open(DOCTOR, { id: '9' }, { '/ivfDoctor/getById': ok(doctor) })
    expect(tabs()).toEqual(['简介', '项目'])
    expect(s.find('[data-test=nav-bar-title]').text()).toBe('尹知远')
    expect(
      ['goodAt', 'school', 'introduction', 'introduction-more', 'doctor-momo'].map((t) => s.find(`[data-test=${t}]`).exists()),
    ).toEqual([true, false, false, false, false])
    // the header is known at once, the sections a second later
    await scrollTo(400 - 45)
    // 400 - 45 = 355, so the bar is in before the header has fully scrolled away, and no timer was
    // advanced to get there.
    expect(fixedTop()).not.toBe('-42px')
  })
})

describe('the programme and the album', () => {
  // The programme sits one level deeper, in a `value` inside the reply's `value`. The empty
  // `people` list gives no tab; `problems` is JSON text holding one record, so it gives one.
  it('shows the tabs of the sections the programme has', async () => {
    await open(
      PROGRAMME,
      { id: '2', name: '助孕常见问答' },
      { '/ivfInfo/getMoreDetail': ok({ value: { people: [], problems: '[{"Q":"q","A":"a"}]' } }) },
    )
    expect(s.find('[data-test=nav-bar-title]').text()).toBe('助孕常见问答')
    expect(tabs()).toEqual(['常见问题'])
  })

  // The title comes from the query, so it survives both failures. The extra second shows that no
  // tab turns up late.
  it.each<FakeReply>(['fail', { errorCode: '9999', errorMessage: '忙' }])(
    'a programme that does not come (%o): its name, no tabs',
    async (reply) => {
      await open(PROGRAMME, { id: '2', name: '助孕常见问答' }, { '/ivfInfo/getMoreDetail': reply })
      await vi.advanceTimersByTimeAsync(1000)
      expect([s.find('[data-test=nav-bar-title]').text(), tabs()]).toEqual(['助孕常见问答', []])
    },
  )

  // Text that does not parse gives no squares but keeps the title; without `images` the title
  // stays empty too, although the query has one.
  it.each([
    [{ images: '["/image/a.webp","/image/b.webp"]', title: '医院环境' }, '医院环境', 2],
    [{ images: 'oops', title: '荣誉展示' }, '荣誉展示', 0],
    [{ title: '荣誉展示' }, '', 0],
  ])('album %j: title %j over %i squares', async (query, title, count) => {
    await open(ALBUM, query)
    expect(s.find('[data-test=nav-bar-title]').text()).toBe(title)
    expect(s.wrapper.findAll('.stack-page.is-active [data-test=album-picture]')).toHaveLength(count)
  })

  // The error is triggered by hand on the second picture. `squares` looks the elements up again
  // afterwards, and two results show that the square itself remains.
  it("a picture that fails to load leaves its square's grey ground, not a broken picture", async () => {
    await open(ALBUM, { images: '["/image/a.webp","/image/gone.webp"]', title: '医院环境' })
    const squares = () => s.wrapper.findAll('.stack-page.is-active [data-test=album-picture]')
    await squares()[1].find('img').trigger('error')
    expect(squares().map((q) => q.find('img').exists())).toEqual([true, false])
  })
})
