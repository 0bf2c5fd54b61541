/*
 * Opens the hot topic list and the topic page on a test page stack and feeds them scripted
 * replies, which are used up in the order given for a path. Loads, refreshes and pulls are called
 * directly on the list or its scroller; the tests then compare the drawn rows and header with the
 * replies, and the logged requests with the cursors handed out. The stack is opened anew before
 * each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PagedList from '@/components/common/pagedList.vue'
import NestedScroller from '@/components/common/nestedScroller.vue'
import type { PagedList as List } from '@/composables/usePagedList'
import { openAccountPages, type AccountStack } from '../../../tests/helpers/accountPages'
import type { FakeReply } from '../../../tests/helpers/transport'
import HotTopicList from './hotTopicList.vue'
import TopicList from './topicList.vue'
import TopicHeader from './components/topicHeader.vue'

const HOT = 'pagesB/community/hotTopicList'
const TOPIC = 'pagesB/community/topicList'
const HOT_PATH = '/commentTopic/getHotList'
const POSTS_PATH = '/commentTopic/getCommonList'

/**
 * The post's id is ten times the topic's, so mixing the two up would show: topic 7 has post 70.
 * The `hotNum` of 12345 is drawn as 1.2w.
 */
const topic = (id: number, images = '', title = '') => ({
  id,
  title: `话题${id}`,
  hotNum: 12345,
  readCount: 9,
  memo: '',
  background: '',
  alias: '小雨',
  comment: { id: id * 10, title, shortContent: '内容', images },
})
const hotPage = (rows: ReturnType<typeof topic>[], lastId: string | null): FakeReply => ({
  errorCode: '0000',
  value: { list: rows, lastId },
})

let s: AccountStack
beforeEach(async () => {
  s = await openAccountPages({ [HOT]: HotTopicList, [TOPIC]: TopicList }, [])
})
afterEach(() => s.close())

const page = () => s.wrapper.find('.stack-page.is-active')
const rows = () => page().findAll('[data-test="hot-topic"]')
/**
 * Takes the list object out of the props of the first `PagedList` found, so that tests can load
 * and refresh without scrolling and can read its state.
 */
const hotList = () => (s.wrapper.findComponent(PagedList).props() as Record<string, unknown>).list as List<{ id: number }>

/** Replies of the hot list are applied in the turn after they arrive. */
async function settle() {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}
async function openHot() {
  await s.stack.navigateTo({ path: `/${HOT}` })
  await settle()
}

describe('hot topics', () => {
  it('appends a later page, ends on an empty one, and sends the cursor back as received', async () => {
    s.gw.on(HOT_PATH, hotPage([topic(1), topic(2)], 'r2'), hotPage([topic(3)], 'r3'), hotPage([], null))
    await openHot()
    await hotList().loadNext()
    await settle()
    await hotList().loadNext()
    await settle()
    expect(rows().map((r) => r.find('.hot-topic__title').text())).toEqual(['#话题1', '#话题2', '#话题3'])
    expect(s.gw.to(HOT_PATH).map((c) => c.body.lastId)).toEqual([null, 'r2', 'r3'])
    expect(hotList().state.value).toBe('done')
  })

  it('ends after a page that names no next page, instead of bringing the first page again', async () => {
    // The third reply holds the first page again and must stay unused: once the null cursor has
    // come, the two further loads send nothing. If they did, topics 1 and 2 would appear twice.
    s.gw.on(HOT_PATH, hotPage([topic(1), topic(2)], 'r2'), hotPage([topic(3)], null), hotPage([topic(1), topic(2)], 'r2'))
    await openHot()
    for (let i = 0; i < 3; i++) {
      await hotList().loadNext()
      await settle()
    }
    expect(rows().map((r) => r.find('.hot-topic__title').text())).toEqual(['#话题1', '#话题2', '#话题3'])
    expect(s.gw.to(HOT_PATH).map((c) => c.body.lastId)).toEqual([null, 'r2'])
    expect(hotList().state.value).toBe('done')
  })

  it('keeps the rows through a failed refresh; a failed first open shows none and stays open', async () => {
    // Opening takes the first failure, the first refresh the one good page, the second refresh the
    // last failure. A failed open must not count as the end of the list.
    s.gw.on(HOT_PATH, 'fail', hotPage([topic(1)], 'r1'), 'fail')
    await openHot()
    expect(rows()).toHaveLength(0)
    expect(hotList().state.value).not.toBe('done')
    await hotList().refresh()
    await settle()
    await hotList().refresh()
    await settle()
    expect(rows()).toHaveLength(1)
  })

  it('passes over entries that are no records, and a page of them still leads to the next', async () => {
    const junk = [null, 7, 'x'] as unknown as ReturnType<typeof topic>[]
    // The middle page holds nothing that can be drawn, yet it names a cursor. Were a page without
    // usable rows taken as the end, topic 2 would never be asked for.
    s.gw.on(HOT_PATH, hotPage([...junk, topic(1)], 'r1'), hotPage(junk, 'r2'), hotPage([topic(2)], null))
    await openHot()
    for (let i = 0; i < 2; i++) {
      await hotList().loadNext()
      await settle()
    }
    expect(rows().map((r) => r.find('.hot-topic__title').text())).toEqual(['#话题1', '#话题2'])
  })

  it('draws ranks, heat and the two forms of the sample post', async () => {
    // Topic 1 has four images and gets the form that shows three of them; topic 4 has two and gets
    // the side form with just the first. The post of topic 4 also has an empty title, so no title
    // element is drawn.
    s.gw.on(
      HOT_PATH,
      hotPage([topic(1, 'a.webp,b.webp,c.webp,d.webp', '标题'), topic(2), topic(3), topic(4, 'https://x/a.webp,https://x/b.webp')], null),
    )
    await openHot()
    const [first, , , fourth] = rows()
    expect(first!.find('[data-test="rank"]').attributes('style')).toMatch(/#FF4A83/i)
    expect(fourth!.find('[data-test="rank"]').attributes('style')).toMatch(/#FF88AE/i)
    expect(first!.text()).toContain('1.2w热度')
    expect(first!.findAll('[data-test="sample-three"] img')).toHaveLength(3)
    const side = fourth!.find('[data-test="sample-side"]')
    expect(side.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://x/a.webp'])
    expect(side.find('.hot-topic__post-title').exists()).toBe(false)
    expect(side.find('.hot-topic__column').classes()).toContain('is-narrow')
  })

  it('opens the topic of a row by its id', async () => {
    s.gw.on(HOT_PATH, hotPage([topic(7)], null))
    // The topic page asks for its posts when it opens, so that request needs an answer too.
    s.gw.on(POSTS_PATH, { errorCode: '0000', value: { commentList: [], lastId: null } })
    await openHot()
    await rows()[0]!.trigger('click')
    await settle()
    expect(s.paths().at(-1)).toBe(TOPIC)
    expect(s.stack.pages.at(-1)?.query).toEqual({ id: '7' })
  })
})

describe('topic page', () => {
  it('shows placeholders before any data', () => {
    const w = mount(TopicHeader)
    expect(w.find('[data-test="topic-title"]').text()).toBe('#--')
    expect(w.find('[data-test="topic-counts"]').text()).toBe('0热度 · 0浏览')
    expect(w.find('[data-test="topic-memo"]').text()).toBe('--')
  })

  it('takes its header from each first page of the hot list, sends the id as text, and never from a failure', async () => {
    const header = { id: 3, title: '促排那些事', hotNum: 23456, readCount: 120, memo: '说说促排', background: '' }
    // The replies are used up by the opening and the two pulls. The second changes only the heat,
    // from 23456 (2.3w) to 30000 (3w, without a decimal), which shows that a refresh replaces the
    // header; the failure carries no topic and must leave the header as it was.
    s.gw.on(
      POSTS_PATH,
      { errorCode: '0000', value: { commentList: [], lastId: null, commentTopic: header } },
      { errorCode: '0000', value: { commentList: [], lastId: null, commentTopic: { ...header, hotNum: 30000 } } },
      { errorCode: '9999', errorMessage: '出错了' },
    )
    await s.stack.navigateTo({ path: `/${TOPIC}`, query: { id: '3' } })
    await new Promise((r) => setTimeout(r, 60))
    await flushPromises()
    expect(page().find('[data-test="topic-title"]').text()).toBe('#促排那些事')
    expect(page().find('[data-test="topic-counts"]').text()).toBe('2.3w热度 · 120浏览')
    expect(s.gw.to(POSTS_PATH)[0]!.body).toMatchObject({ id: '3', type: 1 })
    const scroller = s.wrapper.findComponent(NestedScroller)
    await scroller.vm.pull()
    await flushPromises()
    expect(page().find('[data-test="topic-counts"]').text()).toBe('3w热度 · 120浏览')
    await scroller.vm.pull()
    await flushPromises()
    expect(page().find('[data-test="topic-title"]').text()).toBe('#促排那些事')
  })

  it('fades its bar in within 0..1, also when scrolled before the header was measured', async () => {
    s.gw.on(POSTS_PATH, { errorCode: '0000', value: { commentList: [], lastId: null } })
    await s.stack.navigateTo({ path: `/${TOPIC}`, query: { id: '3' } })
    const scroller = s.wrapper.findComponent(NestedScroller)
    const opacity = () => page().find('[data-test="nav-bar-background"]').attributes('style')
    // Nothing settles between the navigation and the first scroll. An offset of 40 lies partway,
    // 5000 is far past the end and must stop at 1, and -80 is a pull beyond the top that must stop
    // at 0. The semicolon in the last pattern keeps a fraction such as 0.5 from matching.
    for (const [top, shown] of [
      [40, /opacity: 0\.\d+/],
      [5000, /opacity: 1/],
      [-80, /opacity: 0;/],
    ] as const) {
      scroller.vm.$emit('scroll', { scrollTop: top })
      await flushPromises()
      expect(opacity()).toMatch(shown)
    }
  })
})
