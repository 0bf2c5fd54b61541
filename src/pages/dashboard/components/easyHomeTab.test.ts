/*
 * Drives the easy home feed through its exposed list and compares three places: what is drawn,
 * what the store holds and what is kept in storage. Replies are queued on a fake gateway, and the
 * request bodies show which cursor was sent for each page. The clock is faked, so the tests pass
 * every list action through a helper that moves time on before waiting for it. Stored pages are
 * put in the store before mounting, because the feed draws them while its first request is still
 * open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeGateway, storeDevice, type FakeGateway } from '../../../../tests/helpers/transport'
import { getStorageSync } from '@/platform/storage'
import { useStore } from '@/store'
import EasyHomeTab from './easyHomeTab.vue'

/**
 * No test here reads this spy; it only lets the component mount without a router. It is hoisted
 * because vi.mock is lifted above ordinary declarations.
 */
const navigateTo = vi.hoisted(() => vi.fn((..._args: unknown[]) => Promise.resolve(true)))
vi.mock('@/router/pageMixin', () => ({ usePageMixin: () => ({ navigateTo, leftIcons: [], navLeftAction: () => undefined }) }))

let gw: FakeGateway
let w: VueWrapper | null = null
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  storeDevice()
  gw = fakeGateway()
})
afterEach(() => {
  w?.unmount()
  w = null
  gw.restore()
  vi.useRealTimers()
})

/**
 * The title is built from the id, so a drawn title tells which post it came from.
 */
const posts = (...ids: number[]) => ids.map((id) => ({ id, title: `帖子${id}` }))
const page = (lastId: unknown, ...ids: number[]) => ({ errorCode: '0000', value: { commentList: posts(...ids), lastId } })

type Easy = { initData: () => Promise<void>; list: { loadNext: () => Promise<void>; pull: () => Promise<void>; state: { value: string } } }
/**
 * The job is already running when it is passed in. Time has to move before the await, since a job
 * waiting on a faked timer would otherwise never finish.
 */
async function settle(job?: Promise<void>) {
  await vi.advanceTimersByTimeAsync(10)
  await job
  await flushPromises()
}
async function open() {
  // the list's own end check is left out: happy-dom lays nothing out, so every list looks scrolled to its end
  w = mount(EasyHomeTab, { attachTo: document.body, global: { stubs: { 'van-list': { template: '<div><slot /></div>' } } } })
  await settle()
  return w.vm as unknown as Easy
}
const titles = () => w!.findAll('[data-test="comment-item"] [data-test="title"]').map((t) => t.text())
/**
 * Reads the saved copy, not the live store, as one list of ids per page.
 */
const stored = () =>
  (getStorageSync('common') as { homeCommentList: Array<Array<{ id: number }>> }).homeCommentList.map((p) => p.map((c) => c.id))
const cursors = () => gw.to('/comment/queryByCircle').map((c) => c.body)

describe('easy home', () => {
  it('stores page 1 at once, appends later pages by cursor, and ends on an empty page', async () => {
    // The replies are used in turn: cursor 7 with two posts, cursor 5 with one, then an empty page
    // that still carries cursor 4.
    gw.on('/comment/queryByCircle', page(7, 1, 2), page(5, 3), page(4))
    const home = await open()
    expect(w!.find('.easy-home__banner-image').attributes('src')).toMatch(/\/imgs\/banner\.jpg$/)
    expect(w!.find('.van-swipe__indicators').exists()).toBe(false)
    expect(stored()).toEqual([[1, 2]])
    await settle(home.list.loadNext())
    expect(useStore().common.homeCommentList.map((p) => p.length)).toEqual([2, 1])
    // The store now has two pages while storage still has the first alone, so later pages are not
    // saved.
    expect(stored()).toEqual([[1, 2]])
    await settle(home.list.loadNext())
    // The empty page is kept as a third entry of length 0. It ends the feed although its cursor,
    // 4, is not null.
    expect(useStore().common.homeCommentList.map((p) => p.length)).toEqual([2, 1, 0])
    expect(home.list.state.value).toBe('done')
    // Each request sends the cursor of the reply before it: null, then 7, then 5. The 4 from the
    // empty page is not sent.
    expect(cursors().map((b) => [b.lastId, b.type])).toEqual([
      [null, 1],
      [7, 1],
      [5, 1],
    ])
    // The keys themselves must be absent from the request.
    expect(cursors().some((b) => 'circleId' in b || 'tag' in b || 'lastUpdate' in b)).toBe(false)
    expect(titles()).toEqual(['帖子1', '帖子2', '帖子3'])
  })

  // Here the page does hold posts, so it is the cursor alone that ends the feed.
  it.each([null, ''])('ends the feed when a reply hands back the cursor %j, asking nothing twice', async (end) => {
    gw.on('/comment/queryByCircle', page(end, 1, 2))
    const home = await open()
    expect(home.list.state.value).toBe('done')
    await settle(home.list.loadNext())
    expect(cursors()).toHaveLength(1)
  })

  it('shows the stored pages until a new first page comes, and a pull-down replaces them all', async () => {
    useStore().commit('SET_HOME_COMMENTLIST', { list: [posts(8), posts(9)] })
    // This promise never settles, which keeps the first load open and the stored pages on screen.
    gw.on('/comment/queryByCircle', () => new Promise(() => undefined))
    const home = await open()
    expect(titles()).toEqual(['帖子8', '帖子9'])
    gw.on('/comment/queryByCircle', page(3, 1))
    await settle(home.list.pull())
    expect(titles()).toEqual(['帖子1'])
    expect(stored()).toEqual([[1]])
  })

  it('keeps what it shows when a page fails, and stays open', async () => {
    useStore().commit('SET_HOME_COMMENTLIST', { list: [posts(8)] })
    // The first request fails and the second gets a page.
    gw.on('/comment/queryByCircle', 'fail', page(3, 1))
    const home = await open()
    expect(titles()).toEqual(['帖子8'])
    expect(home.list.state.value).toBe('error')
    // From the error state loadNext repeats the failed request with a null cursor. Its reply is
    // therefore a first page and replaces post 8 instead of following it.
    await settle(home.list.loadNext())
    expect(titles()).toEqual(['帖子1'])
    expect(cursors().map((c) => c.lastId)).toEqual([null, null])
  })

  it('passes over entries of a page that are no posts, from the gateway or from storage', async () => {
    useStore().commit('SET_HOME_COMMENTLIST', { list: [[null, ...posts(8)] as never] })
    gw.on('/comment/queryByCircle', () => new Promise(() => undefined))
    await open()
    expect(titles()).toEqual(['帖子8'])
    // The next open overwrites the wrapper, and afterEach unmounts only the last one, so this one
    // has to go now.
    w!.unmount()
    gw.on('/comment/queryByCircle', { errorCode: '0000', value: { commentList: [null, 'x', ...posts(1)], lastId: 3 } })
    await open()
    expect(titles()).toEqual(['帖子1'])
  })

  it('asks for the message counters only when logged in', async () => {
    gw.on('/comment/queryByCircle', page(null))
    gw.on('/message/center', { errorCode: '0000', value: { result: { total: 3 } } })
    const home = await open()
    await settle(home.initData())
    expect(gw.to('/message/center')).toHaveLength(0)
    useStore().commit('SET_TOKEN', 'token-1')
    // The token was committed after the feed was mounted, so the login state must be read at each
    // initData call.
    await settle(home.initData())
    expect(gw.to('/message/center')).toHaveLength(1)
    expect(useStore().common.message).toMatchObject({ total: 3 })
  })
})
