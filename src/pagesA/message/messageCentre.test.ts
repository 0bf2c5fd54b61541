/*
 * Drives the message centre's pages through a stack of mounted pages, with gateway answers
 * supplied by the tests, and compares rendered text, page paths and request bodies. `open` builds
 * the stack, fills the store with a login and a counter record, and may push one page; `settle`
 * then lets requests and rendering finish before anything is read. The stack under test lives in
 * the shared `s`, closed after a test by the hook. Gateway answers are registered before the
 * navigation or tap that asks for them. The groups cover counters and times, the interaction lists
 * with their paging, and the fans list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useStore } from '@/store'
import { recordingPage } from '../../../tests/helpers/pageStack'
import { inTimeZone } from '../../../tests/helpers/timeZones'
import { openAccountPages, FIRST, type AccountStack } from '../../../tests/helpers/accountPages'
import MessageTab from '@/pages/dashboard/components/messageTab.vue'
import MessageIndex from './index.vue'
import MessageMergeList from './messageMergeList.vue'
import FansList from './fansList.vue'
import OfficialNews from './officialNews.vue'
import OfficialNewsInfo from './officialNewsInfo.vue'
import WonderfulActivities from './wonderfulActivities.vue'

const INDEX = 'pagesA/message/index'
const MERGE = 'pagesA/message/messageMergeList'
const FANS = 'pagesA/message/fansList'
const OFFICIAL = 'pagesA/message/officialNews'
const OFFICIAL_INFO = 'pagesA/message/officialNewsInfo'
const ACTIVITIES = 'pagesA/message/wonderfulActivities'
const LOGIN = 'pages/login/login'
const POST = 'pagesB/community/postDetail'

/** The entry page's message slot, as the entry page holds it. */
const TabPage = defineComponent({ setup: () => () => h('div', { class: 'tab-page' }, [h(MessageTab)]) })

/**
 * Gateway first, then promises: an answer has to arrive before the updates it sets off can be
 * flushed. Reading the page without this wait would see the state before the answer.
 */
const settle = async () => {
  await s.gw.settled()
  await flushPromises()
}

/**
 * Replaced by a new stack for each test. The hook closes just the stack held at the end, so a test
 * that opens a second one must close the first itself.
 */
let s: AccountStack
afterEach(() => s.close())

async function open(path: string | null, { loggedIn = true, message = {} as Record<string, unknown> } = {}) {
  const log: string[] = []
  s = await openAccountPages(
    {
      [FIRST]: TabPage,
      [INDEX]: MessageIndex,
      [MERGE]: MessageMergeList,
      [FANS]: FansList,
      [OFFICIAL]: OfficialNews,
      [OFFICIAL_INFO]: OfficialNewsInfo,
      [ACTIVITIES]: WonderfulActivities,
      [LOGIN]: recordingPage('login', log),
      [POST]: recordingPage('postDetail', log),
    },
    [],
  )
  const store = useStore()
  // This number is the one the later tests expect as `userno` in request bodies.
  if (loggedIn) store.commit('SET_USER', { token: 'tk-member', userInfo: { userno: '10000001', alias: '小橙子' } })
  // Committed after the entry page is up but before `path` is pushed: the tab has to react to the
  // new record, while a pushed page finds it in place.
  store.commit('SET_MESSAGE', message, { fromServer: false })
  if (path) await s.stack.navigateTo({ path: `/${path}` })
  await settle()
}

/**
 * Limited to the active page, so the same selector on pages lower in the stack is not counted. No
 * match gives an empty array, which is how a test proves that a badge is absent.
 */
const texts = (selector: string) => s.wrapper.findAll(`.stack-page.is-active ${selector}`).map((e) => e.text())

describe('message centre', () => {
  // The last two columns are the row badges and the top badges. In the tab 100 becomes "99+" while
  // 99 stays, the top badge writes 150 out, and a count of 0 shows no badge.
  it.each([
    [
      'the tab caps a row count above 99',
      null,
      { officialNum: 100, friendEventNum: 99, activityNum: 0, replyNum: 150 },
      ['99+', '99'],
      ['150'],
    ],
    ['the page writes every count out', INDEX, { officialNum: 100, friendEventNum: 99, replyNum: 150, fansNum: 0 }, ['100', '99'], ['150']],
    ['absent counts show no badge', null, {}, [], []],
  ])('%s', async (_name, path, message, rowBadges, topBadges) => {
    await open(path, { message })
    expect(texts('[data-test="row-badge"]')).toEqual(rowBadges)
    expect(texts('[data-test="top-badge"]')).toEqual(topBadges)
  })

  describe('on a phone in Auckland', () => {
    inTimeZone('Pacific/Auckland')

    it("copies the rows from the stored record, absent fields included, with the times in the phone's zone", async () => {
      // The middle row gets neither text nor time and must still render two blanks, keeping the
      // arrays aligned by row. The date alone shows 00:00; read as midnight at +08:00 it would
      // come out as 05:00 in Auckland.
      await open(null, { message: { officialText: '欢迎来到Quellora', officialTime: '2021-03-05 14:07:33', activityTime: '2021-03-05' } })
      expect(texts('[data-test="row-subtitle"]')).toEqual(['欢迎来到Quellora', '', ''])
      // 14:07 in the gateway's zone (+08:00) is 19:07 in Auckland (+13:00); a date alone stays that day
      expect(texts('[data-test="row-time"]')).toEqual(['03月05日 19:07', '', '03月05日 00:00'])
    })

    it("shows official messages and activities at the phone's time", async () => {
      await open(null)
      const sent = { id: 1, title: '通知', shortContent: '摘要', content: '<p>正文</p>', createTime: '2021-03-05 14:07:33' }
      s.gw.on('/message/officialList', { errorCode: '0000', value: { list: [sent], lastId: null } })
      s.gw.on('/message/activityList', {
        errorCode: '0000',
        value: { list: [{ id: 2, title: '活动', createTime: '2021-03-05 14:07:33' }], lastId: null },
      })
      await s.stack.navigateTo({ path: `/${ACTIVITIES}` })
      await settle()
      expect(texts('.activities__time')).toEqual(['2021-03-05 19:07:33'])
      await s.stack.navigateTo({ path: `/${OFFICIAL}` })
      await settle()
      expect(texts('.official-news__time')).toEqual(['2021-03-05 19:07:33'])
      await s.tap('[data-test="official-card"]')
      await settle()
      expect(s.paths().at(-1)).toBe(OFFICIAL_INFO)
      expect(texts('[data-test="official-time"]')).toEqual(['2021-03-05 19:07:33'])
    })
  })

  it('a tap opens the list, takes the count off the total and commits the record, also on the way to the login', async () => {
    await open(null, { loggedIn: false, message: { total: 10, fansNum: 3 } })
    // The fourth top item is the fans one: its 3 comes off the total, 10 - 3 = 7, although the tap
    // ends at the login page.
    await s.wrapper.findAll('.stack-page.is-active [data-test="top-item"]')[3]!.trigger('click')
    await settle()
    expect(s.paths().at(-1)).toBe(LOGIN)
    expect(useStore().common.message).toMatchObject({ total: 7, fansNum: 0 })
    // The persisted copy is checked besides the store. Should the key be absent, `{}` lets the
    // comparison fail on an undefined message instead of the parse throwing.
    expect(JSON.parse(localStorage.getItem('CapacitorStorage.common') ?? '{}').message).toMatchObject({ total: 7, fansNum: 0 })
  })

  it('the page opens its targets without the login flag', async () => {
    await open(INDEX, { loggedIn: false, message: { total: 4, replyNum: 4 } })
    await s.tap('[data-test="top-item"]')
    await settle()
    expect(s.paths().at(-1)).toBe(MERGE)
    expect(useStore().common.message.total).toBe(0)
  })

  it('asks for the counters on the page whatever the login, and in the tab only for a member', async () => {
    // Built by hand because `open` navigates at once, leaving no moment to register the counter
    // answer before the index page asks for it.
    s = await openAccountPages({ [INDEX]: MessageIndex }, [])
    s.gw.on('/message/center', { errorCode: '0000', value: { result: { total: 6, replyNum: 6 } } })
    await s.stack.navigateTo({ path: `/${INDEX}` })
    await settle()
    expect(s.gw.to('/message/center')).toHaveLength(1)
    expect(texts('[data-test="top-badge"]')).toEqual(['6'])
    s.close()

    await open(null, { loggedIn: false })
    const tab = s.wrapper.findComponent(MessageTab).vm as unknown as { initData: () => Promise<void> }
    await tab.initData()
    expect(s.gw.to('/message/center')).toEqual([])
  })
})

/**
 * The defaults describe a direct reply to a post: with `secondReplyContext` empty, the line is
 * chosen by the list's type. Filling that field turns the row into a reply to a reply, whatever
 * the type.
 */
const row = (over: Record<string, unknown>) => ({
  id: 1,
  operator: '10000002',
  alias: '晴天',
  photoUrl: '',
  avatarFrameUrl: '',
  userStageMemo: '备孕中',
  replyContext: '一楼的话',
  secondReplyContext: '',
  inReplyAlias: '',
  replyAlias: '小橙子',
  commentId: 88,
  commentImg: '',
  commentAlias: '小橙子',
  commentContext: '帖子正文',
  ...over,
})

describe('interaction lists', () => {
  // `inReplyAlias` decides between "回复@阿梅：" and "回复了小橙子：". A like of the unknown kind 9 gives an
  // empty line, and the collect row keeps its fixed text although its type 6 has a wording of its
  // own among the like notices.
  it.each([
    ['replyMessage', '回复', '/message/replyList', row({}), '评论了你：一楼的话', false],
    ['replyMessage', '回复', '/message/replyList', row({ secondReplyContext: '二楼', inReplyAlias: '阿梅' }), '回复@阿梅：二楼', true],
    ['replyMessage', '回复', '/message/replyList', row({ secondReplyContext: '二楼' }), '回复了小橙子：二楼', true],
    ['my', '我的回复', '/comment/userReply', row({ commentAlias: '阿梅' }), '评论了阿梅：一楼的话', false],
    ['prise', '爱心', '/message/prise', row({ type: 3 }), '给你的评论点了一个小爱心', false],
    ['prise', '爱心', '/message/prise', row({ type: 9 }), '', false],
    ['collect', '收藏', '/message/collection', row({ type: 6 }), '收藏了你的帖子', false],
  ])('%s: "%s" from %s', async (type, title, path, entry, line, quotesReply) => {
    await open(null)
    s.gw.on(path, { errorCode: '0000', value: { list: [entry], lastId: 5 } }, { errorCode: '0000', value: { list: [], lastId: null } })
    await s.stack.navigateTo({ path: `/${MERGE}`, query: { type } })
    await settle()
    expect(s.find('[data-test="nav-bar-title"]').text()).toBe(title)
    expect(s.find('[data-test="merge-line"]').text()).toBe(line)
    expect(s.find('[data-test="merge-replied"]').exists()).toBe(quotesReply)
    if (quotesReply) expect(s.find('[data-test="merge-replied"]').text()).toBe(`${entry.inReplyAlias || entry.replyAlias}：一楼的话`)
    // A partial match: `userno` is required for the "my" list, but the other lists would not fail
    // by sending it.
    expect(s.gw.to(path)[0]!.body).toMatchObject({ lastId: null, ...(type === 'my' ? { userno: '10000001' } : {}) })
  })

  it('opens the quoted post with the row', async () => {
    await open(null)
    s.gw.on('/message/replyList', { errorCode: '0000', value: { list: [row({})], lastId: null } })
    await s.stack.navigateTo({ path: `/${MERGE}`, query: { type: 'replyMessage' } })
    await settle()
    await s.tap('[data-test="merge-quote"]')
    await settle()
    expect(s.paths().at(-1)).toBe(POST)
    expect(s.stack.pages.at(-1)!.query).toMatchObject({ commentId: '88' })
  })

  it('an unknown type is titled "回复" and asks nothing', async () => {
    await open(MERGE)
    expect(s.find('[data-test="nav-bar-title"]').text()).toBe('回复')
    // The fallback title equals that of the reply list, so the title alone proves little; the
    // absence of list requests does. Counter requests are left out because the tab underneath asks
    // for them for a member.
    expect(s.gw.calls.filter((c) => c.path !== '/message/center')).toEqual([])
  })

  it('pages by lastId: an empty page 1 leaves more, a failure keeps rows, no cursor ends the list unasked', async () => {
    await open(null)
    s.gw.on(
      '/message/collection',
      { errorCode: '0000', value: { list: [], lastId: 7 } },
      { errorCode: '1003', value: {} },
      { errorCode: '0000', value: { list: [row({ id: 2 })], lastId: null } },
    )
    await s.stack.navigateTo({ path: `/${MERGE}`, query: { type: 'collect' } })
    await settle()
    const list = (
      s.wrapper.findComponent(MessageMergeList).vm as unknown as {
        list: {
          loadNext: () => Promise<void>
          state: { value: string }
        }
      }
    ).list
    expect(s.gw.to('/message/collection').length).toBeGreaterThan(0)
    // More rounds than there are answers, as the page has already asked at least once by itself.
    // The surplus calls check that a finished list sends nothing further.
    for (let i = 0; i < 4; i++) {
      await list.loadNext()
      await settle()
    }
    expect(s.wrapper.findAll('.stack-page.is-active [data-test="merge-row"]')).toHaveLength(1)
    expect(list.state.value).toBe('done')
    // Null starts the list, and the empty first page hands over cursor 7. The failed request
    // leaves that cursor standing, so 7 is asked again; the null that follows ends the list.
    expect(s.gw.to('/message/collection').map((c) => c.body.lastId)).toEqual([null, 7, 7])
  })
})

describe('fans list', () => {
  // `userno` is built from the relation, so relations must differ within one list for a request to
  // be traced to its row.
  const fan = (relation: number, createTime = '') => ({
    userno: `u${relation}`,
    alias: `粉丝${relation}`,
    photo_url: '',
    avatar_frame_url: '',
    relation,
    createTime,
  })

  it("asks for the member's fans and shows the button by relation; 0/1 → 2 → 0, others stay inert", async () => {
    await open(null)
    s.gw.on('/user/attentionList', { errorCode: '0000', value: { list: [fan(1, '2021-03-05 14:07:33'), fan(2), fan(4)], lastId: null } })
    s.gw.on('/user/attention', { errorCode: '0000', value: { attention: 1 } })
    await s.stack.navigateTo({ path: `/${FANS}` })
    await settle()
    expect(s.gw.to('/user/attentionList')[0]!.body).toMatchObject({ type: 0, userno: '10000001', myUserno: '10000001', lastId: null })
    expect(texts('[data-test="relation"]')).toEqual(['关注', '互相关注', ''])
    // No time zone is set here, so only the presence of a time is compared: the first fan has a
    // `createTime`, the other two an empty one.
    expect(texts('[data-test="fan-time"]').map((t) => t !== '')).toEqual([true, false, false])
    // Queried anew at each use, so a click or a check does not rest on elements from before a
    // render.
    const buttons = () => s.wrapper.findAll('.stack-page.is-active [data-test="relation"]')
    await buttons()[0]!.trigger('click')
    await settle()
    expect(texts('[data-test="relation"]')[0]).toBe('互相关注')
    // The row now stands at 2, so this click unfollows and leads to 0. Relations 0 and 1 share the
    // label "关注", which is why the text returns to what it was at the start.
    await buttons()[0]!.trigger('click')
    await settle()
    expect(texts('[data-test="relation"]')[0]).toBe('关注')
    await buttons()[2]!.trigger('click')
    await settle()
    // Two requests for `u1` and none for `u4`: the click on the button with relation 4 sent
    // nothing.
    expect(s.gw.to('/user/attention').map((c) => c.body.toUserno)).toEqual(['u1', 'u1'])
  })

  it('a failed follow leaves the button as it was', async () => {
    await open(null)
    s.gw.on('/user/attentionList', { errorCode: '0000', value: { list: [fan(0)], lastId: null } })
    s.gw.on('/user/attention', { errorCode: '9999', errorMessage: '稍后再试' })
    await s.stack.navigateTo({ path: `/${FANS}` })
    await settle()
    await s.tap('[data-test="relation"]')
    await settle()
    // A successful follow from relation 0 would read "互相关注", so the unchanged label shows that the
    // error did not move the relation.
    expect(texts('[data-test="relation"]')).toEqual(['关注'])
  })
})
