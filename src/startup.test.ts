/*
 * Runs `startUp` against a fake gateway and a fake platform, and checks what ends up in the store,
 * in storage and in the list of requests sent. A case seeds storage, scripts replies by path,
 * awaits `startUp` and then moves a fake clock with `tick`, because `startUp` resolves while its
 * server calls are still open. The gateway, the platform and the recorded toasts are shared
 * variables that are reset before each case, so a case must script its replies before the tick
 * that delivers them. The later cases let a login or logout overtake a pending reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { resetServiceCache } from '@/plugins/service'
import { useStore } from '@/store'
import { builtInCircles } from '@/store/common'
import { fakeGateway, webDevice, type FakeGateway, type FakeReply } from '../tests/helpers/transport'
import { startUp, WHITE_LIST_WAIT_MS as WAIT, type StartupPlatform } from './startup'

/**
 * `vi.mock` is moved above the imports, so the array its factory closes over is made with
 * `vi.hoisted` to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))

let gw: FakeGateway
let platform: StartupPlatform

beforeEach(() => {
  // `setImmediate` is left out of the faked functions on purpose: `tick` awaits it, and would hang
  // if it were faked too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  setActivePinia(createPinia())
  resetServiceCache()
  // Emptied in place, because the mocked `showToast` holds this same array.
  toasts.length = 0
  platform = { systemInfo: async () => webDevice, appVersion: async () => '2.2.1' }
  // Paths without a scripted reply succeed with an empty value, which holds no circles, level or
  // counters, so they commit nothing.
  gw = fakeGateway({ errorCode: '0000', value: {} })
})
afterEach(() => {
  gw.restore()
  vi.useRealTimers()
})

/** Moves the fake clock and lets every reply that is due arrive. */
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  // Replies pass through several promise steps after their timer fires; these real event-loop
  // turns let them settle. A zero timeout set during these turns waits for the next `tick`, which
  // is why some cases call `tick(0)` twice.
  for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r))
}

const paths = () => gw.calls.map((c) => c.path)
const stored = {
  token: 'old-token',
  level: 3,
  lastDate: null,
  userInfo: { userno: '10000001', alias: '好孕小橙子', userStage: 3 },
  commentUserInfo: { diaryNum: 2 },
  location: { city: '上海', province: '上海' },
}
/**
 * The delay is a faked `setTimeout` that starts when the reply function is called, so the reply
 * arrives only once `tick` has covered `ms`.
 */
const delayed =
  (ms: number, reply: FakeReply): FakeReply =>
  () =>
    new Promise((resolve) => setTimeout(() => resolve(reply), ms))

describe('start-up', () => {
  it('first launch: fills the system state and asks only for the circles and the level', async () => {
    await startUp(platform)
    const store = useStore()
    // 69 is the status bar's 24 plus `NAV_BAR_HEIGHT`, 45.
    expect(store.system).toMatchObject({ statusBar: 24, customBar: 69, info: webDevice })
    expect(getStorageSync('device')).toEqual(webDevice)
    expect(getStorageSync('user')).toBeUndefined()
    expect(getStorageSync('common')).toBeUndefined()
    // Nothing is sent yet: there is no stored user to refresh, and the server settings wait behind
    // a zero timeout.
    expect(gw.calls).toHaveLength(0)
    await tick(0)
    expect(getStorageSync('appVersion')).toBe('2.2.1')
    expect(paths()).toEqual(['/circle/config', '/config/getWhiteListLevel'])
    expect(store.hasLogedIn).toBe(false)
    expect(store.common.isWhiteListLoadingFinish).toBe(false)
    await tick(WAIT)
    expect(store.common.isWhiteListLoadingFinish).toBe(true)
  })

  it('a stored user whose token is accepted: the new token, one message-centre call, then the tool bar and the picture', async () => {
    setStorageSync('user', stored)
    setStorageSync('common', { whiteList: 4, message: { total: 3 }, searchHistory: ['促排'], isShowPrivacyPopUp: true })
    gw.on('/token/refreshToken', { errorCode: '0000', value: { token: 'new-token' } })
    gw.on('/message/center', { errorCode: '0000', value: { result: { total: 10, problemNum: 2, replyNum: 4 } } })
    gw.on('/circle/config', { errorCode: '0000', value: { result: [{ id: 1, name: '试管婴儿圈', children: [] }] } })
    gw.on('/config/getWhiteListLevel', { errorCode: '0000', value: { value: 4 } })
    await startUp(platform)
    const store = useStore()
    // Restored before any reply: the stored user and the common members, but not the level.
    expect(store.user).toMatchObject({ token: 'old-token', level: 3, location: { city: '上海' } })
    expect(store.user.userInfo).toMatchObject({ alias: '好孕小橙子', userStageMemo: '试管' })
    // The stored level was 4 but the store still shows 1, so the 4 expected at the end can come
    // only from the gateway's reply.
    expect(store.common).toMatchObject({ message: { total: 3 }, searchHistory: ['促排'], isShowPrivacyPopUp: true, whiteList: 1 })
    // The first tick delivers the refresh reply, which queues the follow-up calls on another zero
    // timeout; the later ticks run them.
    await tick(0)
    await tick(0)
    await tick(WAIT)
    expect(paths().filter((p) => p === '/message/center')).toHaveLength(1)
    expect(gw.to('/token/refreshToken')[0].body.token).toBe('old-token')
    // The new token is committed before the follow-up calls are queued, so they already carry it.
    expect(gw.to('/message/center')[0].body.token).toBe('new-token')
    expect(gw.to('/config/indexToolBarList').map((c) => c.body.type)).toEqual([2])
    expect(gw.to('/config/imageListByType').map((c) => c.body.type)).toEqual(['4'])
    expect(paths().indexOf('/config/indexToolBarList')).toBeGreaterThan(paths().indexOf('/message/center'))
    expect(store.user.token).toBe('new-token')
    expect((getStorageSync('user') as { token: string }).token).toBe('new-token')
    // The server's total of 10 is kept as 8, which equals 10 less the 2 in `problemNum`; the
    // restored total of 3 came back unchanged.
    expect(store.common.message.total).toBe(8)
    expect(store.common.circleConfigData).toEqual([{ id: 1, name: '试管婴儿圈', children: [] }])
    expect(store.common.whiteList).toBe(4)
  })

  it.each<[string, FakeReply]>([
    ['a reply with content', { errorCode: '0000', value: { result: [{ url: 'x', images: 'y' }], list: [1] } }],
    ['a failed transfer', 'fail'],
    ['an unreadable reply', 'garbage'],
  ])('the tool bar and the picture after a renewal: %s is dropped and changes nothing', async (_, reply) => {
    setStorageSync('user', stored)
    gw.on('/token/refreshToken', { errorCode: '0000', value: { token: 'new-token' } })
    gw.on('/config/indexToolBarList', reply)
    gw.on('/config/imageListByType', reply)
    await startUp(platform)
    const store = useStore()
    await tick(0)
    // A JSON copy, since the live state would change along with the store. The ticks that follow
    // add no time, so the 500 ms loading flag cannot flip and upset the comparison.
    const before = JSON.parse(JSON.stringify(store.common.$state))
    await tick(0)
    await tick(0)
    // Proves that both requests were really sent; without it, an unchanged state would show
    // nothing.
    expect(paths()).toEqual(expect.arrayContaining(['/config/indexToolBarList', '/config/imageListByType']))
    expect(store.common.$state).toEqual(before)
    expect(toasts).toEqual([])
  })

  it("a refused token logs the user out, removes the stored user and empties the member's message counters, also after a reload", async () => {
    setStorageSync('user', stored)
    setStorageSync('common', { message: { total: 3, replyNum: 3, friendEventText: '小橙子发布了新日记' }, isShowPrivacyPopUp: true })
    gw.on('/token/refreshToken', { errorCode: '1003', errorMessage: '请先登录' })
    await startUp(platform)
    // The counters are restored first, because the user still counts as logged in until the
    // refusal arrives.
    expect(useStore().common.message.total).toBe(3)
    await tick(0)
    const store = useStore()
    expect(store.hasLogedIn).toBe(false)
    expect(store.user.location).toEqual({ city: '北京' })
    expect(getStorageSync('user')).toBeUndefined()
    expect(store.common.message).toEqual({})
    expect(getStorageSync<{ message: unknown; isShowPrivacyPopUp: boolean }>('common')).toMatchObject({
      message: {},
      isShowPrivacyPopUp: true,
    })
    await tick(WAIT)
    expect(paths()).not.toContain('/message/center')

    // A new Pinia over the same storage stands for a reload: only what was persisted can come
    // back.
    setActivePinia(createPinia())
    await startUp(platform)
    expect(useStore().common.message).toEqual({})
  })

  it('a visitor gets no message counters back from a stored common state', async () => {
    setStorageSync('common', { message: { total: 3 }, searchHistory: ['促排'] })
    await startUp(platform)
    const store = useStore()
    expect(store.common).toMatchObject({ message: {}, searchHistory: ['促排'] })
    expect(getStorageSync<{ message: unknown }>('common')?.message).toEqual({})
  })

  it('without network the restored user stays logged in; the built-in circles stay and the list counts as loaded at 500 ms', async () => {
    setStorageSync('user', stored)
    const down = fakeGateway('fail')
    await startUp(platform)
    await tick(0)
    const store = useStore()
    expect(store.user.token).toBe('old-token')
    expect(getStorageSync('user')).toMatchObject({ token: 'old-token', userInfo: { userno: '10000001' } })
    // The level is asked for although the circles failed, since that call sits in a `finally`. No
    // message-centre call follows, because a refresh without a reply returns before queuing it.
    expect(down.calls.map((c) => c.path)).toEqual(['/token/refreshToken', '/circle/config', '/config/getWhiteListLevel'])
    expect(store.common.circleConfigData).toEqual(builtInCircles())
    // Checks both sides of the limit: still false at 499 ms, true at 500 ms.
    await tick(WAIT - 1)
    expect(store.common.isWhiteListLoadingFinish).toBe(false)
    await tick(1)
    expect(store.common).toMatchObject({ isWhiteListLoadingFinish: true, whiteList: 1 })
    expect(toasts).toEqual([])
    down.restore()
  })

  it('a white-list reply 800 ms after the question still sets the level, after the flag was set at 500 ms', async () => {
    gw.on('/config/getWhiteListLevel', delayed(800, { errorCode: '0000', value: { value: 4 } }))
    await startUp(platform)
    await tick(0)
    const store = useStore()
    await tick(WAIT)
    expect(store.common).toMatchObject({ isWhiteListLoadingFinish: true, whiteList: 1 })
    // 500 + 300 reaches the 800 ms at which the delayed reply is due.
    await tick(300)
    expect(store.common.whiteList).toBe(4)
  })

  it('a stored visitor record (a chosen city, no token) comes back without a refresh or a toast', async () => {
    setStorageSync('user', { location: { city: '广州', province: '广东', longitude: '', latitude: '' } })
    // A refusal is scripted so that a refresh sent by mistake would clear the chosen city.
    gw.on('/token/refreshToken', { errorCode: '1003', errorMessage: '请先登录' })
    await startUp(platform)
    await tick(0)
    const store = useStore()
    expect(store.user.location).toMatchObject({ city: '广州', province: '广东' })
    expect(store.hasLogedIn).toBe(false)
    expect(paths()).not.toContain('/token/refreshToken')
    expect(getStorageSync('user')).toMatchObject({ location: { city: '广州' } })
    expect(toasts).toEqual([])
  })

  it('ignores a refusal that arrives after the user logged in again meanwhile', async () => {
    setStorageSync('user', stored)
    gw.on('/token/refreshToken', delayed(100, { errorCode: '1003', errorMessage: '请先登录' }))
    await startUp(platform)
    const store = useStore()
    // The refresh was sent for `old-token`. Its handler compares that with the current token and
    // returns before `CLEAR` when they differ.
    store.commit('SET_TOKEN', 'fresh-login')
    await tick(100)
    expect(store.user.token).toBe('fresh-login')
    expect(getStorageSync('user')).toMatchObject({ token: 'fresh-login' })
  })

  it('a renewal that arrives after the user logged out meanwhile brings nobody back', async () => {
    setStorageSync('user', stored)
    gw.on('/token/refreshToken', delayed(100, { errorCode: '0000', value: { token: 'new-token' } }))
    await startUp(platform)
    const store = useStore()
    store.commit('CLEAR')
    await tick(100)
    // Gives a wrongly queued follow-up the chance to run, so that the missing message-centre call
    // means something.
    await tick(0)
    expect(store.hasLogedIn).toBe(false)
    expect(getStorageSync('user')).toBeUndefined()
    expect(paths()).not.toContain('/message/center')
  })

  it('brings back the stored state even when the platform gives no system information', async () => {
    // A null token keeps the refresh out of this case.
    setStorageSync('user', { ...stored, token: null })
    setStorageSync('common', { searchHistory: ['移植'] })
    await startUp({ ...platform, systemInfo: async () => Promise.reject(new Error('no info')) })
    const store = useStore()
    expect(store.user.location).toMatchObject({ city: '上海' })
    expect(store.common.searchHistory).toEqual(['移植'])
    expect(store.system.statusBar).toBe(0)
  })

  it('ignores stored records that are not records', async () => {
    setStorageSync('user', 'garbage')
    // A list is also of type `object`, so this exercises the list check in `isRecord`.
    setStorageSync('common', [1, 2])
    await expect(startUp(platform)).resolves.toBeUndefined()
    await tick(0)
    expect(paths()).toEqual(['/circle/config', '/config/getWhiteListLevel'])
  })
})
