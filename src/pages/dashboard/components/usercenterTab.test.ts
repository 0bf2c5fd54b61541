/*
 * Mounts the user-centre tab on a fresh Pinia store, with the router mixin and the user API
 * mocked, and checks it from the outside. State goes in through store commits, the mocked
 * `userCenter` reply and the two exposed methods `initData` and `changeState`; results are read
 * from the rendered text and from the arguments recorded by `navigateTo`. A test that needs a user
 * calls `logIn` before mounting, and one that skips it sees the tab as a visitor does.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { userCenter } from '@/api/user'
import { httpConfig } from '@/config'
import { rpxToPx } from '@/platform/rpx'
import { useStore } from '@/store'
import UsercenterTab from './usercenterTab.vue'

/**
 * Hoisted because `vi.mock` factories are moved above the imports, where an ordinary const would
 * not be initialised yet. It resolves to true, so code that awaits a navigation carries on.
 */
const navigateTo = vi.hoisted(() => vi.fn((..._args: unknown[]) => Promise.resolve(true)))
// The grid opens its fixed routes through the checked road; both are recorded as one list of openings.
vi.mock('@/router/pageMixin', () => ({ usePageMixin: () => ({ navigateTo, openRoute: navigateTo }) }))
vi.mock('@/api/user', () => ({ userCenter: vi.fn() }))

let pinia: Pinia

beforeEach(() => {
  // The same instance is made active and later passed to `mount`, so what `logIn` commits from
  // outside a component is what the mounted tab reads.
  pinia = createPinia()
  setActivePinia(pinia)
  // `mockClear` only empties the recorded calls and keeps the resolved true, while `mockReset` on
  // the next line also drops the reply set by an earlier test.
  navigateTo.mockClear()
  vi.mocked(userCenter).mockReset()
})

const mountCentre = () => mount(UsercenterTab, { global: { plugins: [pinia] } })
/**
 * The exposed methods are not part of the wrapper's type, hence the cast.
 */
const api = (w: VueWrapper) => w.vm as unknown as { initData: () => Promise<void>; changeState: (v: boolean) => void }
/** The count over each label, as "count label". */
const columns = (w: VueWrapper) => w.findAll('.usercenter__column').map((c) => `${c.find('strong').text()} ${c.find('span').text()}`)

/**
 * Puts a token and a user into the active store. `replyNum` is left out on purpose of the counter
 * checks: a missing count has to show as 0.
 */
function logIn() {
  const store = useStore()
  store.commit('SET_TOKEN', 'token-1')
  store.commit('SET_USER', {
    userInfo: { userno: 'u100', alias: '晴天小橙', attention: 12345, beAttention: 7, photoUrl: '/image/p.png' },
    commentUserInfo: { diaryNum: 3, commentNum: 99999, collectionNum: 10000 },
  })
}

describe('usercenterTab: what it shows', () => {
  it('shows a visitor "点击登录", no level chip and 0 for every counter, and asks the server nothing', async () => {
    const w = mountCentre()
    expect(w.find('.usercenter__alias').text()).toBe('点击登录')
    expect(w.find('.usercenter__level').exists()).toBe(false)
    expect(columns(w)).toEqual(['0 关注', '0 粉丝', '0 日记', '0 帖子', '0 回复', '0 收藏'])
    // Called by hand because the visitor case must hold for an explicit load too, not just for
    // mounting.
    await api(w).initData()
    expect(userCenter).not.toHaveBeenCalled()
  })

  it('shows the user with every count through numberFormat, and a level of 0 as "LV.0"', () => {
    logIn()
    // 0 is falsy, so a plain truthiness test on the level would hide the chip that a visitor also
    // lacks.
    useStore().user.level = 0
    const w = mountCentre()
    expect(w.find('.usercenter__alias').text()).toBe('晴天小橙')
    expect(w.find('.usercenter__level').text()).toBe('LV.0')
    // 12345 becomes 1.2w and 99999 becomes 9.9w, so the decimal is cut, not rounded up to 10w;
    // 10000 loses its ".0" and 7 stays as it is. The posts column is fed by `commentNum`, not by a
    // field named after posts.
    expect(columns(w)).toEqual(['1.2w 关注', '7 粉丝', '3 日记', '9.9w 帖子', '0 回复', '1w 收藏'])
  })
})

describe('usercenterTab: initData', () => {
  it('asks every time and takes a "0000" reply into the store', async () => {
    logIn()
    vi.mocked(userCenter).mockResolvedValue({
      errorCode: '0000',
      errorMessage: '',
      value: { userInfo: { alias: '新名字' }, commentUserInfo: { replyNum: 5 }, level: 3 },
    })
    const w = mountCentre()
    await api(w).initData()
    // The second call directly after the first proves that an earlier successful load does not
    // suppress the next one.
    await api(w).initData()
    await flushPromises()
    expect(userCenter).toHaveBeenCalledTimes(2)
    expect(w.find('.usercenter__alias').text()).toBe('新名字')
    expect(w.find('.usercenter__level').text()).toBe('LV.3')
    expect(columns(w)).toContain('5 回复')
  })

  // Replies are given as functions so that the rejected promise is created only when `userCenter`
  // is called; built with the table, it would count as an unhandled rejection.
  it.each<[string, () => Promise<unknown>]>([
    ['a failure envelope', () => Promise.resolve({ errorCode: '9999', errorMessage: '系统繁忙' })],
    ['no reply', () => Promise.resolve(null)],
    ['a call that could not be prepared', () => Promise.reject({ cancelled: true, errMsg: 'request:fail cancelled' })],
  ])('keeps what it shows after %s, without an error escaping', async (_name, reply) => {
    logIn()
    vi.mocked(userCenter).mockImplementation(reply as typeof userCenter)
    const w = mountCentre()
    // Fails if `initData` rejects, so callers may leave its promise unhandled.
    await expect(api(w).initData()).resolves.toBeUndefined()
    expect(w.find('.usercenter__alias').text()).toBe('晴天小橙')
  })
})

describe('usercenterTab: links', () => {
  const base = httpConfig.webViewUrl

  // Each row holds a name, the tap, and the full argument list expected from it: route, query, and
  // the login flag. Columns and grid items are picked by position, so reordering them in the tab
  // breaks these rows.
  it.each<[string, (w: VueWrapper) => void, unknown[]]>([
    ['the profile block', (w) => w.find('[data-test="profile"]').trigger('click'), ['myInfoSettings', null, true]],
    ['"我的主页"', (w) => w.find('.usercenter__main').trigger('click'), ['myMainPage', { userno: 'u100' }, true]],
    ['the stage tag', (w) => w.find('[data-test="stage-tag"]').trigger('click'), ['statusSelect', null, true]],
    ['"关注"', (w) => w.findAll('.usercenter__column')[0]!.trigger('click'), ['myFriend', { type: 1 }, true]],
    ['"粉丝"', (w) => w.findAll('.usercenter__column')[1]!.trigger('click'), ['myFriend', { type: 2 }, true]],
    ['"领福利"', (w) => w.find('.usercenter__welfare').trigger('click'), ['webView', null, true]],
    ['"日记"', (w) => w.findAll('.usercenter__column')[2]!.trigger('click'), ['myNote', null, true]],
    ['"帖子"', (w) => w.findAll('.usercenter__column')[3]!.trigger('click'), ['myPost', null, true]],
    ['"回复"', (w) => w.findAll('.usercenter__column')[4]!.trigger('click'), ['messageMergeList', { type: 'my' }, true]],
    ['"收藏"', (w) => w.findAll('.usercenter__column')[5]!.trigger('click'), ['myCollect', null, true]],
    ['"签到"', (w) => w.findAll('.grid__item')[0]!.trigger('click'), ['webView', { url: base }, true]],
    ['"抽奖"', (w) => w.findAll('.grid__item')[1]!.trigger('click'), ['webView', { url: `${base}turntable/` }, true]],
    ['"福利商城"', (w) => w.findAll('.grid__item')[2]!.trigger('click'), ['webView', { url: `${base}shop/shopList/` }, true]],
    ['"我的日记"', (w) => w.findAll('.grid__item')[3]!.trigger('click'), ['myNote', {}, true]],
    ['"能不能吃"', (w) => w.findAll('.grid__item')[4]!.trigger('click'), ['webView', { url: `${base}other/tool/?type=1` }, true]],
    ['"能不能做"', (w) => w.findAll('.grid__item')[5]!.trigger('click'), ['webView', { url: `${base}other/tool/?type=2` }, true]],
    [
      'the settings icon, without the login flag',
      (w) => {
        // The settings icon can be tapped only after the tab is made current and has rendered
        // again. The returned promise is awaited by the test body, so the click is finished before
        // the assertion.
        api(w).changeState(true)
        return w.vm.$nextTick().then(() => w.find('.usercenter__settings').trigger('click'))
      },
      ['setting'],
    ],
  ])('%s', async (_name, act, call) => {
    logIn()
    const w = mountCentre()
    await act(w)
    await flushPromises()
    // Compares the whole list of calls, so a tap that opens the right route twice fails as well.
    expect(navigateTo.mock.calls).toEqual([call])
  })

  it('a tap on the avatar opens nothing and does not reach the profile block', async () => {
    logIn()
    const w = mountCentre()
    // DOM clicks bubble, so unless this one is stopped it would open `myInfoSettings` through the
    // profile block.
    await w.find('.avatar').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('usercenterTab: fading navigation bar', () => {
  it('shows only while the tab is current, fades in over 250 rpx and out again at the top', async () => {
    const w = mountCentre()
    const bar = () => w.find('.usercenter__bar')
    const list = w.find('[data-test="usercenter-list"]')
    // Sets the position and fires the event by hand, converting first because `scrollTop` is in
    // px. Awaiting the trigger lets the new style render.
    const scrollTo = async (rpx: number) => {
      ;(list.element as HTMLElement).scrollTop = rpxToPx(rpx)
      await list.trigger('scroll')
    }
    expect(bar().exists()).toBe(false)
    api(w).changeState(true)
    await w.vm.$nextTick()
    expect(bar().exists()).toBe(true)
    expect(bar().text()).toBe('个人中心')
    const alpha = () => (bar().element as HTMLElement).style.background
    expect(alpha()).toBe('rgba(255, 255, 255, 0)')
    // 125 of 250 rpx gives 0.5; the next step, 600, would give 2.4 and has to be capped at 1.
    await scrollTo(125)
    expect(alpha()).toBe('rgba(255, 255, 255, 0.5)')
    await scrollTo(600)
    expect(alpha()).toBe('rgba(255, 255, 255, 1)')
    await scrollTo(0)
    expect(alpha()).toBe('rgba(255, 255, 255, 0)')
    api(w).changeState(false)
    await w.vm.$nextTick()
    expect(bar().exists()).toBe(false)
  })
})
