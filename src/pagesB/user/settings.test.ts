/*
 * Drives the settings, security, about and black list pages on a mounted page stack against a
 * scripted gateway, and judges them by the requests sent, the store and the paths left on the
 * stack. Tests share `s`: they fill it through `open`, or call `openAccountPages` themselves when
 * replies must be scripted before the page loads, and `afterEach` closes it. Several replies given
 * to one `s.gw.on` call answer successive requests in order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { List } from 'vant'
import { useStore } from '@/store'
import { getStorageSync } from '@/platform/storage'
import { productionWebHost } from '@/config'
import { openAccountPages, FIRST, WEB_VIEW, type AccountStack } from '../../../tests/helpers/accountPages'
import Setting from './setting.vue'
import SecurityAndPrivacy from './securityAndPrivacy.vue'
import AboutUs from './aboutUs.vue'
import BlackList from './blackList.vue'

const SETTING = 'pagesB/user/setting'
const SECURITY = 'pagesB/user/securityAndPrivacy'
const ABOUT = 'pagesB/user/aboutUs'
const BLACK = 'pagesB/user/blackList'
const pages = { [SETTING]: Setting, [SECURITY]: SecurityAndPrivacy, [ABOUT]: AboutUs, [BLACK]: BlackList }

/** Lets the page's own timers (the list's 0 ms turn) run, then the replies. */
const settle = async () => {
  await s.gw.settled()
  await flushPromises()
}

let s: AccountStack
afterEach(() => s.close())

/**
 * The login is committed after the stack exists and before the page is opened, so the page already
 * sees it when it is set up. With `loggedIn` false that commit is skipped and the page opens for a
 * visitor.
 */
async function open(path: string, loggedIn = true) {
  s = await openAccountPages(pages, [])
  if (loggedIn) {
    useStore().commit('SET_USER', { token: 'tk-member', userInfo: { userno: '10000001', alias: '小橙子' } })
  }
  await s.stack.navigateTo({ path: `/${path}` })
  await settle()
}

describe('settings', () => {
  it('shows no logout to a visitor', async () => {
    await open(SETTING, false)
    expect(s.find('[data-test="logout"]').exists()).toBe(false)
    // The exact list also pins the row order, which the navigation test below relies on when it
    // picks rows by index.
    expect(s.wrapper.findAll('.stack-page.is-active [data-test="setting-row"]').map((r) => r.text())).toEqual([
      '安全隐私',
      '联系我们',
      '关于我们',
    ])
  })

  it.each([
    ['取消', '[data-test="sheet-cancel"]'],
    ['the overlay', '.van-overlay'],
  ])('closes the sheet on %s without logging out', async (_name, selector) => {
    await open(SETTING)
    await s.tap('[data-test="logout"]')
    await s.tap(selector)
    // The closed sheet is expected to stay in the DOM and only be hidden, so this asks for
    // visibility rather than existence.
    expect(s.find('[data-test="confirm-sheet"]').isVisible()).toBe(false)
    expect(s.gw.to('/user/logout')).toEqual([])
    expect(useStore().hasLogedIn).toBe(true)
  })

  it.each(['0000', '9999', 'fail'] as const)(
    'logs the device out and goes to the first page when the server answers %s',
    async (answer) => {
      // Security is opened first so that two pages lie above the first one; ending at `[FIRST]`
      // then shows that logging out unwinds the whole stack, not just the settings page.
      await open(SECURITY)
      await s.stack.navigateTo({ path: `/${SETTING}` })
      await settle()
      // A refusal and a failed request must end like a success: the local login goes whatever the
      // server says.
      s.gw.on('/user/logout', answer === 'fail' ? 'fail' : { errorCode: answer, errorMessage: '服务繁忙' })
      await s.tap('[data-test="logout"]')
      await s.tap('[data-test="sheet-confirm"]')
      expect(s.gw.to('/user/logout')).toHaveLength(1)
      expect(useStore().hasLogedIn).toBe(false)
      expect(useStore().userInfo).toEqual({})
      expect(getStorageSync('user')).toBeFalsy()
      expect(s.paths()).toEqual([FIRST])
    },
  )

  it('opens security and privacy, and the about page opens its protocols on the production host', async () => {
    await open(SETTING)
    await s.tap('[data-test="setting-row"]')
    expect(s.paths()).toEqual([FIRST, SETTING, SECURITY])
    s.stack.navigateBack(1)
    await flushPromises()
    // Index 2 is the third row, 关于我们; the tap above took the first match, 安全隐私.
    await s.wrapper.findAll('.stack-page.is-active [data-test="setting-row"]')[2]!.trigger('click')
    await flushPromises()
    const rows = s.wrapper.findAll('.stack-page.is-active .menu-row')
    await rows[1]!.trigger('click')
    await flushPromises()
    expect(s.paths()).toEqual([FIRST, SETTING, ABOUT, WEB_VIEW])
    expect(s.stack.pages.at(-1)!.query.url).toBe(`${productionWebHost()}/static/ivf_user_privacy_protocol.html`)
  })
})

/**
 * Builds `n` rows numbered from `from`: `entries(3, 2)` gives users 3 and 4. The first row of each
 * batch has an empty `photo_url`, so rows without a picture are drawn too.
 */
const entries = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    userno: String(from + i),
    alias: `用户${from + i}`,
    photo_url: i ? `/image/avatar/${i}.svg` : '',
  }))
const aliases = () => s.wrapper.findAll('.stack-page.is-active [data-test="black-row"]').map((r) => r.find('.black-list__alias').text())
const loadMore = async () => {
  // Emits the list's own load event instead of scrolling, on the last list mounted.
  s.wrapper.findAllComponents(List).at(-1)!.vm.$emit('load')
  await settle()
}

describe('black list', () => {
  it('pages by cursor until the cursor runs out, and a pull starts again from the first page', async () => {
    s = await openAccountPages(pages, [])
    // The cursor goes null, 50, 40, and the third reply has no `lastId`, which ends the list. The
    // fourth reply is kept for the pull and ends it with an explicit null.
    s.gw.on(
      '/user/blackList',
      { errorCode: '0000', value: { list: entries(1, 2), lastId: 50 } },
      { errorCode: '0000', value: { list: entries(3, 2), lastId: 40 } },
      { errorCode: '0000', value: { list: entries(5, 1) } },
      { errorCode: '0000', value: { list: entries(9, 1), lastId: null } },
    )
    useStore().commit('SET_TOKEN', 'tk-member')
    await s.stack.navigateTo({ path: `/${BLACK}` })
    await settle()
    // The short list does not fill the screen, so it asks for its next pages until the end.
    expect(aliases()).toEqual(['用户1', '用户2', '用户3', '用户4', '用户5'])
    expect(s.gw.to('/user/blackList').map((c) => c.body.lastId)).toEqual([null, 50, 40])
    expect(s.find('.van-list__finished-text').exists()).toBe(true)

    await loadMore()
    // Still three requests: a load event after the end must not ask again.
    expect(s.gw.to('/user/blackList')).toHaveLength(3)
    await s.wrapper.findAllComponents({ name: 'van-pull-refresh' }).at(-1)!.vm.$emit('refresh')
    await settle()
    // The pulled page replaces the five old rows instead of being added to them, and its request
    // starts from a null cursor.
    expect(aliases()).toEqual(['用户9'])
    expect(s.gw.to('/user/blackList').at(-1)!.body.lastId).toBeNull()
  })

  it('says so when nobody is blocked', async () => {
    s = await openAccountPages(pages, [])
    s.gw.on('/user/blackList', { errorCode: '0000', value: { list: [], lastId: null } })
    useStore().commit('SET_TOKEN', 'tk-member')
    await s.stack.navigateTo({ path: `/${BLACK}` })
    await settle()
    expect(s.find('[data-test="black-empty"]').text()).toBe('黑名单里还没有人')
  })

  it('keeps the cursor after a failed page and asks for it again on retry', async () => {
    s = await openAccountPages(pages, [])
    s.gw.on('/user/blackList', { errorCode: '0000', value: { list: entries(1, 1), lastId: 7 } }, 'fail', {
      errorCode: '0000',
      value: { list: entries(2, 1), lastId: null },
    })
    useStore().commit('SET_TOKEN', 'tk-member')
    await s.stack.navigateTo({ path: `/${BLACK}` })
    await settle()
    expect(s.find('.van-list__error-text').text()).toBe('加载失败，点击重试')
    await s.tap('.van-list__error-text')
    await settle()
    // The failed request and its retry both carry 7; moving the cursor on before a reply arrived
    // would skip a page.
    expect(s.gw.to('/user/blackList').map((c) => c.body.lastId)).toEqual([null, 7, 7])
    expect(aliases()).toEqual(['用户1', '用户2'])
  })

  it.each<[string, unknown, string[]]>([
    ['an empty value', undefined, [FIRST, SECURITY]],
    ['black 0', { black: 0 }, [FIRST, SECURITY]],
    ['black 1 (blocked again)', { black: 1 }, [FIRST, SECURITY, BLACK]],
  ])('lifting a block with %s', async (_name, value, after) => {
    s = await openAccountPages(pages, [])
    s.gw.on('/user/blackList', { errorCode: '0000', value: { list: entries(1, 2), lastId: null } })
    // The undefined case is sent as `value: null`, so a success without a `black` field also
    // counts as lifted.
    s.gw.on('/user/black', { errorCode: '0000', ...(value === undefined ? { value: null } : { value }) })
    useStore().commit('SET_TOKEN', 'tk-member')
    await s.stack.navigateTo({ path: `/${SECURITY}` })
    await s.tap('.menu-row:last-child')
    await settle()
    // The second button belongs to user 2, so the request shows that the tapped row's number is
    // sent, not the first one's.
    await s.wrapper.findAll('.stack-page.is-active [data-test="lift"]')[1]!.trigger('click')
    await settle()
    expect(s.gw.to('/user/black').map((c) => c.body.toUserno)).toEqual(['2'])
    expect(s.paths()).toEqual(after)
  })

  it('ignores taps while the request runs and stays on a refusal', async () => {
    s = await openAccountPages(pages, [])
    s.gw.on('/user/blackList', { errorCode: '0000', value: { list: entries(1, 1), lastId: null } })
    let answer: (v: unknown) => void = () => undefined
    // The reply is held until the test calls `answer`, which is assigned only once the request
    // arrives. Both taps therefore fall while the first request is pending, and the refusal comes
    // afterwards.
    s.gw.on('/user/black', () => new Promise((r) => (answer = r)).then(() => ({ errorCode: '3001', errorMessage: '操作失败' })))
    useStore().commit('SET_TOKEN', 'tk-member')
    await s.stack.navigateTo({ path: `/${BLACK}` })
    await settle()
    await s.tap('[data-test="lift"]')
    await s.tap('[data-test="lift"]')
    answer(null)
    await settle()
    expect(s.gw.to('/user/black')).toHaveLength(1)
    expect(s.paths()).toEqual([FIRST, BLACK])
  })
})
