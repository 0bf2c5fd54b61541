/*
 * Checks what one member's private data looks like from outside, over many routes at once. The
 * set-up writes recognisable private values into the member's row, then uses the real routes to
 * post, reply, like, follow and ask, so that the member turns up in the replies read later. A
 * table of routes is then called as a visitor, as a logged-in member or as both, and each reply is
 * searched for those values and for private field names. Two closing tests cover the black list
 * and the member's own view.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestGateway, type TestGateway } from '../testing/gateway'

// Member 5 keeps private health data and is active everywhere; member 3 follows, answers and
// collects them; member 4 blocked them. What do others receive about member 5?
let gw: TestGateway
const MEMBER = 5
const VIEWER = 3
/**
 * Filled by beforeAll, like the ids below, so code that runs during test collection would still
 * see it undefined.
 */
let userno: string
const ids = { post: 0, diary: 0, reply: 0, viewerPost: 0, question: 0 }

/**
 * Written into the member's row by the set-up and distinctive enough to search for in a whole
 * reply. The planted small numbers, such as 6 and 47, are absent because they could also occur in
 * ids or times; their field names are covered below.
 */
const PRIVATE_VALUES = ['1979-09-19', '13566667777', '不公开的医院甲', '2030-11-12', '2030-10-13', '2031-08-14', 'private-channel-x']
/**
 * Compared as whole names, so userStage is forbidden while userStageMemo stays allowed.
 */
const PRIVATE_KEYS = [
  'birthday',
  'phone',
  'hospital',
  'menstrualDay',
  'menstrualInterval',
  'menstrualEndDay',
  'menstrualLastDay',
  'expectedDateChildbirth',
  'channel',
  'userStage',
  'passwd',
]
/**
 * The full set of keys, not a minimum: a field added to the public profile fails the test until it
 * is listed here too.
 */
const PUBLIC_PROFILE = [
  'userno',
  'alias',
  'photoUrl',
  'avatarFrameId',
  'avatarFrameUrl',
  'avatarCorner',
  'sex',
  'city',
  'registerTime',
  'level',
  'levelMemo',
  'levelIcon',
  'userStageMemo',
  'attention',
  'beAttention',
]

beforeAll(async () => {
  gw = await startTestGateway()
  // Goes straight to the database so the values are in place before the member logs in or posts
  // anything.
  gw.db
    .prepare(
      `UPDATE users SET birthday = '1979-09-19', phone = '13566667777', hospital = '不公开的医院甲', user_stage = 2, stage = 8, cycle = 3,
         menstrual_day = 6, menstrual_interval = 47, menstrual_end_day = '2030-11-12', menstrual_last_day = '2030-10-13',
         expected_date_childbirth = '2031-08-14', channel = 'private-channel-x' WHERE id = ?`,
    )
    .run(MEMBER)
  userno = (gw.db.prepare('SELECT userno FROM users WHERE id = ?').get(MEMBER) as { userno: string }).userno
  const member = gw.login(MEMBER)
  const viewer = gw.login(VIEWER)
  // Stops the set-up at the first failed call and names its path; otherwise a missing post would
  // only show up later as a puzzling empty list.
  const ok = async <V>(path: string, body: Record<string, unknown>) => {
    const r = await gw.call<V>(path, body)
    expect(r.errorCode, `${path} ${r.errorMessage}`).toBe('0000')
    return r.value
  }
  // The result of publishing is the new post's id, which later calls and tests refer to.
  const publish = async (token: string, body: Record<string, unknown>) =>
    (await ok<{ result: number }>('/comment/publish', { token, ...body })).result
  // The word 蓝莓山谷 is what the search case looks for, and circle 1 is the one the circle case
  // reads.
  ids.post = await publish(member, { kind: 1, title: '蓝莓山谷的故事', content: '<p>蓝莓山谷</p>', circleId: 1, topicId: 1 })
  ids.diary = await publish(member, { kind: 3, content: '<p>今天复查</p>', circleId: 1, show: 1 })
  ids.viewerPost = await publish(viewer, { kind: 1, content: '<p>求助</p>', circleId: 1 })
  // The member's answer under the viewer's post makes them appear in that post's replies and in
  // the viewer's notices.
  ids.reply = (
    await ok<{ reply: { id: number } }>('/comment/reply', { token: member, commentId: ids.viewerPost, content: '加油' })
  ).reply.id
  // The viewer replies first so that the member has a reply to answer at the second level.
  const viewerReply = (await ok<{ reply: { id: number } }>('/comment/reply', { token: viewer, commentId: ids.post, content: '写得好' }))
    .reply.id
  await ok('/comment/secondReply', { token: member, replyId: viewerReply, content: '谢谢' })
  // Liking and collecting the viewer's post puts the member into the viewer's like and collection
  // notices.
  await ok('/comment/prise', { token: member, id: ids.viewerPost })
  await ok('/comment/collect', { token: member, id: ids.viewerPost })
  // The other direction: the member's post enters the viewer's own collection, and the two follow
  // each other so both kinds of follow list have a row.
  await ok('/comment/collect', { token: viewer, id: ids.post })
  await ok('/user/attention', { token: viewer, toUserno: userno })
  await ok('/user/attention', {
    token: member,
    toUserno: (await ok<{ userInfo: { userno: string } }>('/user/userCenter', { token: viewer })).userInfo.userno,
  })
  // Gives member 4 a black list entry for the last but one test. The viewer is a different user,
  // so this block is not theirs.
  await ok('/user/black', { token: gw.login(4), toUserno: userno })
  ids.question = (
    await ok<{ question: { id: number } }>('/ivfQuestion/createQuestion', { token: member, type: 1, id: 1, content: '排队久吗' })
  ).question.id
  await ok('/ivfQuestion/reply', { token: member, id: ids.question, content: '不久' })
})
afterAll(async () => {
  await gw.close()
})

/** Every record in a reply that names the member: by `userno`, or as the actor (`operator`) of a notice row. */
function recordsOf(value: unknown, found: Array<Record<string, unknown>> = []): Array<Record<string, unknown>> {
  // A matching record is still searched inside, so nested mentions are found too, and an outer
  // record comes before the ones within it. Needs userno to be set: while it is undefined, any
  // object without that key would match.
  if (Array.isArray(value)) value.forEach((v) => recordsOf(v, found))
  else if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>
    if (record.userno === userno || record.operator === userno) found.push(record)
    Object.values(record).forEach((v) => recordsOf(v, found))
  }
  return found
}

type Viewer = 'visitor' | 'member'
type Pick = (v: Record<string, unknown>) => unknown
/**
 * Picks the whole list row that mentions the member at any depth, whereas own picks the member's
 * record itself, the outermost one under that key.
 */
const list = (key: string) => (v: Record<string, unknown>) => (v[key] as Array<Record<string, unknown>>).find((r) => recordsOf(r).length)
const own = (key: string) => (v: Record<string, unknown>) => recordsOf(v[key])[0]
const SMALL = ['userno', 'alias', 'photoUrl', 'avatarFrameUrl']

describe("another member's profile", () => {
  // Columns: path, who calls, a function building the body, how to pick the record to inspect, and
  // its exact keys. The body is a function because userno and ids get their values only after this
  // table is built. A null pick skips the shape check, and null fields ask only that the record
  // exists.
  it.each<[string, Viewer[], () => Record<string, unknown>, Pick | null, string[] | null]>([
    ['/comment/userAllComment', ['visitor', 'member'], () => ({ userno }), (v) => v.userInfo, PUBLIC_PROFILE],
    ['/comment/userDiary', ['visitor', 'member'], () => ({ userno }), (v) => v.userInfo, PUBLIC_PROFILE],
    ['/comment/userComment', ['visitor', 'member'], () => ({ userno }), null, null],
    ['/comment/queryByCircle', ['visitor', 'member'], () => ({ circleId: 1, type: 1 }), null, null],
    ['/comment/getCommentInfo', ['visitor', 'member'], () => ({ commentId: ids.post }), (v) => v.userInfo, SMALL],
    ['/comment/getNextReply', ['visitor', 'member'], () => ({ commentId: ids.viewerPost }), null, null],
    ['/comment/getReplyInfo', ['visitor', 'member'], () => ({ replyId: ids.reply }), (v) => v.userInfo, [...SMALL, 'own']],
    ['/commentTopic/getCommonList', ['visitor', 'member'], () => ({ id: 1, type: 2 }), null, null],
    ['/commentTopic/getHotList', ['visitor', 'member'], () => ({}), null, null],
    ['/config/searchTypeNew', ['visitor', 'member'], () => ({ value: '蓝莓山谷', type: 1 }), null, null],
    ['/config/indexConfig', ['visitor', 'member'], () => ({}), null, null],
    [
      '/ivfQuestion/getQuestionList',
      ['visitor', 'member'],
      () => ({ type: 1, id: 1 }),
      (v) => own('list')(v),
      ['userno', 'alias', 'photoUrl'],
    ],
    ['/ivfQuestion/getQuestionDetail', ['visitor', 'member'], () => ({ id: ids.question }), null, null],
    [
      '/user/attentionList',
      ['visitor', 'member'],
      () => ({ userno: '10000003', type: 1 }),
      list('list'),
      ['userno', 'alias', 'photo_url', 'avatar_frame_url', 'relation', 'createTime'],
    ],
    ['/user/attentionList', ['visitor', 'member'], () => ({ userno: '10000003', type: 0 }), null, null],
    ['/comment/userCollection', ['member'], () => ({}), null, null],
    ['/message/replyList', ['member'], () => ({}), list('list'), null],
    ['/message/prise', ['member'], () => ({}), list('list'), null],
    ['/message/collection', ['member'], () => ({}), list('list'), null],
    ['/message/friendEvent', ['member'], () => ({}), (v) => own('list')(v), SMALL],
    ['/message/center', ['member'], () => ({}), null, null],
  ])('%s tells others only public fields', async (path, viewers, body, pick, fields) => {
    for (const viewer of viewers) {
      const token = viewer === 'member' ? { token: gw.login(VIEWER) } : {}
      const reply = await gw.call<Record<string, unknown>>(path, { ...token, ...body() })
      expect(reply.errorCode, `${path} as ${viewer}: ${reply.errorMessage}`).toBe('0000')
      // Searching the whole reply as text catches a private value under an unexpected key or in a
      // record that does not name the member.
      const text = JSON.stringify(reply.value)
      for (const secret of PRIVATE_VALUES) expect(text, `${path} as ${viewer}`).not.toContain(secret)
      const records = recordsOf(reply.value)
      // Without this a route that left the member out would pass with nothing checked. The two
      // exempt routes may return no record of them.
      if (path !== '/message/center' && path !== '/commentTopic/getHotList')
        expect(records.length, `${path} as ${viewer}`).toBeGreaterThan(0)
      // Looks at names, not values, so even an empty private field counts as a failure.
      for (const record of records) expect(Object.keys(record).filter((k) => PRIVATE_KEYS.includes(k))).toEqual([])
      if (pick) expect(pick(reply.value), `${path} as ${viewer}`).toBeTruthy()
      // Both sides are sorted, so key order is free but a missing or additional key fails.
      if (pick && fields) expect(Object.keys(pick(reply.value) as object).sort()).toEqual([...fields].sort())
    }
  })

  it('the black list of the member who blocked them tells only public fields', async () => {
    const reply = await gw.call<{ list: Array<Record<string, unknown>> }>('/user/blackList', { token: gw.login(4) })
    const row = reply.value.list.find((r) => r.userno === userno)
    // If the row is missing, the empty object turns that into a plain key mismatch.
    expect(Object.keys(row ?? {}).sort()).toEqual(['alias', 'photo_url', 'userno'])
  })

  it('the member still sees their own record whole', async () => {
    const reply = await gw.call<{ userInfo: Record<string, unknown> }>('/comment/userAllComment', { token: gw.login(MEMBER), userno })
    // Same route and userno as the first case of the table, with only the token changed. It also
    // shows that the planted values really are stored, so their absence elsewhere means something.
    expect(reply.value.userInfo).toMatchObject({ birthday: '1979-09-19', hospital: '不公开的医院甲', expectedDateChildbirth: '2031-08-14' })
  })
})
