/*
 * Drives the message endpoints through a running test gateway and checks their replies and
 * counters. Likes, replies and posts are made with `gw.call`, while `gw.db` looks up members and
 * posts or arranges rows directly. One gateway and one database serve all the tests, so a list
 * that one test has read stays read for the next. A counter check therefore depends on which
 * member the test logs in as and on what was read before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestGateway, type TestGateway } from '../testing/gateway'

let gw: TestGateway
beforeAll(async () => {
  gw = await startTestGateway()
})
afterAll(async () => {
  await gw.close()
})

/**
 * Counters come back as numbers and the latest lines as strings, hence the `Number()` and
 * `String()` around some values below.
 */
type Center = Record<string, number | string>
const center = async (token: string) => (await gw.call<{ result: Center }>('/message/center', { token })).value.result

/** Every page of a list, following `lastId` until it is null. */
async function allPages(path: string, token: string) {
  const pages: Array<Array<Record<string, unknown>>> = []
  // A null cursor asks for the first page, and that request marks the list read. Walking a list
  // with this helper therefore also clears its counter.
  let lastId: unknown = null
  // The first request must go out with the same null that later ends the loop, so the test comes
  // after the body. The limit of 50 pages ends the walk if the cursor never turns null.
  do {
    const reply: { errorCode: string; value: { list: Array<Record<string, unknown>>; lastId: unknown } } = await gw.call(path, {
      token,
      lastId,
    })
    expect(reply.errorCode).toBe('0000')
    pages.push(reply.value.list)
    lastId = reply.value.lastId
  } while (lastId !== null && pages.length < 50)
  return pages
}

/** A user with no posts of their own that others could act on yet, and a post of theirs. */
function freshPost(userId: number): number {
  // Takes the member's lowest id with kind 1 and status 1, or 0 if there is none. Nothing is
  // created or reset, so likes and replies the post already has stay in place.
  return (
    (
      gw.db.prepare('SELECT id FROM comments WHERE user_id = ? AND kind = 1 AND status = 1 ORDER BY id LIMIT 1').get(userId) as
        { id: number } | undefined
    )?.id ?? 0
  )
}

describe('the message centre', () => {
  it('is only for the logged-in user', async () => {
    // The body names a member by `userno` but carries no token, which must not count as being
    // logged in.
    for (const path of [
      '/message/center',
      '/message/replyList',
      '/message/prise',
      '/message/collection',
      '/message/officialList',
      '/message/friendEvent',
      '/message/activityList',
    ]) {
      expect((await gw.call(path, { userno: '10000001' })).errorCode, path).toBe('1003')
    }
  })

  it("shows another user's like in the liked user's counter and likes list", async () => {
    // User 8 is left out because they do the liking, and a like of one's own post gives no notice.
    // User 1 is left out because the paging test below needs their likes still unread.
    const author = (
      gw.db
        .prepare('SELECT user_id AS id FROM comments WHERE kind = 1 AND status = 1 AND user_id NOT IN (1, 8) GROUP BY user_id LIMIT 1')
        .get() as { id: number }
    ).id
    const post = freshPost(author)
    const authorToken = gw.login(author)
    // Reads away the likes already there, so the 1 expected further down can only be the new like.
    await allPages('/message/prise', authorToken)
    expect((await center(authorToken)).priseNum).toBe(0)

    const liker = gw.login(8)
    // Removes a like that user 8 may already have on this post, so the call below starts from an
    // unliked post.
    gw.db.prepare('DELETE FROM likes WHERE user_id = 8 AND item_id = ?').run(post)
    expect((await gw.call('/comment/prise', { token: liker, id: post })).errorCode).toBe('0000')

    const counts = await center(authorToken)
    expect(counts.priseNum).toBe(1)
    // Only a lower bound, since the author may have unread messages of other kinds too.
    expect(counts.total).toBeGreaterThanOrEqual(1)
    const first = (await gw.call<{ list: Array<Record<string, unknown>> }>('/message/prise', { token: authorToken, lastId: null })).value
      .list[0]
    // Type 2 is the case of a liked post whose kind is not 3. A like answers nothing, so its
    // second text is blank.
    expect(first).toMatchObject({ operator: '10000008', commentId: post, type: 2, secondReplyContext: '' })
    // reading the first page marks the likes read
    expect((await center(authorToken)).priseNum).toBe(0)
    // the liker is told nothing about their own like
    expect(
      (await gw.call<{ list: Array<{ commentId: number }> }>('/message/prise', { token: liker })).value.list.some(
        (r) => r.commentId === post,
      ),
    ).toBe(false)
  })

  it('shows a reply to a reply with both texts, and a like of a comment as type 3', async () => {
    // Three members take part: 13 comments on the post of 12, 12 answers that comment, and 14
    // likes it. Both the answer and the like must reach 13, the writer of the comment.
    const author = 12
    const post = freshPost(author)
    expect(post).toBeGreaterThan(0)
    const writer = gw.login(13)
    const replied = await gw.call<{ reply: { id: number } }>('/comment/reply', {
      token: writer,
      commentId: post,
      content: '同问，蹲一个答案',
    })
    expect(replied.errorCode).toBe('0000')
    const answer = await gw.call('/comment/secondReply', {
      token: gw.login(author),
      replyId: replied.value.reply.id,
      toUserno: '10000013',
      content: '医生说先别着急',
    })
    expect(answer.errorCode).toBe('0000')
    const rows = (await gw.call<{ list: Array<Record<string, unknown>> }>('/message/replyList', { token: writer })).value.list
    // The newest row comes first, so index 0 is the answer just sent. `replyContext` holds the
    // reader's own comment, `secondReplyContext` the answer to it, and `commentId` still names the
    // post above both.
    expect(rows[0]).toMatchObject({
      replyContext: '同问，蹲一个答案',
      secondReplyContext: '医生说先别着急',
      inReplyAlias: '',
      commentId: post,
    })
    // The id liked here is that of the comment, not the post, so the row gets type 3 instead of 2.
    await gw.call('/comment/prise', { token: gw.login(14), id: replied.value.reply.id })
    const likes = (await gw.call<{ list: Array<Record<string, unknown>> }>('/message/prise', { token: writer })).value.list
    expect(likes[0]).toMatchObject({ type: 3, replyContext: '同问，蹲一个答案', operator: '10000014' })
  })

  it.each([
    ['replies', '/message/replyList', 'replyNum'],
    ['likes', '/message/prise', 'priseNum'],
    ['official messages', '/message/officialList', 'officialNum'],
    ['activities', '/message/activityList', 'activityNum'],
  ])("pages the demo member's %s newest first until lastId is null, then counts them read", async (_name, path, counter) => {
    const token = gw.login(1)
    expect(Number((await center(token))[counter])).toBeGreaterThan(0)
    const pages = await allPages(path, token)
    expect(pages.length).toBeGreaterThan(2)
    // Only the last page may be short: 23 rows would come as 10, 10 and 3. Together with the check
    // above, this means at least 21 rows.
    expect(pages.slice(0, -1).every((p) => p.length === 10)).toBe(true)
    const rows = pages.flat()
    // A row repeated across a page boundary would make the set smaller than the list.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
    const times = rows.map((r) => String(r.createTime))
    // The times are compared as text, which works as long as the format puts the larger units
    // first. Rows with equal times give equal strings, so ties can't fail here.
    expect(times).toEqual([...times].sort().reverse())
    expect((await center(token))[counter]).toBe(0)
  })

  it('official messages carry their linked words and activities what they open', async () => {
    const token = gw.login(2)
    const official = (await allPages('/message/officialList', token)).flat()
    const linked = official.find((m) => String(m.content).includes('{'))!
    // The word between the braces is also the key of its route in the JSON of `url`, so content
    // with `{word}` needs an entry named `word` there.
    const word = /\{([^{}\n]+)\}/.exec(String(linked.content))![1]
    expect(JSON.parse(String(linked.url))[word]).toMatch(/^\/(postDetailWebView|cureNotePublish)\//)
    expect(String(linked.shortContent)).not.toMatch(/[{}<>]/)
    const activities = (await allPages('/message/activityList', token)).flat()
    // An activity opens either a post, through a numeric `commentId`, or the link in `goTo`. When
    // `commentId` is empty, `goTo` must be filled.
    expect(activities.every((a) => (a.commentId === '' ? String(a.goTo) !== '' : /^\d+$/.test(String(a.commentId))))).toBe(true)
  })

  it('lists the posts of the people one follows since the follow, and counts the new ones', async () => {
    const viewer = 20
    const token = gw.login(viewer)
    const followees = (
      gw.db
        .prepare(
          'SELECT user_id AS id FROM comments WHERE status = 1 AND user_id NOT IN (1, ?) GROUP BY user_id HAVING COUNT(*) >= 3 LIMIT 8',
        )
        .all(viewer) as Array<{ id: number }>
    ).map((r) => r.id)
    // Follows the viewer already had would add posts that the count below leaves out.
    gw.db.prepare('DELETE FROM follows WHERE follower_id = ?').run(viewer)
    // A follow time of 0 lies before the posts, so they all count as published since the follow.
    const addFollow = gw.db.prepare('INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, 0)')
    for (const id of followees) addFollow.run(viewer, id)
    // Works out the number independently of the endpoint. Rows of kind 3 count only with `show =
    // 1`, and the counter and the list must both agree with this figure.
    const expected = (
      gw.db
        .prepare(`SELECT COUNT(*) AS n FROM comments WHERE status = 1 AND (kind <> 3 OR show = 1) AND user_id IN (${followees.join(',')})`)
        .get() as { n: number }
    ).n
    // More than 20 rows at ten a page makes the walk below cross at least two page boundaries.
    expect(expected).toBeGreaterThan(20)
    expect((await center(token)).friendEventNum).toBe(expected)
    expect(String((await center(token)).friendEventText)).toMatch(/：/)

    const pages = await allPages('/message/friendEvent', token)
    const rows = pages.flat() as Array<{ id: number; userInfo: { userno: string }; comment: { id: number } }>
    expect(rows).toHaveLength(expected)
    expect(rows[0].comment.id).toBe(rows[0].id)
    expect((await center(token)).friendEventNum).toBe(0)

    // Moves the clock on a second, so the new post is later than the moment the list was marked
    // read. With equal times it might not count as new.
    gw.advance(1000)
    const followee = gw.db.prepare('SELECT userno FROM users WHERE id = ?').get(followees[0]) as { userno: string }
    const published = await gw.call('/comment/publish', {
      token: gw.login(followees[0]),
      kind: 1,
      content: '<p>今天去医院复查，一切顺利</p>',
      shortContent: '今天去医院复查，一切顺利',
      circleId: 1,
    })
    expect(published.errorCode).toBe('0000')
    const after = await center(token)
    expect(after.friendEventNum).toBe(1)
    const first = (await gw.call<{ list: Array<{ userInfo: { userno: string } }> }>('/message/friendEvent', { token })).value.list[0]
    expect(first.userInfo.userno).toBe(followee.userno)
  })

  it('leaves out the notices of someone the viewer blocked', async () => {
    const token = gw.login(1)
    // The paging test has already read this list, but reading only clears the counter and the rows
    // are still returned.
    const before = (await gw.call<{ list: Array<{ operator: string }> }>('/message/replyList', { token })).value.list
    const someone = before[0].operator
    const id = (gw.db.prepare('SELECT id FROM users WHERE userno = ?').get(someone) as { id: number }).id
    gw.db.prepare('INSERT OR IGNORE INTO blocks (user_id, blocked_id, created_at) VALUES (1, ?, 0)').run(id)
    const after = (await allPages('/message/replyList', token)).flat() as Array<{ operator: string }>
    expect(after.some((r) => r.operator === someone)).toBe(false)
    // Lifts the block again, because user 1 and the database are shared with the other tests.
    gw.db.prepare('DELETE FROM blocks WHERE user_id = 1 AND blocked_id = ?').run(id)
  })

  // -1 is a number but names no notice of this member, so `startAfter` gives null and the page is
  // empty, not the first page over again. Text that is no number is refused with 1002.
  it.each([
    ['a cursor that is no number', { lastId: 'abc' }, '1002'],
    ['a cursor of someone else', { lastId: -1 }, '0000'],
  ])('answers %s', async (_name, body, code) => {
    const reply = await gw.call('/message/officialList', { token: gw.login(3), ...body })
    expect(reply.errorCode).toBe(code)
    if (code === '0000') expect(reply.value).toEqual({ list: [], lastId: null })
  })
})
