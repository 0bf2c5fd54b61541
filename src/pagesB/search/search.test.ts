import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useStore } from '@/store'
import PagedList from '@/components/common/pagedList.vue'
import type { PagedList as List } from '@/composables/usePagedList'
import { openAccountPages, type AccountStack } from '../../../tests/helpers/accountPages'
import type { FakeReply, SentCall } from '../../../tests/helpers/transport'
import Search from './search.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: (o: { title: string }) => toasts.push(o.title),
}))

const SEARCH = 'pagesB/search/search'
const PATH = '/config/searchTypeNew'

const card = (id: number, title: string) => ({ id, title, shortContent: `第${id}篇`, images: '', alias: '小雨', kind: 1 })
const found = (items: ReturnType<typeof card>[], nextStart: number | null): FakeReply => ({
  errorCode: '0000',
  value: { commnets: { items, nextStart } },
})

let s: AccountStack
beforeEach(async () => {
  toasts.length = 0
  s = await openAccountPages({ [SEARCH]: Search }, [])
  useStore().commit('CLEAR_SEARCHHISTORY')
})
afterEach(() => s.close())

async function open(history: string[] = []) {
  const store = useStore()
  for (const word of [...history].reverse()) store.commit('SET_SEARCHHISTORY', word)
  await s.stack.navigateTo({ path: `/${SEARCH}` })
  await flushPromises()
}
async function confirm(word: string) {
  await s.type('[data-test="search-field"]', word)
  await s.find('form').trigger('submit')
  await flushPromises()
}
const list = () => (s.wrapper.findComponent(PagedList).props() as Record<string, unknown>).list as List<{ id: number; title: string }>
const all = (selector: string) => s.wrapper.find('.stack-page.is-active').findAll(selector)
const chips = () => all('[data-test="chip"]').map((c) => c.text())
const sent = () => s.gw.to(PATH).map((c: SentCall) => ({ value: c.body.value, start: c.body.start }))

describe('post search', () => {
  it('loads nothing on open and answers an empty word with a toast only', async () => {
    await open(['促排'])
    await confirm('')
    expect(toasts).toEqual(['请输入搜索内容'])
    expect(sent()).toEqual([])
    expect(useStore().common.searchHistory).toEqual(['促排'])
    expect(chips()).toEqual(['促排'])
  })

  it('searches a confirmed word, saves a new word first and leaves a known word where it is', async () => {
    s.gw.on(PATH, found([card(1, '<em>试管</em>经验')], null))
    await open(['促排', '试管'])
    await confirm('试管')
    expect(sent()).toEqual([{ value: '试管', start: 0 }])
    expect(useStore().common.searchHistory).toEqual(['促排', '试管'])
    await confirm('移植')
    expect(useStore().common.searchHistory).toEqual(['移植', '促排', '试管'])
  })

  it('searches a chip without touching the history; emptying the field brings the history back', async () => {
    s.gw.on(PATH, found([], null))
    await open(['移植', '促排'])
    await all('[data-test="chip"]')[1]!.trigger('click')
    await flushPromises()
    expect(sent()).toEqual([{ value: '促排', start: 0 }])
    expect(useStore().common.searchHistory).toEqual(['移植', '促排'])
    expect(s.find('[data-test="results"]').text()).toContain('没有数据哦')
    await s.type('[data-test="search-field"]', '')
    expect(chips()).toEqual(['移植', '促排'])
  })

  it('pages by the offset it was given, takes the marks out of every page and ends on a null offset', async () => {
    s.gw.on(PATH, found([card(1, '<em>试管</em>第一步')], 10), found([card(2, '我的<em>试管</em>日记</em> &lt;b&gt;&amp;&amp;amp;')], null))
    await open()
    await confirm('试管')
    await list().loadNext()
    await flushPromises()
    expect(list().items.value.map((c) => c.title)).toEqual(['试管第一步', '我的试管日记 <b>&&amp;'])
    expect(s.find('[data-test="results"]').text()).toContain('我的试管日记 <b>&&amp;')
    expect(s.find('[data-test="results"]').text()).not.toContain('<em>')
    expect(sent()).toEqual([
      { value: '试管', start: 0 },
      { value: '试管', start: 10 },
    ])
    await list().loadNext()
    expect(sent()).toHaveLength(2)
  })

  it('passes over results that are no records', async () => {
    s.gw.on(PATH, found([null, 7, 'x', card(1, '<em>试管</em>经验')] as never, null))
    await open()
    await confirm('试管')
    expect(list().items.value.map((c) => c.title)).toEqual(['试管经验'])
    expect(s.find('[data-test="results"]').text()).toContain('试管经验')
  })

  it('applies only the newest first page when an earlier word answers last', async () => {
    let answerFirst: (r: FakeReply) => void = () => undefined
    s.gw.on(PATH, () => new Promise<FakeReply>((resolve) => (answerFirst = resolve)), found([card(2, '移植后注意')], null))
    await open()
    await confirm('试管')
    await confirm('移植')
    answerFirst(found([card(1, '试管旧结果')], null))
    await flushPromises()
    expect(list().items.value.map((c) => c.title)).toEqual(['移植后注意'])
  })

  it('pulls down the confirmed word, not the edited text', async () => {
    s.gw.on(PATH, found([card(1, '试管')], null))
    await open()
    await confirm('试管')
    await s.type('[data-test="search-field"]', '试管婴儿')
    expect(s.find('[data-test="results"]').exists()).toBe(true)
    await list().pull()
    await flushPromises()
    expect(sent().map((c) => c.value)).toEqual(['试管', '试管'])
  })

  it('keeps the cards of a failed later page and offers a retry', async () => {
    s.gw.on(PATH, found([card(1, '第一页')], 5), 'fail', {
      errorCode: '0000',
      value: { commnets: { items: [card(2, '第二页')], nextStart: null } },
    })
    await open()
    await confirm('试管')
    if (sent().length === 1) await list().loadNext() // unless the list asked by itself at its end
    await flushPromises()
    expect(list().items.value.map((c) => c.title)).toEqual(['第一页'])
    expect(s.find('[data-test="results"]').text()).toContain('加载失败，点击重试')
    await s.tap('.van-list__error-text')
    expect(list().items.value.map((c) => c.title)).toEqual(['第一页', '第二页'])
  })
})
