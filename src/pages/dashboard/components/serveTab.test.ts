import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import { fakeGateway, storeDevice, type FakeGateway, type FakeReply, type SentCall } from '../../../../tests/helpers/transport'
import { resetServiceCache } from '@/plugins/service'
import { emit } from '@/platform/events'
import { rpx, rpxToPx } from '@/platform/rpx'
import { webViewPage } from '@/router/router'
import { useStore } from '@/store'
import { pullDown } from '../../../../tests/helpers/gestures'
import { PULL_HOLD_MS } from '@/composables/usePagedList'
import ServeTab from './serveTab.vue'

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((..._args: unknown[]) => Promise.resolve(true)),
  configJump: vi.fn((..._args: unknown[]) => Promise.resolve(true)),
}))
vi.mock('@/router/pageMixin', () => ({ usePageMixin: () => nav }))

const place = vi.hoisted(() => ({ next: null as null | Record<string, unknown>, network: 'wifi' as string | undefined }))
vi.mock('@/platform/location', () => ({ getLocation: vi.fn(async () => place.next) }))
vi.mock('@/platform/device', async (load) => ({
  ...(await load<typeof import('@/platform/device')>()),
  getNetworkType: async () => place.network,
}))

const INDEX = '/ivfManager/ivfIndexConfig'
const BANNERS = '/config/imageListByType'

const topic = (id: number) => ({ id, name: `话题${id}`, icon: `/image/t${id}.png` })
const topics = (from: number, n: number) => Array.from({ length: n }, (_, i) => topic(from + i))

function config(over: Record<string, unknown> = {}) {
  return {
    round: { '1': topics(1, 3), '2': topics(50, 2), '3': topics(100, 2) },
    doctor: [{ id: 31, image: '/image/d31.png', name: '王医生', title: '主任医师' }],
    hospital: [
      { id: 7, name: '成都生殖中心', askNumber: 12, orderNumber: 3, tags: '三甲' },
      { image: '/image/ad.png', ad: true, goUrl: 'https://x.example/ad' },
    ],
    hospitalListImage: '/image/list.png',
    adList: [
      { title: '试管套餐', subTitle: '限时优惠', image: '/image/a1.png', url: 'https://x.example/a1' },
      { title: '海外试管', subTitle: '一对一', image: '/image/a2.png', url: 'https://x.example/a2' },
      { title: '供卵咨询', subTitle: '专家解答', image: '/image/a3.png', url: 'https://x.example/a3' },
    ],
    scrollbarList: ['刚刚有用户预约了成都生殖中心', '平台保障全程服务'],
    ...over,
  }
}
const ok = (value: unknown): FakeReply => ({ errorCode: '0000', value })
const banners = (n: number) =>
  ok({
    imageList: {
      '17': Array.from({ length: n }, (_, i) => ({
        url: `/image/b${i}.png`,
        goUrl: `https://x.example/b${i}`,
        commentId: null,
        isLogin: i === 0 ? 1 : 0,
      })),
    },
  })

let gw: FakeGateway
let pinia: Pinia
let wrapper: VueWrapper | null = null

beforeEach(() => {
  resetServiceCache()
  storeDevice()
  pinia = createPinia()
  setActivePinia(pinia)
  place.next = null
  place.network = 'wifi'
  nav.navigateTo.mockClear()
  nav.configJump.mockClear()
  gw = fakeGateway()
  gw.on(INDEX, ok(config()))
  gw.on(BANNERS, banners(2))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  gw.restore()
})

/** Lets timers of 0 ms, the fake gateway, the carousel's chunk and the renders run to the end. */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await vi.dynamicImportSettled()
    await flushPromises()
  }
}

/** Mounts the screen and lets its first load end; the first banner's picture comes too, unless told not to. */
async function mountServe({ pictureComes = true } = {}): Promise<VueWrapper> {
  wrapper = mount(ServeTab, { global: { plugins: [pinia] }, attachTo: document.body })
  await settle()
  const picture = wrapper.find('[data-test="banner"] img')
  if (pictureComes && picture.exists()) {
    await picture.trigger('load')
    await settle()
  }
  return wrapper
}

const api = (w: VueWrapper) => w.vm as unknown as { initData: () => void; req: () => Promise<void> }
const has = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"]`).exists()
const styleOf = (w: VueWrapper, test: string) => (w.find(`[data-test="${test}"]`).element as HTMLElement).style

/** A reply that waits until the test lets it go. */
function held(reply: FakeReply) {
  let release: () => void = () => undefined
  const gate = new Promise<void>((r) => (release = r))
  return { reply: async () => (await gate, reply), release }
}

describe('serveTab: first load', () => {
  it("keeps the blocks' room, undrawn, while the first load runs, then every block of the configuration, in order", async () => {
    const index = held(ok(config()))
    gw.on(INDEX, index.reply)
    useStore().commit('SET_WHITELIST', 1)
    const w = await mountServe()
    const rooms = w.findAll('[data-test="room"]')
    // banners, topics, advertisements and experts; the level is known, so the tiles are drawn
    expect(rooms).toHaveLength(4)
    expect(rooms.every((r) => r.classes('serve__room') && r.attributes('aria-hidden') === 'true')).toBe(true)
    expect(has(w, 'funcs')).toBe(true)
    index.release()
    await settle()
    expect(has(w, 'room')).toBe(false)
    // the first banner's picture comes, and the carousels start
    await w.find('[data-test="banner"] img').trigger('load')
    await settle()
    const order = ['banners', 'funcs', 'topics', 'ads', 'experts', 'hospitals', 'footer']
    const found = w.findAll('section, footer').map((e) => e.attributes('data-test'))
    expect(found).toEqual(order)
    expect(w.findAll('[data-test="banner"]')).toHaveLength(2)
    expect(w.find('[data-test="notices"]').text()).toBe('资质审核实地认证维权协助售后保障')
    expect(w.findAll('[data-test="func"]').map((f) => f.text())).toEqual(['试管预约', '健康评测', '生殖顾问', '科普视频', '平台保障'])
    expect(w.find('[data-test="experts"]').text()).toContain('生殖专家')
    expect(w.find('[data-test="hospitals"]').text()).toContain('医院精选')
    expect(w.findAll('[data-test="organ"]')).toHaveLength(1)
    expect(w.findAll('[data-test="organ-ad"]')).toHaveLength(1)
    expect(w.find('[data-test="footer"]').text()).toContain('至今无交易纠纷')
    expect(w.find('[data-test="ticker"]').text()).toContain('平台保障全程服务')
    expect(w.find('[data-test="city"]').text()).toBe('北京')
  })

  it('asks for the configuration, then the banners, and hands the IVF lists to the store', async () => {
    await mountServe()
    expect(gw.calls.map((c) => c.path).filter((p) => p === INDEX || p === BANNERS)).toEqual([INDEX, BANNERS])
    expect(gw.to(BANNERS)[0]!.body.type).toBe('17')
    expect(useStore().common.ivfConstant).toEqual({ problems: topics(1, 3), solutions: topics(100, 2), countrys: topics(50, 2) })
  })

  it('asks for the banners while the configuration is on its way, and takes the configuration first', async () => {
    const index = held(ok(config()))
    gw.on(INDEX, index.reply)
    const w = await mountServe()
    // the banner answer is in, but waits for the configuration's
    expect(gw.to(BANNERS)).toHaveLength(1)
    expect(has(w, 'banners')).toBe(false)
    expect(has(w, 'hospitals')).toBe(false)
    index.release()
    await settle()
    expect(has(w, 'banners')).toBe(true)
    expect(has(w, 'hospitals')).toBe(true)
  })

  it.each([
    [1, false],
    [2, true],
  ])('with %i banner(s) the carousel shows dots: %s', async (n, dots) => {
    gw.on(BANNERS, banners(n))
    const w = await mountServe()
    const swipe = w.findAllComponents(Swipe)[0]!
    expect(swipe.props('showIndicators')).toBe(dots)
    expect(swipe.props('loop')).toBe(true)
    expect(Number(swipe.props('autoplay'))).toBeGreaterThan(0)
  })

  it('keeps every block when a later configuration fails, and still asks for the banners', async () => {
    const w = await mountServe()
    gw.on(INDEX, { errorCode: '9999', errorMessage: '系统繁忙' })
    gw.on(BANNERS, 'fail')
    await api(w).req()
    await settle()
    expect(gw.to(BANNERS)).toHaveLength(2)
    expect(w.find('[data-test="organ-name"]').text()).toBe('成都生殖中心')
    expect(w.findAll('[data-test="banner"]')).toHaveLength(2)
  })

  it('a first load that brings nothing offers a reload instead of an empty screen', async () => {
    gw.on(INDEX, 'fail')
    gw.on(BANNERS, 'fail')
    const w = await mountServe()
    expect(has(w, 'failed')).toBe(true)
    gw.on(INDEX, ok(config()))
    gw.on(BANNERS, banners(1))
    await w.find('[data-test="failed"] button').trigger('click')
    await settle()
    expect(has(w, 'failed')).toBe(false)
    expect(has(w, 'hospitals')).toBe(true)
  })

  it('shows the reply of the newest load when an older one answers last', async () => {
    const stale = held(ok(config({ hospital: [{ id: 1, name: '北京医院' }] })))
    gw.on(INDEX, stale.reply, ok(config({ hospital: [{ id: 2, name: '成都医院' }] })))
    place.next = { longitude: 104.06, latitude: 30.67, city: '成都', province: '四川' }
    const w = await mountServe()
    api(w).initData()
    await settle()
    expect(w.find('[data-test="organ-name"]').text()).toBe('成都医院')
    stale.release()
    await settle()
    expect(w.find('[data-test="organ-name"]').text()).toBe('成都医院')
  })
})

describe('serveTab: white-list rules', () => {
  it.each<[string, (() => void) | null, { gated: boolean; contact: boolean; height: number }]>([
    ['level not loaded yet', null, { gated: false, contact: true, height: 337 }],
    ['level loaded, 1', () => useStore().commit('SET_WHITELISTLOADINGFINISH'), { gated: true, contact: true, height: 337 }],
    ['level 4', () => useStore().commit('SET_WHITELIST', 4), { gated: false, contact: false, height: 260 }],
  ])('%s', async (_name, setLevel, shown) => {
    setLevel?.()
    const w = await mountServe()
    expect(has(w, 'funcs')).toBe(shown.gated)
    expect(has(w, 'topics')).toBe(shown.gated)
    expect(has(w, 'ads')).toBe(shown.gated)
    expect(has(w, 'experts')).toBe(true)
    expect(w.findAll('[data-test="contact"]').map((c) => c.text())).toEqual(shown.contact ? ['联系TA'] : [])
    expect(styleOf(w, 'doctors').height).toBe(rpx(shown.height))
    for (const always of ['banners', 'notices', 'hospitals', 'footer']) expect(has(w, always)).toBe(true)
  })

  it('shows the gated blocks as soon as the level arrives', async () => {
    const w = await mountServe()
    expect(has(w, 'funcs')).toBe(false)
    useStore().commit('SET_WHITELIST', 2)
    await flushPromises()
    expect(has(w, 'funcs')).toBe(true)
    expect(has(w, 'ads')).toBe(true)
  })
})

describe('serveTab: topic strip', () => {
  beforeEach(() => useStore().commit('SET_WHITELIST', 1))

  it.each<[number, number | null]>([
    [0, null],
    [5, null],
    [6, 20],
    [7, 20],
    [8, 25],
    [9, 200 / 9],
    [10, 20],
    [20, 10],
  ])('%i topics: thumb %s rpx', async (n, thumb) => {
    gw.on(INDEX, ok(config({ round: { '1': topics(1, n), '3': topics(100, Math.min(n, 2)) } })))
    const w = await mountServe()
    expect(has(w, 'indicator')).toBe(thumb !== null)
    if (thumb !== null) {
      expect(styleOf(w, 'thumb').width).toBe(rpx(thumb))
      expect(styleOf(w, 'indicator').width).toBe(rpx(60))
    }
  })

  it.each<[string, Record<string, unknown>, number, string[]]>([
    ['problems only (solutions empty)', { '1': topics(1, 3), '3': [] }, 150, ['problems', 'solutions']],
    ['solutions only: the first height stays', { '1': [], '3': topics(100, 3) }, 300, ['problems', 'solutions']],
    ['both', { '1': topics(1, 3), '3': topics(100, 3) }, 300, ['problems', 'solutions']],
    ['round "3" missing', { '1': topics(1, 4) }, 150, ['problems']],
    ['both empty: the strip stays, without chips', { '1': [], '3': [] }, 300, ['problems', 'solutions']],
  ])('%s: %i rpx high', async (_name, round, height, rows) => {
    gw.on(INDEX, ok(config({ round })))
    const w = await mountServe()
    expect(styleOf(w, 'tool').height).toBe(rpx(height))
    expect(rows.map((r) => has(w, r))).toEqual(rows.map(() => true))
    if (!rows.includes('solutions')) expect(has(w, 'solutions')).toBe(false)
    for (const other of ['experts', 'hospitals', 'ads', 'banners']) expect(has(w, other)).toBe(true)
  })

  it('keeps the one-row height when a later configuration has solutions only, and drops the strip without rounds', async () => {
    gw.on(
      INDEX,
      ok(config({ round: { '1': topics(1, 3), '3': [] } })),
      ok(config({ round: { '3': topics(100, 3) } })),
      ok(config({ round: {} })),
    )
    const w = await mountServe()
    expect(styleOf(w, 'tool').height).toBe(rpx(150))
    await api(w).req()
    await settle()
    expect(styleOf(w, 'tool').height).toBe(rpx(150))
    await api(w).req()
    await settle()
    expect(has(w, 'topics')).toBe(false)
  })

  it('moves the thumb by (track − thumb) × scrollLeft / px(150 × maxNum − 750)', async () => {
    gw.on(INDEX, ok(config({ round: { '1': topics(1, 10), '3': topics(100, 4) } })))
    const w = await mountServe()
    const tool = w.find('[data-test="tool"]')
    ;(tool.element as HTMLElement).scrollLeft = 120
    await tool.trigger('scroll')
    const expected = ((60 - 20) * 120) / rpxToPx(150 * 10 - 750)
    expect(styleOf(w, 'thumb').left).toBe(rpx(expected))
  })
})

describe('serveTab: location', () => {
  const located = { longitude: 104.06, latitude: 30.67, city: '成都', province: '四川' }

  it('stores a position fix before asking for the configuration, which then carries the new place', async () => {
    place.next = located
    const w = await mountServe()
    expect(gw.to(INDEX)[0]!.body).toMatchObject({ longitude: '', latitude: '' })
    expect(gw.to(INDEX)[0]!.body.city).toBeUndefined()
    api(w).initData()
    await settle()
    const bodies = gw.to(INDEX).map((c: SentCall) => c.body)
    expect(bodies).toHaveLength(2)
    expect(bodies[1]).toMatchObject({ city: '成都', province: '四川', longitude: 104.06, latitude: 30.67 })
    expect(useStore().user.location).toMatchObject({ city: '成都', province: '四川' })
    expect(w.find('[data-test="city"]').text()).toBe('成都')
  })

  it('without a position loads nothing more and shows the live city', async () => {
    const store = useStore()
    store.commit('SET_USER', { location: { city: '广州', province: '广东' } })
    const w = await mountServe()
    expect(w.find('[data-test="city"]').text()).toBe('北京')
    api(w).initData()
    await settle()
    expect(gw.to(INDEX)).toHaveLength(1)
    expect(w.find('[data-test="city"]').text()).toBe('广州')
  })

  it('reloads once per "refreshLocation", however often initData ran, with the chosen place', async () => {
    const w = await mountServe()
    api(w).initData()
    api(w).initData()
    api(w).initData()
    await settle()
    expect(gw.to(INDEX)).toHaveLength(1)
    const chosen = { city: '上海', province: '上海', longitude: '', latitude: '' }
    useStore().commit('SET_USER_LOCATION', chosen)
    emit('refreshLocation', chosen)
    await settle()
    expect(gw.to(INDEX)).toHaveLength(2)
    expect(gw.to(INDEX)[1]!.body).toMatchObject({ city: '上海', province: '上海', longitude: '', latitude: '' })
    expect(w.find('[data-test="city"]').text()).toBe('上海')
    emit('refreshLocation', chosen)
    await settle()
    expect(gw.to(INDEX)).toHaveLength(3)
  })

  it('stops listening once the screen is gone', async () => {
    const w = await mountServe()
    api(w).initData()
    w.unmount()
    wrapper = null
    emit('refreshLocation', { city: '上海', province: '上海', longitude: '', latitude: '' })
    await settle()
    expect(gw.to(INDEX)).toHaveLength(1)
  })
})

describe('serveTab: no network', () => {
  it.each(['none', undefined, ''])('type %j: the placeholder replaces the list, and both requests are still sent', async (type) => {
    place.network = type
    const w = await mountServe()
    expect(has(w, 'list')).toBe(false)
    expect(w.text()).toContain('网络状态待提升,点击重试')
    expect(w.find('button.no-data__btn').text()).toBe('重新加载')
    expect(gw.to(INDEX)).toHaveLength(1)
    expect(gw.to(BANNERS)).toHaveLength(1)
    expect(w.find('[data-test="city"]').exists()).toBe(true)
  })

  it('"重新加载" loads again; once a network is found the list comes back and refreshes by itself once more', async () => {
    place.network = 'none'
    const w = await mountServe()
    await w.find('button.no-data__btn').trigger('click')
    await settle()
    expect(gw.to(INDEX)).toHaveLength(2)
    expect(has(w, 'list')).toBe(false)
    place.network = '4g'
    await w.find('button.no-data__btn').trigger('click')
    await settle()
    expect(has(w, 'list')).toBe(true)
    expect(gw.to(INDEX)).toHaveLength(4)
    expect(has(w, 'hospitals')).toBe(true)
  })
})

describe('serveTab: taps', () => {
  beforeEach(() => useStore().commit('SET_WHITELIST', 1))

  it.each<[string, string, unknown[]]>([
    ['the city', '[data-test="city"]', ['selectCityList']],
    ['the service icon', '[data-test="service"]', ['webView', { url: webViewPage.kefu }]],
    ['the first function tile', '[data-test="func"]', ['webView', { url: 'other/appointment/ad2/' }, true]],
    ['a problem chip', '[data-test="problem"]', ['overseasTestTube', { id: 1, type: 1 }]],
    ['a solution chip', '[data-test="solution"]', ['overseasTestTube', { id: 100, type: 3 }]],
    ['the large advertisement tile', '[data-test="ad"]', ['webView', { url: 'https://x.example/a1' }, true]],
    ['an expert', '[data-test="doctor"]', ['organizationDoctorInfoEasy', { id: 31 }]],
    ['an institution', '[data-test="organ"]', ['organizationHospitalInfo', { id: 7 }]],
    ['a list advertisement', '[data-test="organ-ad"]', ['webView', { url: 'https://x.example/ad' }, true]],
  ])('%s', async (_name, selector, call) => {
    const w = await mountServe()
    await w.find(selector).trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo.mock.calls[0]).toEqual(call)
  })

  it('every function tile opens its own web page with the login flag', async () => {
    const w = await mountServe()
    for (const tile of w.findAll('[data-test="func"]')) await tile.trigger('click')
    expect(nav.navigateTo.mock.calls.map((c) => (c[1] as { url: string }).url)).toEqual([
      'other/appointment/ad2/',
      'other/questionnaire/',
      'other/serve/subsidyInfo/',
      'other/videoCollection/',
      'other/serve/guarantee/?type=2',
    ])
    expect(nav.navigateTo.mock.calls.every((c) => c[2] === true)).toBe(true)
  })

  it('a banner jumps through configJump with the login flag only when isLogin is 1', async () => {
    const w = await mountServe()
    const [first, second] = w.findAll('[data-test="banner"]')
    await first!.trigger('click')
    await second!.trigger('click')
    expect(nav.configJump.mock.calls).toEqual([
      ['https://x.example/b0', null, true],
      ['https://x.example/b1', null, false],
    ])
  })

  it('shows what it has of one or two advertisement entries', async () => {
    gw.on(INDEX, ok(config({ adList: config().adList.slice(0, 2) })))
    const w = await mountServe()
    expect(w.findAll('[data-test="ad"]').map((a) => a.find('strong').text())).toEqual(['试管套餐', '海外试管'])
  })
})

describe('serveTab: after an outage', () => {
  afterEach(() => vi.useRealTimers())

  it('a pull-down that never gets an answer keeps the content and lets go; once the gateway answers, the next pull-down loads', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const w = await mountServe()
    gw.on(INDEX, () => new Promise<never>(() => undefined))
    gw.on(BANNERS, () => new Promise<never>(() => undefined))
    pullDown(w)
    await settle()
    expect(gw.to(INDEX)).toHaveLength(2)
    expect(w.find('.van-pull-refresh__head').text()).toContain('加载中')
    await vi.advanceTimersByTimeAsync(PULL_HOLD_MS)
    await settle()
    expect(w.find('[data-test="organ-name"]').text()).toBe('成都生殖中心')
    expect(has(w, 'failed')).toBe(false)

    gw.on(INDEX, ok(config({ hospital: [{ id: 9, name: '重庆生殖中心' }] })))
    gw.on(BANNERS, banners(1))
    pullDown(w)
    await settle()
    expect(gw.to(INDEX)).toHaveLength(3)
    expect(w.find('[data-test="organ-name"]').text()).toBe('重庆生殖中心')
    expect(w.findAll('[data-test="banner"]')).toHaveLength(1)
  })
})

describe('serveTab: first screen', () => {
  it("starts the carousels once the first banner's picture has come, then tells the screen is complete, once", async () => {
    const w = await mountServe({ pictureComes: false })
    await new Promise((r) => setTimeout(r, 50))
    expect(w.findAllComponents(Swipe)).toHaveLength(0)
    expect(w.emitted('loaded')).toBeUndefined()
    await w.find('[data-test="banner"] img').trigger('load')
    await vi.waitFor(() => expect(w.findAllComponents(Swipe)).toHaveLength(2))
    await vi.waitFor(() => expect(w.emitted('loaded')).toHaveLength(1))
    await new Promise((r) => setTimeout(r, 50))
    expect(w.emitted('loaded')).toHaveLength(1)
  })

  it('without banners, once the answers are in and the ticker runs', async () => {
    gw.on(BANNERS, banners(0))
    const w = await mountServe()
    await vi.waitFor(() => expect(w.emitted('loaded')).toHaveLength(1))
    expect(w.findAllComponents(Swipe)).toHaveLength(1)
  })
})

describe('serveTab: carousels', () => {
  it('stand still on their first banner and line until the screen has painted, then start', async () => {
    const frames: FrameRequestCallback[] = []
    const spy = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    try {
      const w = await mountServe()
      expect(w.find('[data-test="organ-name"]').text()).toBe('成都生殖中心')
      expect(w.findAllComponents(Swipe)).toHaveLength(0)
      expect(w.findAll('[data-test="banner"]').map((b) => b.find('img').attributes('src'))).toEqual(['/image/b0.png'])
      expect(w.find('[data-test="footer"]').text()).toContain('刚刚有用户预约了成都生殖中心')
      // (besides the carousels, the network check waits for the paint)
      expect(frames.length).toBeGreaterThan(0)
      // two painted frames
      for (let frame = 0; frame < 2; frame++) {
        frames.splice(0).forEach((cb) => cb(0))
        await settle()
      }
      expect(w.findAllComponents(Swipe)).toHaveLength(2)
      expect(w.findAll('[data-test="banner"]')).toHaveLength(2)
    } finally {
      spy.mockRestore()
    }
  })
})
