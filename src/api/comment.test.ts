/*
 * Checks what the community API functions put on the wire: the path, the body's own keys in their
 * exact order, and the values. Each test starts with a stored viewer and a fresh fake gateway that
 * records calls; `sent` runs one function and returns its single recorded call, and `expectBody`
 * compares that call's body with the expected record. The later groups cover the cases where the
 * body depends on stored data or on the kind of publication.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { resetServiceCache } from '@/plugins/service'
import { fakeGateway, storeDevice, type FakeGateway, type SentCall } from '../../tests/helpers/transport'
import * as api from './comment'

let gw: FakeGateway
// Every test gets its own gateway, so the recorded calls start empty, which `sent` relies on when
// it demands exactly one. The user number stored here is the viewer expected wherever a table row
// passes no `userno`.
beforeEach(() => {
  resetServiceCache()
  storeDevice()
  setStorageSync('user', { token: 'tk-1', userInfo: { userno: '10000001' } })
  gw = fakeGateway()
})
afterEach(() => gw.restore())

/**
 * Fields the request service may add to a body by itself. A newly added common field must be
 * listed here too, otherwise expectBody counts it as one of the call's own keys and the
 * comparisons fail.
 */
const COMMON = [
  'token',
  'userno',
  'channel',
  'platform',
  'deviceToken',
  'version',
  'machineId',
  'osVersion',
  'mac',
  'productName',
  'pkgName',
]

/**
 * Demands exactly one recorded call, so a test that uses it twice has to empty `gw.calls` in
 * between.
 */
async function sent(call: () => Promise<unknown>): Promise<SentCall> {
  await call()
  expect(gw.calls).toHaveLength(1)
  return gw.calls[0]
}

/** The call's own keys come first, in this order and with these values; only the common fields follow. */
function expectBody(call: SentCall, expected: Record<string, unknown>) {
  // A common field counts as the call's own only if the expectation names it. `userno` is thus
  // checked for userReply, where it is expected, and ignored for commentPrise, where it is not.
  const own = call.keys.filter((k) => !COMMON.includes(k) || k in expected)
  expect(own).toEqual(Object.keys(expected))
  // Own keys must form the start of the body. With keys `token, userno, myUserno` and the last two
  // expected, `own` has two entries but the first two keys are `token, userno`, so the check
  // fails.
  expect(call.keys.slice(0, own.length)).toEqual(own)
  for (const key of own) expect(call.body[key]).toEqual(expected[key])
}

/**
 * Serves as both the argument and the source of the expected JSON text, so the comparison also
 * fixes the key order inside that string.
 */
const diary = {
  id: '88',
  content: '<p>a</p>',
  shortContent: 'a',
  allContent: '<p>a</p>',
  cycle: 1,
  circleId: 1,
  other: '',
  kind: 3,
  show: 1,
  date: '2024-05-01',
  mood: '微笑',
  images: '',
}

describe('bodies of the community endpoints', () => {
  // Each row gives the name, the call, the path and the expected body. The calls are wrapped in
  // functions because the table is built while tests are collected, before beforeEach has prepared
  // storage and gateway. Key order in the last column matters: commentReply is given `commentId`
  // first, yet must send `content` first.
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    ['userDiary', () => api.userDiary({}), '/comment/userDiary', { userno: '10000001', myUserno: '10000001' }],
    ['userComment', () => api.userComment({ lastId: 31, userno: '10000007' }), '/comment/userComment', { lastId: 31, userno: '10000007' }],
    [
      'queryByCircle',
      () => api.queryByCircle({ lastId: 40, circleId: 1, tag: 7, type: 2, lastUpdate: '2024-05-01 10:00:00' }),
      '/comment/queryByCircle',
      { lastId: 40, circleId: 1, tag: 7, type: 2, lastUpdate: '2024-05-01 10:00:00' },
    ],
    [
      'userAllComment',
      () => api.userAllComment({ userno: '10000009', lastId: null }),
      '/comment/userAllComment',
      { lastId: null, userno: '10000009', myUserno: '10000001' },
    ],
    ['userReply', () => api.userReply({ lastId: null }), '/comment/userReply', { lastId: null, userno: '10000001' }],
    ['userCollection', () => api.userCollection({ lastId: 'r10' }), '/comment/userCollection', { lastId: 'r10', userno: '10000001' }],
    [
      'getTopicCommonList',
      () => api.getTopicCommonList({ lastId: null, type: 1, id: '12' }),
      '/commentTopic/getCommonList',
      { lastId: null, type: 1, id: '12' },
    ],
    ['getCommentInfo', () => api.getCommentInfo({ commentId: '105' }), '/comment/getCommentInfo', { commentId: '105' }],
    ['getNextReply', () => api.getNextReply({ commentId: 105, lastId: 300 }), '/comment/getNextReply', { commentId: 105, lastId: 300 }],
    ['commentPrise', () => api.commentPrise({ id: 7 }), '/comment/prise', { id: 7 }],
    ['commentCollect', () => api.commentCollect({ id: 7 }), '/comment/collect', { id: 7 }],
    ['commentReply', () => api.commentReply({ commentId: 7, content: '加油！' }), '/comment/reply', { content: '加油！', commentId: 7 }],
    [
      'commentSecondReply',
      () => api.commentSecondReply({ replyId: 9, content: '谢谢', toUserno: '10000003', atId: 11 }),
      '/comment/secondReply',
      { toUserno: '10000003', content: '谢谢', replyId: 9, atId: 11 },
    ],
    ['commentGetReplyInfo', () => api.commentGetReplyInfo({ replyId: '9' }), '/comment/getReplyInfo', { replyId: '9' }],
    [
      'commentGetNextSecondReply',
      () => api.commentGetNextSecondReply({ replyId: 9, lastId: 20 }),
      '/comment/getNextSecondReply',
      { replyId: 9, lastId: 20 },
    ],
    [
      'commentVote',
      () => api.commentVote({ commentId: 7, voteId: 2, voteInfo: 5 }),
      '/comment/vote',
      { commentId: 7, voteId: 2, voteInfo: 5 },
    ],
    ['commentReport', () => api.commentReport({ id: 11 }), '/comment/report', { id: 11 }],
    ['commentBlack', () => api.commentBlack({ toUserno: '10000003' }), '/user/black', { toUserno: '10000003' }],
    ['commentDelete', () => api.commentDelete({ id: 7 }), '/comment/delete', { id: 7 }],
    ['commentTopicList', () => api.commentTopicList({}), '/commentTopic/list', {}],
    ['getHotTopicList', () => api.getHotTopicList({ lastId: null }), '/commentTopic/getHotList', { lastId: null }],
    ['commentEditConfig', () => api.commentEditConfig({ type: 2 }), '/comment/commentEditConfig', { type: 2 }],
    [
      'commentPublish',
      () => api.commentPublish({ kind: 2, content: '<p>x</p>', shortContent: 'x' }),
      '/comment/publish',
      { kind: 2, type: '1', content: '<p>x</p>', shortContent: 'x', mood: '', title: '' },
    ],
    ['commentEditAgain', () => api.commentEditAgain({ comment: diary }), '/comment/editAgain', { comment: JSON.stringify(diary) }],
  ])('%s', async (_name, call, path, expected) => {
    const c = await sent(call)
    expect(c.path).toBe(path)
    expectBody(c, expected)
  })

  // The count matches the rows of the table above, so a new export fails here until the number is
  // changed, a reminder to add its row as well.
  it('covers all 24 functions, and each fails before any request without its parameter record', () => {
    const functions = Object.entries(api) as Array<[string, (p?: unknown) => unknown]>
    expect(functions).toHaveLength(24)
    // Destructuring the missing argument throws synchronously. Were one of these functions made
    // async, it would return a rejected promise instead and toThrow would fail. The second
    // argument names the function in the failure message.
    for (const [name, fn] of functions) expect(() => fn(), name).toThrow(TypeError)
    expect(gw.calls).toHaveLength(0)
  })

  it('sends null as null and leaves unset members out', async () => {
    expectBody(await sent(() => api.queryByCircle({ lastId: null, circleId: null, tag: null, type: 1, lastUpdate: null })), {
      lastId: null,
      circleId: null,
      tag: null,
      type: 1,
      lastUpdate: null,
    })
    gw.calls.length = 0
    // `atId` is not passed, and the expected record has only three keys, so a body that carried it
    // as null would fail.
    expectBody(await sent(() => api.commentSecondReply({ replyId: 9, content: '好', toUserno: '10000003' })), {
      toUserno: '10000003',
      content: '好',
      replyId: 9,
    })
  })
})

describe('the stored-user readers', () => {
  // The columns after the title are the stored user, the caller's parameters, and the expected
  // viewer part for userDiary and then userAllComment. The two differ once a profile is stored
  // without a usable number: userDiary still follows the profile, sending null or leaving the key
  // out, while userAllComment falls back to the caller's `999`.
  it.each<[string, unknown, { userno?: string; myUserno?: string | null }, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a stored number wins over the caller',
      { token: 't', userInfo: { userno: '10000001' } },
      { myUserno: '999' },
      { myUserno: '10000001' },
      { myUserno: '10000001' },
    ],
    [
      'a stored profile whose number is null',
      { token: 't', userInfo: { userno: null } },
      { myUserno: '999' },
      { myUserno: null },
      { myUserno: '999' },
    ],
    ['a stored profile without a number', { token: 't', userInfo: {} }, { myUserno: '999' }, {}, { myUserno: '999' }],
    ['no stored profile (only a place)', { location: { city: '上海' } }, { myUserno: '999' }, { myUserno: '999' }, { myUserno: '999' }],
  ])('%s', async (_name, user, params, diaryBody, allBody) => {
    // Replaces the user stored by beforeEach; both functions read storage at the moment they are
    // called.
    setStorageSync('user', user)
    await api.userDiary({ userno: '10000005', ...params })
    await api.userAllComment({ userno: '10000005', ...params })
    // Both calls are awaited in turn, so the first record belongs to userDiary and the second to
    // userAllComment.
    const [d, a] = gw.calls
    expectBody(d, { userno: '10000005', ...diaryBody })
    expectBody(a, { userno: '10000005', ...allBody })
  })
})

describe('the publish body', () => {
  const postParams = { kind: 1, content: '<p>今天移植</p>', shortContent: '今天移植', images: '', title: '标题', circleId: 1 }

  // The post rows separate the topic cases: 0, "0" and "" all become "", null stays null, and a
  // missing topic leaves the key out. The diary row shows a null title becoming "" and its topic
  // being dropped; the article row loses date, visibility, topic and cycle, which belong to other
  // kinds.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a post with a topic',
      { ...postParams, topicId: 12 },
      {
        kind: 1,
        type: '1',
        content: '<p>今天移植</p>',
        shortContent: '今天移植',
        images: '',
        mood: '',
        title: '标题',
        circleId: 1,
        category: 7,
        topicId: 12,
      },
    ],
    [
      'a post with topic 0',
      { ...postParams, topicId: 0 },
      {
        kind: 1,
        type: '1',
        content: '<p>今天移植</p>',
        shortContent: '今天移植',
        images: '',
        mood: '',
        title: '标题',
        circleId: 1,
        category: 7,
        topicId: '',
      },
    ],
    [
      'a post with topic "0"',
      { ...postParams, topicId: '0' },
      {
        kind: 1,
        type: '1',
        content: '<p>今天移植</p>',
        shortContent: '今天移植',
        images: '',
        mood: '',
        title: '标题',
        circleId: 1,
        category: 7,
        topicId: '',
      },
    ],
    [
      'a post with topic ""',
      { ...postParams, topicId: '' },
      {
        kind: 1,
        type: '1',
        content: '<p>今天移植</p>',
        shortContent: '今天移植',
        images: '',
        mood: '',
        title: '标题',
        circleId: 1,
        category: 7,
        topicId: '',
      },
    ],
    [
      'a post with topic null',
      { ...postParams, topicId: null },
      {
        kind: 1,
        type: '1',
        content: '<p>今天移植</p>',
        shortContent: '今天移植',
        images: '',
        mood: '',
        title: '标题',
        circleId: 1,
        category: 7,
        topicId: null,
      },
    ],
    [
      'a post without a topic',
      postParams,
      {
        kind: 1,
        type: '1',
        content: '<p>今天移植</p>',
        shortContent: '今天移植',
        images: '',
        mood: '',
        title: '标题',
        circleId: 1,
        category: 7,
      },
    ],
    [
      'a diary with a null title',
      {
        kind: 3,
        content: '<p>a</p>',
        shortContent: 'a',
        images: 'u1,u2',
        mood: '微笑',
        title: null,
        circleId: 1,
        other: '{"date":"2024-05-01"}',
        date: '2024-05-02',
        show: 1,
        topicId: 4,
        cycle: 2,
        stage: 3,
      },
      {
        kind: 3,
        type: '1',
        content: '<p>a</p>',
        stage: 3,
        shortContent: 'a',
        images: 'u1,u2',
        mood: '微笑',
        title: '',
        circleId: 1,
        other: '{"date":"2024-05-01"}',
        cycle: 2,
        date: '2024-05-02',
        show: 1,
      },
    ],
    [
      'an article: only the common keys',
      { kind: 2, content: 'c', title: 't', mood: null, date: 'd', show: 1, topicId: 3, cycle: 1, video: 'v.mp4' },
      { kind: 2, type: '1', content: 'c', video: 'v.mp4', mood: '', title: 't' },
    ],
  ])('%s', async (_name, params, expected) => {
    // The cast is needed because the rows are typed as loose records, which the compiler would not
    // accept as publish parameters.
    const c = await sent(() => api.commentPublish(params as never))
    expectBody(c, expected)
  })
})
