/*
 * Runs the community lists, writes and detail pages through a gateway on seeded data and compares
 * the answers with fixed expectations or with SQL run on the same database. walk follows a list's
 * cursors to the end, and posts, listed and replies bring three answer shapes into one Page form
 * for it. Paging tests and plain reads use one shared gateway, while tests that change posts,
 * likes or blocks work on one of their own. A member goes by two numbers: login takes the id, such
 * as 2, and request bodies name the userno, 10000002.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestGateway, type TestGateway } from '../testing/gateway'
import { readSettings } from '../settings'

/**
 * Read from the settings while the file loads, because the tables of it.each need picture
 * addresses before a gateway exists. The publish tests count on the test gateway using the same
 * host.
 */
const pictures = `${readSettings().imageHost}/image/community`

// One seeded gateway for the read-only paging walks; the writes get a fresh one per test.
let shared: TestGateway
beforeAll(async () => {
  shared = await startTestGateway()
})
afterAll(async () => {
  await shared.close()
})

type Row = { id: number; [k: string]: unknown }
/**
 * One page in a common form. A null lastId ends the list; otherwise it is the cursor to send back,
 * a number or a string depending on the list. lastUpdate is a second cursor that some lists send
 * along.
 */
type Page = { lastId: unknown; lastUpdate?: unknown; rows: Row[] }

/**
 * Gives the first row under the type the caller claims. When nothing matches it is undefined at
 * run time, so a property read right after it throws and the test fails there.
 */
const one = <T>(gw: TestGateway, sql: string, ...args: unknown[]) => gw.db.prepare(sql).get(...args) as T
const count = (gw: TestGateway, sql: string, ...args: unknown[]) => one<{ n: number }>(gw, sql, ...args).n

/** Calls a paged path from the first page to the end; gives the pages. */
async function walk(gw: TestGateway, path: string, body: Record<string, unknown>, read: (v: Record<string, unknown>) => Page) {
  const pages: Page[] = []
  let cursor: Record<string, unknown> = { lastId: null }
  // A ceiling of 200 pages turns a cursor that goes round in circles into a failure instead of an
  // endless test.
  for (let i = 0; i < 200; i++) {
    const reply = await gw.call<Record<string, unknown>>(path, { ...body, ...cursor })
    expect(reply.errorCode, `${path} ${reply.errorMessage}`).toBe('0000')
    const page = read(reply.value)
    pages.push(page)
    if (page.lastId === null) return pages
    cursor = { lastId: page.lastId, ...(page.lastUpdate !== undefined ? { lastUpdate: page.lastUpdate } : {}) }
  }
  throw new Error('the list never ended')
}

/**
 * The three readers differ in where the rows lie: commentList, list or reply. posts alone passes
 * lastUpdate on, so it is the one reader with which walk can send the second cursor.
 */
const posts = (v: Record<string, unknown>): Page => ({ lastId: v.lastId, lastUpdate: v.lastUpdate, rows: v.commentList as Row[] })
const listed = (v: Record<string, unknown>): Page => ({ lastId: v.lastId, rows: v.list as Row[] })
const replies = (v: Record<string, unknown>): Page => ({ lastId: v.lastId, rows: v.reply as Row[] })

describe('paging to the end and past it', () => {
  const demoToken = () => shared.login(1)
  // Picks the post by its stored reply count, at run time because shared is not ready while the
  // table is built. It is called once for the request and once for the SQL argument, and both
  // calls have to give the same post.
  const popularPost = () => one<{ id: number }>(shared, 'SELECT id FROM comments WHERE status = 1 ORDER BY reply_num DESC LIMIT 1').id
  const busyReply = () => one<{ id: number }>(shared, 'SELECT id FROM replies ORDER BY reply_num DESC LIMIT 1').id

  // Columns: name, path, body, reader, counting SQL and its arguments. The SQL spells out which
  // rows a list owes: for a circle, live posts and those diaries (kind 3) that have show = 1; for
  // my collections and my replies, also my own hidden diaries. The tag row counts the tag across
  // circles although its body names circle 1. Ids go out as numbers in some rows and as strings in
  // others, and both have to work.
  it.each<[string, string, () => Record<string, unknown>, (v: Record<string, unknown>) => Page, string, () => unknown[]]>([
    [
      'newest of a circle',
      '/comment/queryByCircle',
      () => ({ circleId: 2, type: 1 }),
      posts,
      'SELECT COUNT(*) AS n FROM comments WHERE circle_id = 2 AND status = 1 AND kind IN (1, 3) AND (kind <> 3 OR show = 1)',
      () => [],
    ],
    [
      'hot of a circle',
      '/comment/queryByCircle',
      () => ({ circleId: 2, type: 2 }),
      posts,
      'SELECT COUNT(*) AS n FROM comments WHERE circle_id = 2 AND status = 1 AND kind IN (1, 3) AND (kind <> 3 OR show = 1)',
      () => [],
    ],
    [
      'essence of a circle',
      '/comment/queryByCircle',
      () => ({ circleId: '2', type: 3 }),
      posts,
      'SELECT COUNT(*) AS n FROM comments WHERE circle_id = 2 AND essence = 1 AND status = 1 AND kind IN (1, 3) AND (kind <> 3 OR show = 1)',
      () => [],
    ],
    [
      'newest of a tag',
      '/comment/queryByCircle',
      () => ({ circleId: 1, tag: 7, type: 1 }),
      posts,
      'SELECT COUNT(*) AS n FROM comments WHERE tag_id = ? AND status = 1 AND (kind <> 3 OR show = 1)',
      () => [7],
    ],
    [
      "a member's posts",
      '/comment/userComment',
      () => ({ userno: '10000001' }),
      posts,
      'SELECT COUNT(*) AS n FROM comments WHERE user_id = 1 AND kind = 1 AND status = 1',
      () => [],
    ],
    [
      'my diaries',
      '/comment/userDiary',
      () => ({ token: demoToken(), userno: '10000001' }),
      posts,
      'SELECT COUNT(*) AS n FROM comments WHERE user_id = 1 AND kind = 3 AND status = 1',
      () => [],
    ],
    [
      "a member's everything",
      '/comment/userAllComment',
      () => ({ userno: '10000001' }),
      posts,
      'SELECT COUNT(*) AS n FROM comments WHERE user_id = 1 AND status = 1',
      () => [],
    ],
    [
      'my collections',
      '/comment/userCollection',
      () => ({ token: demoToken() }),
      posts,
      'SELECT COUNT(*) AS n FROM collections k JOIN comments c ON c.id = k.comment_id WHERE k.user_id = 1 AND c.status = 1 AND (c.kind <> 3 OR c.show = 1 OR c.user_id = 1)',
      () => [],
    ],
    [
      'my replies',
      '/comment/userReply',
      () => ({ token: demoToken() }),
      listed,
      `SELECT COUNT(*) AS n FROM (SELECT comment_id FROM replies WHERE user_id = 1 UNION ALL SELECT comment_id FROM second_replies WHERE user_id = 1) x
       JOIN comments c ON c.id = x.comment_id WHERE c.status = 1 AND (c.kind <> 3 OR c.show = 1 OR c.user_id = 1)`,
      () => [],
    ],
    [
      'hot of a topic',
      '/commentTopic/getCommonList',
      () => ({ id: '1', type: 1 }),
      posts,
      'SELECT COUNT(*) AS n FROM comments WHERE topic_id = 1 AND status = 1',
      () => [],
    ],
    [
      'newest of a topic',
      '/commentTopic/getCommonList',
      () => ({ id: 1, type: 2 }),
      posts,
      'SELECT COUNT(*) AS n FROM comments WHERE topic_id = 1 AND status = 1',
      () => [],
    ],
    ['hot topics', '/commentTopic/getHotList', () => ({}), listed, 'SELECT COUNT(*) AS n FROM topics', () => []],
    [
      'replies of a post',
      '/comment/getNextReply',
      () => ({ commentId: popularPost() }),
      replies,
      'SELECT COUNT(*) AS n FROM replies WHERE comment_id = ?',
      () => [popularPost()],
    ],
    [
      'answers to a reply',
      '/comment/getNextSecondReply',
      () => ({ replyId: busyReply() }),
      replies,
      'SELECT COUNT(*) AS n FROM second_replies WHERE reply_id = ?',
      () => [busyReply()],
    ],
  ])('%s', async (_name, path, body, read, countSql, args) => {
    const b = body()
    const pages = await walk(shared, path, b, read)
    const ids = pages.flatMap((p) => p.rows.map((r) => r.id))
    // At least three pages, so there is a full middle page besides the first and the last. No
    // repeated id together with the right total means that nothing was skipped or shown twice; 25
    // rows have to come as 10, 10 and 5.
    expect(pages.length).toBeGreaterThan(2)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids.length).toBe(count(shared, countSql, ...args()))
    expect(pages.slice(0, -1).every((p) => p.rows.length === 10)).toBe(true)

    // past the end: the cursor of the last page's last row (or of the whole list) gives nothing more
    const last = pages[pages.length - 1]
    // The null cursor of the last page does not tell what kind the list uses, so the page before
    // it is asked. A string means a list paged by position, where the place after the end is sent:
    // r25 for 25 rows. Otherwise the last row's id serves as the cursor.
    const beyond = typeof pages[pages.length - 2].lastId === 'string' ? `r${ids.length}` : ids[ids.length - 1]
    // The newest list of a circle or tag is ordered by activity, so its cursor is a pair and the
    // id alone would not mark the place.
    const extra = path === '/comment/queryByCircle' && b.type === 1 ? { lastUpdate: last.rows[last.rows.length - 1].lastUpdate } : {}
    const reply = await shared.call<Record<string, unknown>>(path, { ...b, lastId: beyond, ...extra })
    expect(reply.errorCode).toBe('0000')
    expect(read(reply.value)).toMatchObject({ lastId: null, rows: [] })
  })

  it('orders the newest list by last activity and echoes the activity cursor', async () => {
    const pages = await walk(shared, '/comment/queryByCircle', { circleId: 4, type: 1 }, posts)
    const times = pages.flatMap((p) => p.rows.map((r) => String(r.lastUpdate)))
    // The times are compared as text, which works as long as their text order is their time order.
    // The copy matters: sort works in place and would otherwise change times itself. Equal
    // neighbours pass.
    expect([...times].sort().reverse()).toEqual(times)
    // Row 9 is the tenth and last of a full page, so the page's cursor has to be its activity
    // time.
    expect(pages[0].lastUpdate).toBe(pages[0].rows[9].lastUpdate)
  })

  it('sends the topic with the first page of a topic list only', async () => {
    const first = await shared.call<Record<string, unknown>>('/commentTopic/getCommonList', { id: 1, type: 1 })
    expect(first.value.commentTopic).toMatchObject({ id: 1, title: '试管婴儿全流程' })
    const next = await shared.call<Record<string, unknown>>('/commentTopic/getCommonList', { id: 1, type: 1, lastId: first.value.lastId })
    expect(next.value.commentTopic).toBeUndefined()
  })

  it('pages the hot list by the cursors it hands out as by position, posts of equal heat included', async () => {
    const gw = await startTestGateway()
    try {
      // A run of posts with the same heat, so that a page boundary falls between equals.
      gw.db.exec(`UPDATE comments SET prise_num = 1, reply_num = 1, collect_num = 0, read_num = 0, essence = 0, created_at = 1700000000000
                  WHERE id IN (SELECT id FROM comments WHERE circle_id = 1 AND kind IN (1, 3) ORDER BY id LIMIT 25)`)
      const body = { circleId: 1, type: 2 }
      // Twenty-five equals in a row have 24 gaps between them, so with pages of 10 at least two
      // page boundaries fall inside the run, where heat alone cannot say which post comes next.
      const pages = await walk(gw, '/comment/queryByCircle', body, posts)
      // The cursor carries the position, 10 after the first page, and two more numbers. The loop
      // below sends the bare position instead, r10, r20 and so on, and both ways have to give the
      // same posts in the same order.
      expect(pages[0].lastId).toMatch(/^r10:[\d.]+:\d+$/)
      const byPosition: unknown[] = []
      for (let at = 0; ; at += 10) {
        const reply = await gw.call<Record<string, unknown>>('/comment/queryByCircle', { ...body, lastId: at ? `r${at}` : null })
        const rows = posts(reply.value).rows
        byPosition.push(...rows.map((r) => r.id))
        if (rows.length < 10 || reply.value.lastId === null) break
        expect(reply.value.lastId).toMatch(new RegExp(`^r${at + 10}:`))
      }
      expect(pages.flatMap((p) => p.rows.map((r) => r.id))).toEqual(byPosition)
      expect(byPosition.length).toBeGreaterThan(30)
    } finally {
      await gw.close()
    }
  })

  it('refuses a cursor it did not give', async () => {
    // JavaScript converts both Infinity and 1e999 to an infinite number, so a cursor check that
    // accepts whatever converts would let them through. userComment does not page by position, and
    // plain text is refused there too.
    for (const [path, body] of [
      ['/comment/queryByCircle', { type: 2, lastId: 'r1; DROP TABLE comments' }],
      ['/comment/queryByCircle', { type: 2, lastId: 'r10:Infinity:3' }],
      ['/comment/queryByCircle', { type: 2, lastId: 'r10:1e999:3' }],
      ['/comment/userComment', { userno: '10000001', lastId: 'abc' }],
    ] as const) {
      expect((await shared.call(path, body)).errorCode).toBe('1002')
    }
  })
})

describe('writes', () => {
  let gw: TestGateway
  // Vitest runs the function that a beforeEach hook returns once the test is over, so it takes the
  // place of an afterEach.
  beforeEach(async () => {
    gw = await startTestGateway()
    return () => gw.close()
  })

  // The member's live post with the lowest id. Its like and reply counts are read here, before the
  // write, so that a test can compare the later numbers with them.
  const postOf = (userId: number) =>
    one<{ id: number; prise_num: number; reply_num: number }>(
      gw,
      'SELECT id, prise_num, reply_num FROM comments WHERE user_id = ? AND kind = 1 AND status = 1 ORDER BY id LIMIT 1',
      userId,
    )
  const noticesOf = (userId: number, kind: string) =>
    gw.db
      .prepare('SELECT actor_id, comment_id, reply_id, content FROM notifications WHERE user_id = ? AND kind = ? ORDER BY id DESC')
      .all(userId, kind) as Row[]

  // step is what one counted read adds to the queried number: 1 for a post, 2 for a topic, whose
  // query sums two counters.
  it.each([
    [
      'a post',
      '/comment/getCommentInfo',
      'commentId',
      'SELECT id FROM comments WHERE kind = 1 AND status = 1 LIMIT 1',
      'SELECT read_num AS n FROM comments WHERE id = ?',
      1,
    ],
    [
      'a topic',
      '/commentTopic/getCommonList',
      'id',
      'SELECT id FROM topics WHERE status = 1 LIMIT 1',
      // a view adds to both the read count and the heat
      'SELECT read_count + hot_num AS n FROM topics WHERE id = ?',
      2,
    ],
  ])(
    'counts a read of %s once a day for each reader, however often the page is asked for',
    async (_what, path, key, pick, counted, step) => {
      const id = one<{ id: number }>(gw, pick).id
      const reads = () => count(gw, counted, id)
      // For the topic, five anonymous reads add 2, five by member 2 add 2 more, and one by that
      // member after 24 hours another 2, so the sum stands at before + 4 and then at before + 6.
      const before = reads()
      for (let i = 0; i < 5; i++) expect((await gw.call(path, { [key]: id })).errorCode).toBe('0000')
      const token = gw.login(2)
      for (let i = 0; i < 5; i++) await gw.call(path, { [key]: id, token })
      // the visitor's address once, the member once
      expect(reads()).toBe(before + 2 * step)
      gw.advance(24 * 3600 * 1000)
      await gw.call(path, { [key]: id, token })
      expect(reads()).toBe(before + 3 * step)
    },
  )

  it('every write needs a valid token and leaves the data alone without one', async () => {
    // Existing targets, so that a refusal comes from the token and not from an unknown post or
    // reply.
    const target = postOf(1).id
    const reply = one<{ id: number }>(gw, 'SELECT id FROM replies LIMIT 1').id
    const writes: Array<[string, Record<string, unknown>]> = [
      ['/comment/prise', { id: target }],
      ['/comment/collect', { id: target }],
      ['/comment/reply', { commentId: target, content: '加油' }],
      ['/comment/secondReply', { replyId: reply, content: '谢谢', toUserno: '10000002' }],
      ['/comment/vote', { commentId: target, voteId: 1, voteInfo: 1 }],
      ['/comment/report', { id: target }],
      ['/user/black', { toUserno: '10000002' }],
      ['/comment/delete', { id: target }],
      ['/comment/publish', { kind: 1, content: '<p>你好你好你好</p>', circleId: 1 }],
      ['/comment/editAgain', { comment: JSON.stringify({ id: target, content: '<p>x</p>' }) }],
      ['/comment/userCollection', {}],
      ['/comment/userReply', {}],
    ]
    // Five totals in one row: likes, replies, live posts, blocks and reports. Deleting a post by
    // its status would lower the third, so an unwanted delete shows as well as an unwanted insert.
    const snapshot = () =>
      gw.db
        .prepare(
          'SELECT (SELECT COUNT(*) FROM likes) a, (SELECT COUNT(*) FROM replies) b, (SELECT COUNT(*) FROM comments WHERE status = 1) c, (SELECT COUNT(*) FROM blocks) d, (SELECT COUNT(*) FROM reports) e',
        )
        .get()
    const before = snapshot()
    for (const [path, body] of writes) {
      for (const token of [undefined, 'x'.repeat(43)]) {
        // a user number in the body names nobody: identity comes from the token alone
        const r = await gw.call(path, { ...body, token, userno: '10000001' })
        expect(r, path).toMatchObject({ errorCode: '1003', errorMessage: '请先登录' })
      }
    }
    expect(snapshot()).toEqual(before)
  })

  it('a like toggled twice comes back to where it was, on the post and on a reply', async () => {
    const token = gw.login(2)
    const post = postOf(1)
    const on = await gw.call('/comment/prise', { token, id: String(post.id) })
    expect(on.value).toEqual({ prise: 1, priseNum: post.prise_num + 1 })
    const detail = await gw.call<{ prise: number; comment: { priseNum: number; prise: number } }>('/comment/getCommentInfo', {
      token,
      commentId: post.id,
    })
    expect(detail.value).toMatchObject({ prise: 1, comment: { prise: 1, priseNum: post.prise_num + 1 } })
    expect(noticesOf(1, 'like')[0]).toMatchObject({ actor_id: 2, comment_id: post.id, reply_id: null })
    const off = await gw.call('/comment/prise', { token, id: post.id })
    expect(off.value).toEqual({ prise: 0, priseNum: post.prise_num })
    // Taking the like back removes its notice too, so the author is not told of a like that is
    // gone.
    expect(noticesOf(1, 'like').filter((n) => n.actor_id === 2 && n.comment_id === post.id)).toHaveLength(0)

    // A reply by someone else that member 2 has not liked yet, so the first call switches the like
    // on. The request holds just an id besides the token, so the id alone has to tell a reply from
    // a post.
    const reply = one<{ id: number; prise_num: number; comment_id: number; user_id: number }>(
      gw,
      'SELECT r.* FROM replies r WHERE user_id <> 2 AND NOT EXISTS (SELECT 1 FROM likes WHERE user_id = 2 AND item_id = r.id) LIMIT 1',
    )
    expect((await gw.call('/comment/prise', { token, id: reply.id })).value).toEqual({ prise: 1, priseNum: reply.prise_num + 1 })
    expect((await gw.call('/comment/prise', { token, id: reply.id })).value).toEqual({ prise: 0, priseNum: reply.prise_num })
  })

  it('a collection toggles and shows in my collections', async () => {
    const token = gw.login(2)
    const post = postOf(1)
    expect((await gw.call('/comment/collect', { token, id: post.id })).value).toMatchObject({ collection: 1 })
    const mine = await gw.call<{ commentList: Row[] }>('/comment/userCollection', { token, lastId: null })
    expect(mine.value.commentList[0]).toMatchObject({ id: post.id, collection: 1 })
    expect(noticesOf(1, 'collect')[0]).toMatchObject({ actor_id: 2, comment_id: post.id })
    expect((await gw.call('/comment/collect', { token, id: post.id })).value).toMatchObject({ collection: 0 })
  })

  it("a reply is stored as written, comes back first and reaches the author's notices", async () => {
    const token = gw.login(2)
    const post = postOf(1)
    // Markup and an ampersand must come back unchanged, neither escaped nor stripped. The content
    // of a post is treated differently: the publish test below expects its script to be removed.
    const text = '<b>抱抱</b> 姐妹 & 加油'
    const r = await gw.call<{ reply: Row }>('/comment/reply', { token, commentId: post.id, content: text })
    expect(r.errorCode).toBe('0000')
    expect(r.value.reply).toMatchObject({ content: text, userno: '10000002', own: 1, prise: 0, priseNum: 0, replyNum: 0 })
    expect(noticesOf(1, 'reply')[0]).toEqual({ actor_id: 2, comment_id: post.id, reply_id: r.value.reply.id, content: text })
    const detail = await gw.call<{ reply: Row[]; comment: { replyNum: number } }>('/comment/getCommentInfo', { commentId: post.id })
    expect(detail.value.reply[0]).toMatchObject({ id: r.value.reply.id, content: text })
    expect(detail.value.comment.replyNum).toBe(post.reply_num + 1)

    // answering that reply notifies its writer, whoever the body names
    const answer = await gw.call<{ reply: Row }>('/comment/secondReply', {
      token: gw.login(3),
      replyId: r.value.reply.id,
      content: '谢谢',
      toUserno: '10000009',
    })
    // The body names 10000009, yet the addressee is 10000002, who wrote the reply, and member 9
    // gets no notice. toUserAlias stays empty because the answer goes to the reply itself and not
    // to another answer.
    expect(answer.value.reply).toMatchObject({ content: '谢谢', toUserno: '10000002', toUserAlias: '', userno: '10000003' })
    expect(noticesOf(2, 'reply')[0]).toMatchObject({ actor_id: 3, reply_id: answer.value.reply.id })
    expect(noticesOf(9, 'reply')).toHaveLength(0)
    const info = await gw.call<{ comment: Row; reply: Row[] }>('/comment/getReplyInfo', { replyId: r.value.reply.id })
    // Here comment holds the reply: commentUserno is the author of the post above it, and the
    // fields with a 1 in their names describe its first answer.
    expect(info.value.comment).toMatchObject({
      replyNum: 1,
      commentUserno: '10000001',
      replyUserno1: '10000003',
      replyText1: '谢谢',
      replyUserno1toAlias: '',
    })
    expect(info.value.reply.map((x) => x.id)).toEqual([answer.value.reply.id])

    // an answer to an answer names its writer; the post's own author answering is not told about themselves
    const atAnswer = await gw.call<{ reply: Row }>('/comment/secondReply', {
      token: gw.login(1),
      replyId: r.value.reply.id,
      atId: answer.value.reply.id,
      content: '好的',
    })
    // With atId the addressee is the writer of that answer, member 3, and this time the alias is
    // filled. expect.any(String) accepts an empty string as well, which is why the next line
    // checks the length.
    expect(atAnswer.value.reply).toMatchObject({ toUserno: '10000003', toUserAlias: expect.any(String) })
    expect((atAnswer.value.reply.toUserAlias as string).length).toBeGreaterThan(0)
    expect(noticesOf(3, 'reply')[0]).toMatchObject({ actor_id: 1, reply_id: atAnswer.value.reply.id })
    expect((await gw.call('/comment/reply', { token: gw.login(1), commentId: post.id, content: '自己回复' })).errorCode).toBe('0000')
    // Member 1 has just written under their own post; the newest reply notice is still the one
    // from member 2, so no notice to oneself was added.
    expect(noticesOf(1, 'reply')[0].actor_id).toBe(2)
  })

  it.each([
    ['an empty reply', '/comment/reply', { content: '  ' }, '1002'],
    ['a reply to a post that does not exist', '/comment/reply', { content: '好', commentId: 999999 }, '1005'],
    ['a like of nothing', '/comment/prise', { id: 999999 }, '1005'],
    ['an id that is not a number', '/comment/prise', { id: '1 OR 1=1' }, '1002'],
  ])('refuses %s', async (_name, path, body, code) => {
    // The row's body is spread last, so it can replace the valid commentId given here: the empty
    // reply keeps it and fails on its text, while 999999 overrides it.
    const r = await gw.call(path, { token: gw.login(2), commentId: postOf(1).id, ...body })
    expect(r.errorCode).toBe(code)
    // The message is shown to readers of Chinese, so it has to contain at least one Chinese
    // character, not a bare code or an English error.
    expect(r.errorMessage).toMatch(/[\u4e00-\u9fa5]/)
  })

  it("someone else's post can be neither deleted nor edited; the author's own diary can be edited, never a post", async () => {
    const post = postOf(1)
    const diary = one<{ id: number; user_id: number }>(
      gw,
      'SELECT id, user_id FROM comments WHERE kind = 3 AND status = 1 ORDER BY id LIMIT 1',
    )
    // A member who is certainly not the diary's author: 3 when the author is 2, otherwise 2.
    const stranger = gw.login(diary.user_id === 2 ? 3 : 2)
    // The edited diary travels as JSON text inside the body's comment field, not as a nested
    // object. kind defaults to 3, a diary; the case of the post passes 1.
    const edit = (token: string, id: number, content: string, kind = 3) =>
      gw.call('/comment/editAgain', {
        token,
        comment: JSON.stringify({
          id,
          title: '改',
          content,
          shortContent: 'x',
          allContent: content,
          cycle: 1,
          circleId: 1,
          other: '',
          kind,
          show: 1,
          date: '2024-05-01',
          mood: '微笑',
          images: '',
        }),
      })
    expect(await gw.call('/comment/delete', { token: stranger, id: post.id })).toMatchObject({
      errorCode: '1004',
      errorMessage: '没有权限进行此操作',
    })
    expect(await edit(stranger, diary.id, '<p>被改了</p>')).toMatchObject({ errorCode: '1004' })
    // Member 1 wrote this post, so the refusal comes from its kind: a post cannot be edited even
    // by its writer. The next line looks in the table, to be sure that nothing was saved before
    // the refusal.
    expect(await edit(gw.login(1), post.id, '<p>帖子改了</p>', 1)).toMatchObject({ errorCode: '1004' })
    expect(one<{ content: string }>(gw, 'SELECT content FROM comments WHERE id = ?', post.id).content).not.toBe('<p>帖子改了</p>')

    const owner = gw.login(diary.user_id)
    expect(await edit(owner, diary.id, '<p>改过的正文</p>')).toMatchObject({ errorCode: '0000', value: { result: diary.id } })
    expect((await gw.call<{ comment: Row }>('/comment/getCommentInfo', { token: owner, commentId: diary.id })).value.comment).toMatchObject(
      {
        title: '改',
        content: '<p>改过的正文</p>',
      },
    )
    expect((await gw.call('/comment/editAgain', { token: owner, comment: '{not json' })).errorCode).toBe('1002')
    const poster = gw.login(1)
    expect((await gw.call('/comment/delete', { token: poster, id: post.id })).errorCode).toBe('0000')
    expect((await gw.call('/comment/getCommentInfo', { commentId: post.id })).errorCode).toBe('1005')
    // All pages are walked, because the first page alone would not show whether the deleted post
    // had merely moved further down.
    const mine = await walk(gw, '/comment/userComment', { userno: '10000001' }, posts)
    expect(mine.flatMap((p) => p.rows.map((r) => r.id))).not.toContain(post.id)
  })

  it('shows the voucher pictures of a visit diary to its author alone; others learn only how many came', async () => {
    const author = gw.login(2)
    const vouchers = [1, 2].map((n) => `${gw.settings.imageHost}/image/community/post-${n}.svg`)
    const other = JSON.stringify({ date: '2024-05-01', disease: '多囊', hospital: '某医院', images: vouchers.join(',') })
    const id = (await gw.call<{ result: number }>('/comment/publish', { token: author, kind: 3, content: '<p>就诊</p>', other })).value
      .result
    // Reads the record twice, from the detail page and from the member's diary list, and insists
    // that both agree, so one expectation on the result covers both. The new diary has to be on
    // the list's first page, the one page asked for.
    const seen = async (token?: string) => {
      const detail = await gw.call<{ comment: { other: string } }>('/comment/getCommentInfo', { token, commentId: id })
      const list = await gw.call<{ commentList: Array<{ id: number; other: string }> }>('/comment/userDiary', { token, userno: '10000002' })
      const card = list.value.commentList.find((c) => c.id === id)!
      expect(card.other).toBe(detail.value.comment.other)
      return JSON.parse(detail.value.comment.other) as Record<string, unknown>
    }
    expect(await seen(author)).toMatchObject({ hospital: '某医院', images: vouchers.join(','), status: 0 })
    for (const viewer of [undefined, gw.login(3)]) {
      const record = await seen(viewer)
      // For anyone but the author, images becomes the string 2, the number of pictures. The search
      // over the whole record then makes sure that no address is left in some other field.
      expect(record).toMatchObject({ hospital: '某医院', disease: '多囊', images: '2', status: 0 })
      expect(JSON.stringify(record)).not.toContain('post-1')
    }
  })

  it('keeps the voucher review status to itself: pending for new vouchers, kept while they stay', async () => {
    const token = gw.login(2)
    const voucher = (n: number) => `${gw.settings.imageHost}/image/community/post-${n}.svg`
    const record = (images: string, status: number) =>
      JSON.stringify({ date: '2024-05-01', disease: '多囊', hospital: '某医院', images, status })
    const statusOf = (id: number) => JSON.parse(one<{ other: string }>(gw, 'SELECT other FROM comments WHERE id = ?', id).other).status
    // The client claims status 1 for a new voucher and 0 is stored, so members cannot settle the
    // review of their own vouchers.
    const r = await gw.call<{ result: number }>('/comment/publish', {
      token,
      kind: 3,
      content: '<p>就诊</p>',
      other: record(voucher(1), 1),
    })
    const id = r.value.result
    expect(statusOf(id)).toBe(0)
    // Writes status 1 straight into the table, as a finished review would leave it. Next, an edit
    // that keeps picture 1 but claims 0 leaves the 1 in place; then an edit that swaps in picture
    // 2 and claims 1 falls back to 0. The stored value counts while the pictures stay, and new
    // pictures start again at 0.
    gw.db.prepare('UPDATE comments SET other = ? WHERE id = ?').run(record(voucher(1), 1), id)
    const edit = (other: string) => gw.call('/comment/editAgain', { token, comment: JSON.stringify({ id, content: '<p>改</p>', other }) })
    expect((await edit(record(voucher(1), 0))).errorCode).toBe('0000')
    expect(statusOf(id)).toBe(1)
    expect((await edit(record(voucher(2), 1))).errorCode).toBe('0000')
    expect(statusOf(id)).toBe(0)
  })

  // Pairs a request body with the fields the detail page must show; other fields are not checked.
  // An empty topicId comes back as null, the string 4 as the number 4, the first of several
  // pictures becomes shortImage, and the diary that carries a visit record in other gets inquiry
  // 1.
  it.each([
    [
      'a post',
      {
        kind: 1,
        type: '1',
        content: '<p>第一行</p><p><script>alert(1)</script></p>',
        shortContent: '第一行<script>alert(1)</script>',
        images: `${pictures}/post-1.svg,${pictures}/post-2.svg`,
        mood: '',
        title: '',
        circleId: 1,
        category: 7,
        topicId: 2,
      },
      {
        kind: 1,
        circleId: 1,
        topicId: 2,
        topicTitle: '我的好孕故事',
        images: `${pictures}/post-1.svg,${pictures}/post-2.svg`,
        shortImage: `${pictures}/post-1.svg`,
        // the script goes: readers of the API get the post body's markup only
        content: '<p>第一行</p><p></p>',
      },
    ],
    [
      'a post without a topic',
      {
        kind: 1,
        type: '1',
        content: '<p>没有话题的帖子</p>',
        shortContent: '没有话题的帖子',
        images: '',
        mood: '',
        title: '标题',
        circleId: '4',
        category: 7,
        topicId: '',
      },
      { kind: 1, circleId: 4, topicId: null, title: '标题' },
    ],
    [
      'a visit diary',
      {
        kind: 3,
        type: '1',
        content: '<p>今天复查</p>',
        shortContent: '今天复查',
        images: '',
        mood: '微笑',
        title: '',
        circleId: 1,
        other: '{"date":"2024-05-01","disease":"多囊","hospital":"某医院","images":"","status":0}',
        date: '2024-05-02',
        show: 1,
      },
      { kind: 3, inquiry: 1, diaryDate: '2024-05-02', mood: '微笑' },
    ],
  ])('publishes %s and returns its id', async (_name, body, shown) => {
    const token = gw.login(2)
    const r = await gw.call<{ result: number }>('/comment/publish', { token, ...body })
    expect(r.errorCode, r.errorMessage).toBe('0000')
    const detail = await gw.call<{ comment: Row; own: number; userInfo: Row }>('/comment/getCommentInfo', {
      token,
      commentId: r.value.result,
    })
    expect(detail.value.comment).toMatchObject({ id: r.value.result, userno: '10000002', ...shown })
    expect(detail.value.own).toBe(1)
  })

  // The last three rows separate form from calendar: 05/02/2024 is written the wrong way, while
  // 2024-02-30 and 2024-13-01 have the right form but name no day. Date.UTC rolls such parts over,
  // to 1 March 2024 and 1 January 2025, so a conversion without a comparison afterwards would
  // accept them.
  it.each([
    ['no text', { kind: 1, content: '<p></p>', circleId: 1 }],
    ['an unknown kind', { kind: 4, content: '<p>内容内容内容</p>' }],
    ['the kind of an article', { kind: 2, content: '<p>科普</p>', title: '科普文章' }],
    ['an unknown topic', { kind: 1, content: '<p>内容内容内容</p>', topicId: 9999 }],
    ['an unknown circle', { kind: 1, content: '<p>内容内容内容</p>', circleId: 99 }],
    [
      'ten pictures',
      { kind: 1, content: '<p>内容内容内容</p>', images: Array.from({ length: 10 }, (_, i) => `${pictures}/post-${i}.svg`).join(',') },
    ],
    ['a diary date that is no date', { kind: 3, content: '<p>内容内容内容</p>', date: '05/02/2024' }],
    ['a diary date of no calendar day', { kind: 3, content: '<p>内容内容内容</p>', date: '2024-02-30' }],
    ['a diary date of month 13', { kind: 3, content: '<p>内容内容内容</p>', date: '2024-13-01' }],
  ])('refuses to publish with %s', async (_name, body) => {
    const r = await gw.call('/comment/publish', { token: gw.login(2), ...body })
    expect(r.errorCode).toBe('1002')
  })

  it('counts one vote per user', async () => {
    const vote = one<{ id: number; comment_id: number }>(gw, 'SELECT id, comment_id FROM votes LIMIT 1')
    const option = one<{ id: number }>(gw, 'SELECT id FROM vote_options WHERE vote_id = ? ORDER BY sort_order LIMIT 1', vote.id).id
    // The seed may hold votes already, so a member without a record for this vote is looked up;
    // otherwise the first vote could be refused.
    const voter = one<{ id: number }>(
      gw,
      'SELECT id FROM users WHERE id NOT IN (SELECT user_id FROM vote_records WHERE vote_id = ?) LIMIT 1',
      vote.id,
    ).id
    const token = gw.login(voter)
    const before = count(gw, 'SELECT COUNT(*) AS n FROM vote_records WHERE option_id = ?', option)
    const r = await gw.call<{ vote: { voteDetail: Row[]; userVote: { voteInfo: string } } }>('/comment/vote', {
      token,
      commentId: vote.comment_id,
      voteId: vote.id,
      voteInfo: String(option),
    })
    expect(r.errorCode).toBe('0000')
    expect(r.value.vote.userVote.voteInfo).toBe(String(option))
    expect(r.value.vote.voteDetail.find((o) => o.id === option)!.count).toBe(before + 1)
    expect(await gw.call('/comment/vote', { token, commentId: vote.comment_id, voteId: vote.id, voteInfo: option })).toMatchObject({
      errorCode: '1004',
      errorMessage: '您已经投过票了',
    })
    // A different member asks, because the first voter could be refused for voting twice (1004)
    // and not for the unknown option (1002).
    expect(
      (await gw.call('/comment/vote', { token: gw.login(voter + 1), commentId: vote.comment_id, voteId: vote.id, voteInfo: 999999 }))
        .errorCode,
    ).toBe('1002')
  })

  it('records a report once and shows it on the detail', async () => {
    const token = gw.login(2)
    const post = postOf(1)
    await gw.call('/comment/report', { token, id: post.id })
    await gw.call('/comment/report', { token, id: post.id })
    expect(count(gw, 'SELECT COUNT(*) AS n FROM reports WHERE user_id = 2 AND item_id = ?', post.id)).toBe(1)
    expect((await gw.call<{ report: number }>('/comment/getCommentInfo', { token, commentId: post.id })).value.report).toBe(1)
  })

  it("a block toggles, hides the member's posts from the viewer's feed and shows on the detail", async () => {
    const token = gw.login(2)
    const post = postOf(1)
    expect((await gw.call('/user/black', { token, toUserno: '10000001' })).value).toEqual({ black: 1 })
    expect((await gw.call<{ black: number }>('/comment/getCommentInfo', { token, commentId: post.id })).value.black).toBe(1)
    // Without a circleId the walk is not tied to one circle, and it reads all pages, since a
    // blocked member's post could lie on any of them.
    const feed = await walk(gw, '/comment/queryByCircle', { token, type: 1 }, posts)
    expect(feed.flatMap((p) => p.rows).some((r) => r.userno === '10000001')).toBe(false)
    expect((await gw.call('/user/black', { token, toUserno: '10000001' })).value).toEqual({ black: 0 })
    expect((await gw.call('/user/black', { token, toUserno: '10000002' })).errorCode).toBe('1002')
    expect((await gw.call('/user/black', { token, toUserno: '99999999' })).errorCode).toBe('1005')
  })
})

describe('reads', () => {
  it('gives the detail with the author, the viewer marks and the first replies', async () => {
    // More than 12 replies, so the first page of 10 is full and the list goes on after it.
    const post = one<{ id: number; user_id: number }>(
      shared,
      'SELECT id, user_id FROM comments c WHERE kind = 1 AND status = 1 AND (SELECT COUNT(*) FROM replies WHERE comment_id = c.id) > 12 LIMIT 1',
    )
    const visitor = await shared.call<Record<string, unknown>>('/comment/getCommentInfo', { commentId: String(post.id) })
    expect(visitor.value).toMatchObject({ own: 0, prise: 0, collection: 0, attention: 0, report: 0, black: 0, hideMessage: null })
    // The exact set of keys, sorted on both sides so that order does not count. A field added to
    // the detail has to be added here too, which keeps a private column from slipping into the
    // answer; the same goes for the four keys of userInfo below.
    expect(Object.keys(visitor.value).sort()).toEqual(
      [
        'attention',
        'black',
        'circleName',
        'collection',
        'comment',
        'hideMessage',
        'inquirySeal',
        'lastId',
        'level',
        'levelIcon',
        'levelMemo',
        'own',
        'prise',
        'reply',
        'report',
        'userInfo',
        'userStageMemo',
        'vote',
      ].sort(),
    )
    expect(Object.keys(visitor.value.userInfo as object).sort()).toEqual(['alias', 'avatarFrameUrl', 'photoUrl', 'userno'])
    expect((visitor.value.reply as Row[]).length).toBe(10)
    const author = await shared.call<{ own: number }>('/comment/getCommentInfo', { token: shared.login(post.user_id), commentId: post.id })
    expect(author.value.own).toBe(1)
  })

  it("shows another member's profile without the phone number, and the viewer's own with it", async () => {
    const other = await shared.call<{ userInfo: Row; commentInfo: Row; attention: number }>('/comment/userAllComment', {
      token: shared.login(2),
      userno: '10000001',
      lastId: null,
    })
    expect(other.value.userInfo).toMatchObject({ userno: '10000001', alias: '好孕小橙子' })
    expect(other.value.userInfo).not.toHaveProperty('phone')
    expect(JSON.stringify(other.value)).not.toMatch(/passw|password_hash/i)
    expect(other.value.commentInfo).toMatchObject({ userno: '10000001', commentNum: 25, diaryNum: 25 })
    const own = await shared.call<{ userInfo: Row }>('/comment/userAllComment', { token: shared.login(1), userno: '10000001' })
    expect(own.value.userInfo.phone).toBe('13800000000')
  })

  it('keeps the cards of one list in the card shape', async () => {
    const page = await shared.call<{ commentList: Row[] }>('/comment/queryByCircle', { circleId: 1, type: 2 })
    for (const card of page.value.commentList) {
      expect(card).toMatchObject({
        alias: expect.any(String),
        userStageMemo: expect.any(String),
        level: expect.any(Number),
        own: 0,
        circleName: '试管婴儿圈',
      })
      expect(card).toHaveProperty('hotReplyAlias')
      expect(card.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    }
  })

  it("gives every card the viewer's own marks, and the hot reply of an author the viewer has not blocked", async () => {
    const gw = await startTestGateway()
    try {
      const viewer = 1
      const token = gw.login(viewer)
      // The author of the busiest hot reply is blocked, so some card must fall back to the next reply.
      const hot = one<{ user_id: number; comment_id: number }>(
        gw,
        'SELECT user_id, comment_id FROM replies WHERE status = 1 AND prise_num > 0 AND user_id <> ? ORDER BY prise_num DESC LIMIT 1',
        viewer,
      )
      gw.db.prepare('INSERT INTO blocks (user_id, blocked_id, created_at) VALUES (?, ?, 0)').run(viewer, hot.user_id)
      const has = (sql: string, ...args: unknown[]) => (gw.db.prepare(sql).get(...args) ? 1 : 0)
      // The hot feed and the member's collections go through different paths, and cards from both
      // have to meet the same expectations. A post found in both is simply checked twice.
      const cards = [
        ...(await walk(gw, '/comment/queryByCircle', { token, type: 2 }, posts)),
        ...(await walk(gw, '/comment/userCollection', { token }, posts)),
      ].flatMap((p) => p.rows)
      for (const card of cards) {
        const { user_id: author } = one<{ user_id: number }>(gw, 'SELECT user_id FROM comments WHERE id = ?', card.id)
        // The expected hot reply, worked out for one card at a time: live, liked at least once,
        // not by a blocked author, most likes first and the lower id on a tie. With no such reply,
        // both fields on the card are null.
        const reply = gw.db
          .prepare(
            `SELECT u.alias, r.content FROM replies r JOIN users u ON u.id = r.user_id
             WHERE r.comment_id = ? AND r.status = 1 AND r.prise_num > 0 AND r.user_id NOT IN (SELECT blocked_id FROM blocks WHERE user_id = ?)
             ORDER BY r.prise_num DESC, r.id LIMIT 1`,
          )
          .get(card.id, viewer) as { alias: string; content: string } | undefined
        expect(card, String(card.id)).toMatchObject({
          prise: has('SELECT 1 FROM likes WHERE user_id = ? AND item_id = ?', viewer, card.id),
          collection: has('SELECT 1 FROM collections WHERE user_id = ? AND comment_id = ?', viewer, card.id),
          attention: has('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?', viewer, author),
          own: author === viewer ? 1 : 0,
          hotReplyAlias: reply?.alias ?? null,
          hotReplyContent: reply?.content ?? null,
        })
      }
      // The walk met every kind of mark, and the post whose hot reply is blocked.
      for (const key of ['prise', 'collection', 'attention', 'own'])
        expect(
          cards.some((c) => c[key] === 1),
          key,
        ).toBe(true)
      expect(cards.some((c) => c.id === hot.comment_id)).toBe(true)
      // Without a token all four marks are 0, also on posts that member 1 has liked or written.
      const visitor = await gw.call<{ commentList: Row[] }>('/comment/queryByCircle', { type: 2 })
      for (const card of visitor.value.commentList) expect(card).toMatchObject({ prise: 0, collection: 0, attention: 0, own: 0 })
    } finally {
      await gw.close()
    }
  })

  it('searches titles and texts by offset, marking title matches, and takes % as a plain character', async () => {
    const pages = await (async () => {
      const out: Row[][] = []
      let start: unknown = 0
      while (start !== null) {
        const r = await shared.call<{ commnets: { items: Row[]; nextStart: number | null } }>('/config/searchTypeNew', {
          value: '移植',
          type: 1,
          start,
        })
        out.push(r.value.commnets.items)
        start = r.value.commnets.nextStart
      }
      return out
    })()
    expect(pages.length).toBeGreaterThan(2)
    const items = pages.flat()
    // A match in the title is wrapped in em tags and a match in the text is left plain, so a hit
    // may show either form.
    expect(items.every((i) => String(i.title).includes('<em>移植</em>') || String(i.shortContent).includes('移植'))).toBe(true)
    expect(new Set(items.map((i) => i.id)).size).toBe(items.length)
    // As an unescaped LIKE pattern, three percent signs would match any text; taken literally they
    // match nothing in the seeded posts.
    const percent = await shared.call<{ commnets: { items: Row[]; nextStart: null } }>('/config/searchTypeNew', { value: '%%%', type: 1 })
    expect(percent.value.commnets).toEqual({ items: [], nextStart: null })
  })

  it('finds what reading every post finds, in the same order and pages, as posts are written, edited and deleted', async () => {
    const gw = await startTestGateway()
    try {
      const inTitle = "c.title LIKE @pattern ESCAPE '\\'"
      // The yardstick: a scan of the posts themselves that applies the search's rules directly. A
      // post must be visible to the viewer and not by a blocked author; title matches come first,
      // then higher ids. Wildcards are escaped, so a_b becomes a\_b and the underscore matches
      // only itself.
      const everyPost = (word: string, viewer: number) =>
        (
          gw.db
            .prepare(
              `SELECT c.id FROM comments c
               WHERE c.status = 1 AND (c.kind <> 3 OR c.show = 1 OR c.user_id = @viewer) AND c.kind IN (1, 2, 3, 5)
                 AND c.user_id NOT IN (SELECT blocked_id FROM blocks WHERE user_id = @viewer)
                 AND (${inTitle} OR c.short_content LIKE @pattern ESCAPE '\\')
               ORDER BY (${inTitle}) DESC, c.id DESC`,
            )
            .all({ viewer, pattern: `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%` }) as Row[]
        ).map((r) => r.id)
      const search = async (value: string, token: string | undefined, start: number) => {
        const r = await gw.call<{ commnets: { items: Row[]; nextStart: number | null } }>('/config/searchTypeNew', {
          token,
          value,
          type: 1,
          start,
        })
        expect(r.errorCode).toBe('0000')
        return r.value.commnets
      }
      const searched = async (value: string, token?: string) => {
        const ids: number[] = []
        for (let start: number | null = 0; start !== null;) {
          const page = await search(value, token, start)
          ids.push(...page.items.map((i) => i.id))
          start = page.nextStart
        }
        return ids
      }
      // Chosen for the edges: a single character, punctuation, wildcards, a word meant to have no
      // hits, and torch in both cases, which LIKE treats alike for ASCII letters. The last word
      // becomes a post's title further down.
      const words = ['移植', '促排', '孕', '宫腔镜', 'torch', 'TORCH', '，', '第一次', '试管婴儿', '%', 'a_b', '没有这个词', '换了标题']
      const viewer = 1
      const token = gw.login(viewer)
      const check = async () => {
        // The second comparison passes -1, which is no member's id, so the scan gives what a
        // visitor may see: no hidden diaries, and nobody blocked.
        for (const word of words) {
          expect(await searched(word, token), word).toEqual(everyPost(word, viewer))
          expect(await searched(word), word).toEqual(everyPost(word, -1))
        }
      }
      await check()
      expect(everyPost('移植', viewer).length).toBeGreaterThan(30)

      // Pages that start anywhere, around where the title matches give way to the text matches.
      const all = everyPost('移植', viewer)
      const titled = count(gw, "SELECT COUNT(*) AS n FROM comments WHERE status = 1 AND kind IN (1, 2, 3, 5) AND title LIKE '%移植%'")
      // Title matches come first, so starts near their number make pages that can hold both kinds.
      // With 45 hits, start 1 gives nextStart 11, start 44 gives one row and null, and start 45
      // gives an empty page and null.
      for (const start of [1, titled - 3, titled, titled + 2, all.length - 1, all.length]) {
        const page = await search('移植', token, start)
        expect(
          page.items.map((i) => i.id),
          String(start),
        ).toEqual(all.slice(start, start + 10))
        expect(page.nextStart).toBe(start + 10 < all.length ? start + 10 : null)
      }

      // A new post, an edited title, one deleted and one removed from the table are found as they now stand.
      await gw.call('/comment/publish', { token, kind: 1, content: '<p>移植第一次，换了标题也能找到</p>', circleId: 1 })
      const [edited, deleted, removed] = all
      // These three writes bypass the handlers, so the search index has to follow a changed title,
      // a status of 0 and a removed row through the database's own triggers.
      gw.db.prepare("UPDATE comments SET title = '换了标题' WHERE id = ?").run(edited)
      gw.db.prepare('UPDATE comments SET status = 0 WHERE id = ?').run(deleted)
      gw.db.prepare('DELETE FROM comments WHERE id = ?').run(removed)
      await check()
      // The comparison above would also pass if both sides lost the edited post, so this line asks
      // for it outright.
      expect(await searched('换了标题', token)).toContain(edited)
    } finally {
      await gw.close()
    }
  })

  it('gives the diary editor its configuration and the publish page its topics', async () => {
    expect((await shared.call('/comment/commentEditConfig', { type: 2 })).value).toMatchObject({ commentDiaryPrizeWords: 200 })
    const topics = await shared.call<{ list: Row[] }>('/commentTopic/list', {})
    expect(topics.value.list.length).toBe(20)
    expect(topics.value.list[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      background: expect.any(String),
      hotNum: expect.any(Number),
      readCount: expect.any(Number),
      memo: expect.any(String),
    })
  })
})
