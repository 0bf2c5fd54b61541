import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakeGateway, storeDevice, type FakeGateway, type FakeReply, type SentCall } from '../../../tests/helpers/transport'
import PostList from './postList.vue'

vi.mock('@/router/pageMixin', () => ({ usePageMixin: () => ({ navigateTo: () => Promise.resolve(true) }) }))
const indicator = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showLoading: () => indicator.push('show'),
  hideLoading: () => indicator.push('hide'),
}))

const COMMON = new Set(['channel', 'platform', 'deviceToken', 'version', 'machineId', 'osVersion', 'mac', 'productName', 'pkgName'])
/** The body as the list built it, without the fields every request carries. */
const own = (call: SentCall) => Object.fromEntries(Object.entries(call.body).filter(([k]) => !COMMON.has(k)))

const post = (id: number) => ({ id, kind: 1, alias: `作者${id}`, shortContent: `第${id}帖`, lastUpdate: '2024-05-01 10:00:00' })
const page = (ids: number[], lastId: unknown, lastUpdate?: unknown): FakeReply => ({
  errorCode: '0000',
  value: { commentList: ids.map(post), lastId, ...(lastUpdate !== undefined ? { lastUpdate } : {}) },
})

let gw: FakeGateway
let w: VueWrapper | null = null
beforeEach(() => {
  vi.useFakeTimers()
  storeDevice()
  gw = fakeGateway()
  indicator.length = 0
})
afterEach(() => {
  w?.unmount()
  w = null
  gw.restore()
  vi.useRealTimers()
})

type Exposed = {
  toRefresh: (cb?: (arg?: unknown) => void, arg?: unknown) => void
  loadMore: () => Promise<void>
  tagItemClick: (tag: { id: number | null }) => void
}
const api = () => w!.vm as unknown as Exposed

async function show(props: Record<string, unknown>) {
  w = mount(PostList, { props, attachTo: document.body })
  await vi.advanceTimersByTimeAsync(30)
  await flushPromises()
}
const cards = () => w!.findAll('[data-test="comment-item"]').map((c) => c.find('[data-test="text"]').text())
const endMark = () => w!.find('.van-list__finished-text, .van-list__error-text')

describe('post list sources', () => {
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>, boolean]>([
    [
      'a topic, whatever fromType says',
      { topicId: 5, fromType: 4, topicType: 2 },
      '/commentTopic/getCommonList',
      { lastId: null, id: 5, type: 2 },
      true,
    ],
    [
      'hot posts of all circles',
      { fromType: 2 },
      '/comment/queryByCircle',
      { lastId: null, circleId: null, type: 2, lastUpdate: null },
      false,
    ],
    [
      'newest posts of a circle',
      { fromType: 1, circleId: 4 },
      '/comment/queryByCircle',
      { lastId: null, circleId: 4, type: 1, lastUpdate: null },
      false,
    ],
    ['essence', { fromType: 3 }, '/comment/queryByCircle', { lastId: null, circleId: null, type: 3, lastUpdate: null }, false],
    ["all of a user's posts", { fromType: 4, userno: 'u9' }, '/comment/userAllComment', { lastId: null, userno: 'u9' }, true],
    ["a user's posts", { fromType: 5, userno: 'u9' }, '/comment/userComment', { lastId: null, userno: 'u9' }, false],
    ["a user's diaries", { fromType: 6, userno: 'u9' }, '/comment/userDiary', { lastId: null, userno: 'u9' }, false],
  ])('%s', async (_name, props, path, body, tells) => {
    gw.on(path, page([1, 2], null))
    await show(props)
    expect(gw.calls.map((c) => [c.path, own(c)])).toEqual([[path, body]])
    expect(cards()).toEqual(['第1帖', '第2帖'])
    const told = w!.emitted('reqCallback') ?? []
    expect(told.length).toBe(tells ? 1 : 0)
    if (tells) expect(told[0]![0]).toMatchObject({ errorCode: '0000', value: { lastId: null } })
  })

  it('fromType 7 without a topic asks nothing, shows nothing, and ends', async () => {
    await show({ fromType: 7 })
    await vi.advanceTimersByTimeAsync(1000)
    await api().loadMore()
    expect([gw.calls.length, cards(), endMark().text()]).toEqual([0, [], '没有更多了'])
  })

  it('"reqCallback" carries nothing when the transfer failed, before the failure shows', async () => {
    gw.on('/comment/userAllComment', 'fail')
    await show({ fromType: 4 })
    expect(w!.emitted('reqCallback')).toEqual([[undefined]])
    expect(endMark().text()).toBe('加载失败，点击重试')
  })
})

describe('post list first load', () => {
  it('loads 30 ms after it is built when its tab is current', async () => {
    w = mount(PostList, { props: { fromType: 2, index: 0, current: 0 } })
    await vi.advanceTimersByTimeAsync(29)
    expect(gw.calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(gw.calls).toHaveLength(1)
  })

  it('otherwise loads when its tab first becomes current, and never again by itself', async () => {
    gw.on('/comment/queryByCircle', page([1], null))
    await show({ fromType: 1, index: 1, current: 0 })
    await vi.advanceTimersByTimeAsync(500)
    expect(gw.calls).toHaveLength(0)
    await w!.setProps({ current: 1 })
    await flushPromises()
    await w!.setProps({ current: 0 })
    await w!.setProps({ current: 1 })
    await vi.advanceTimersByTimeAsync(500)
    expect(gw.calls).toHaveLength(1)
  })

  it('refreshes only while current; the callback runs with its argument once page 1 was handled, at once when nothing is asked', async () => {
    let release: () => void = () => undefined
    gw.on('/comment/queryByCircle', page([1], null), () => new Promise<FakeReply>((r) => (release = () => r(page([9], null)))))
    await show({ fromType: 2, index: 0, current: 0 })
    const done = vi.fn()
    api().toRefresh(done, 'arg')
    await flushPromises()
    expect(done).not.toHaveBeenCalled()
    release()
    await flushPromises()
    expect(done).toHaveBeenCalledWith('arg')
    expect(cards()).toEqual(['第9帖'])
    expect(w!.emitted('refreshEnd')).toHaveLength(2)
    await w!.setProps({ current: 1 })
    const away = vi.fn()
    api().toRefresh(away, 7)
    expect(away).toHaveBeenCalledWith(7)
    expect(gw.calls).toHaveLength(2)
  })
})

describe('post list paging', () => {
  it('sends both cursors back exactly as received and appends the next page', async () => {
    gw.on('/comment/queryByCircle', page([1, 2], 'r10', '2024-05-01 10:00:00'), page([3], null))
    // the cards do not fill the screen here, so the List asks for page 2 by itself
    await show({ fromType: 1 })
    expect(own(gw.calls[1]!)).toMatchObject({ lastId: 'r10', lastUpdate: '2024-05-01 10:00:00' })
    expect(cards()).toEqual(['第1帖', '第2帖', '第3帖'])
    await api().loadMore()
    expect([gw.calls.length, endMark().text()]).toEqual([2, '没有更多了'])
  })

  it.each<[string, FakeReply[], { shown: string[]; end: string }]>([
    ['a first page with a cursor but no posts ends the list', [page([], 'r10')], { shown: [], end: '没有更多了' }],
    [
      'entries that are no records are passed over, and the page still leads to the next',
      [{ errorCode: '0000', value: { commentList: [null, post(1), 'x', 7], lastId: 8 } }, page([2], null)],
      { shown: ['第1帖', '第2帖'], end: '没有更多了' },
    ],
    [
      '"1001" on page 2 keeps the cards and ends quietly',
      [page([1, 2], 8), { errorCode: '1001' }],
      { shown: ['第1帖', '第2帖'], end: '没有更多了' },
    ],
    [
      'a missing reply on page 2 keeps the cards and offers a retry',
      [page([1, 2], 8), 'fail'],
      { shown: ['第1帖', '第2帖'], end: '加载失败，点击重试' },
    ],
    [
      'another refusal on page 2 offers a retry too',
      [page([1, 2], 8), { errorCode: '2001', errorMessage: '系统繁忙' }],
      { shown: ['第1帖', '第2帖'], end: '加载失败，点击重试' },
    ],
  ])('%s', async (_name, replies, expected) => {
    gw.on('/comment/queryByCircle', ...replies)
    await show({ fromType: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(gw.calls).toHaveLength(replies.length)
    expect(cards()).toEqual(expected.shown)
    expect(endMark().text()).toBe(expected.end)
  })

  it('a refresh refused with "1001" keeps the cards shown and the end mark', async () => {
    gw.on('/comment/queryByCircle', page([1, 2], null), { errorCode: '1001' })
    await show({ fromType: 3 })
    api().toRefresh()
    await flushPromises()
    expect([gw.calls.length, cards(), endMark().text()]).toEqual([2, ['第1帖', '第2帖'], '没有更多了'])
  })

  it('retries a failed page only on a tap, with the same cursor', async () => {
    gw.on('/comment/queryByCircle', page([1], 8, 'a'), 'fail', page([2], null))
    await show({ fromType: 1 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(gw.calls).toHaveLength(2)
    await endMark().trigger('click')
    await flushPromises()
    expect(own(gw.calls[2]!)).toMatchObject({ lastId: 8, lastUpdate: 'a' })
    expect(cards()).toEqual(['第1帖', '第2帖'])
  })

  it('drops a later page that answers after a refresh started', async () => {
    let release: () => void = () => undefined
    gw.on(
      '/comment/queryByCircle',
      page([1], 8),
      () => new Promise<FakeReply>((r) => (release = () => r(page([2], null)))),
      page([7], null),
    )
    await show({ fromType: 2 })
    // page 2 is under way (asked by the List itself)
    expect(gw.calls).toHaveLength(2)
    api().toRefresh()
    await flushPromises()
    release()
    await flushPromises()
    expect(own(gw.calls[2]!)).toMatchObject({ lastId: null })
    expect(cards()).toEqual(['第7帖'])
  })
})

describe('post list tags', () => {
  const tags = [
    { id: null, name: '全部' },
    { id: 7, name: '取卵移植' },
    { id: 8, name: '验孕保胎' },
  ]
  const chip = (name: string) => w!.findAll('.post-list__tag').find((c) => c.text() === name)!

  it('sends no tag at first; a changed tag refreshes from the start under the indicator; the same tag does nothing', async () => {
    gw.on('/comment/queryByCircle', page([1], 8, 'x'), page([2], null))
    await show({ fromType: 2, circleId: 1, circleTags: tags })
    expect(w!.findAll('.post-list__tag').map((c) => c.text())).toEqual(['全部', '取卵移植', '验孕保胎'])
    await chip('全部').trigger('click')
    await flushPromises()
    await chip('取卵移植').trigger('click')
    await flushPromises()
    await chip('取卵移植').trigger('click')
    await chip('全部').trigger('click')
    await flushPromises()
    expect(gw.calls.map((c) => ('tag' in c.body ? c.body.tag : 'none'))).toEqual(['none', 'none', 7, null])
    expect(gw.calls.map((c) => [c.body.lastId, c.body.lastUpdate])).toEqual([
      [null, null],
      [8, 'x'],
      [null, null],
      [null, null],
    ])
    expect(indicator).toEqual(['show', 'hide', 'show', 'hide'])
  })
})
