/*
 * Runs a real test gateway and checks that a diary its author has hidden vanishes for a member who
 * took part in it, while the author keeps full use of it. One gateway and one set of rows serve
 * the whole suite. Lists must still succeed but leave the diary out, whereas calls naming its id
 * or its reply's id must fail just as for an unknown id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestGateway, type TestGateway } from '../testing/gateway'

// A diary of member 2 that member 3 replied to, member 4 answered and liked, and member 3
// collected; then its author hid it.
let gw: TestGateway
let diary: number
let reply: number
/**
 * Functions rather than values, because gw is unset until beforeAll has run.
 */
const author = () => gw.login(2)
const replier = () => gw.login(3)

beforeAll(async () => {
  gw = await startTestGateway()
  // Stops the setup at the first refused call, so a test cannot pass merely because its data was
  // never created.
  const ok = async <V>(path: string, body: Record<string, unknown>) => {
    const r = await gw.call<V>(path, body)
    expect(r.errorCode, `${path} ${r.errorMessage}`).toBe('0000')
    return r.value
  }
  diary = (await ok<{ result: number }>('/comment/publish', { token: author(), kind: 3, content: '<p>今天的心情</p>', show: 1 })).result
  reply = (await ok<{ reply: { id: number } }>('/comment/reply', { token: replier(), commentId: diary, content: '抱抱' })).reply.id
  await ok('/comment/secondReply', { token: gw.login(4), replyId: reply, content: '一起加油' })
  await ok('/comment/prise', { token: gw.login(4), id: reply })
  await ok('/comment/collect', { token: replier(), id: diary })
  // Must come last: the replies, the like and the collection above need a diary that members 3 and
  // 4 can still reach.
  await ok('/comment/editAgain', { token: author(), comment: JSON.stringify({ id: diary, show: 0 }) })
})
afterAll(async () => {
  await gw.close()
})

const MISSING = 987654321

describe('a hidden diary', () => {
  it.each<[string, Record<string, unknown>, (v: Record<string, unknown>) => unknown[]]>([
    ['/message/replyList', {}, (v) => v.list as unknown[]],
    ['/message/prise', {}, (v) => v.list as unknown[]],
    ['/comment/userReply', {}, (v) => v.list as unknown[]],
    ['/comment/userCollection', {}, (v) => v.commentList as unknown[]],
  ])('stays out of %s of anyone but its author', async (path, body, rows) => {
    const r = await gw.call<Record<string, unknown>>(path, { token: replier(), ...body })
    expect(r.errorCode).toBe('0000')
    // Searching the serialised rows catches the text in any field, however deeply nested.
    expect(JSON.stringify(rows(r.value))).not.toContain('今天的心情')
    // A row could still give away the id without the text; depending on the list, the post's id
    // may sit in commentId or id.
    expect(rows(r.value).filter((row) => [(row as { commentId?: number }).commentId, (row as { id?: number }).id].includes(diary))).toEqual(
      [],
    )
  })

  it('counts for nothing in the message centre of anyone but its author', async () => {
    // Member 4's answer and like both went to member 3's reply, so the zeros come from the hiding
    // and not from a lack of activity.
    const center = await gw.call<{ result: Record<string, number> }>('/message/center', { token: replier() })
    expect(center.value.result).toMatchObject({ replyNum: 0, priseNum: 0 })
  })

  // The table is built before beforeAll sets the ids, so each row holds a function that receives
  // them later.
  it.each<[string, (ids: { post: number; reply: number }) => Record<string, unknown>]>([
    ['/comment/getCommentInfo', (i) => ({ commentId: i.post })],
    ['/comment/getNextReply', (i) => ({ commentId: i.post })],
    ['/comment/getReplyInfo', (i) => ({ replyId: i.reply })],
    ['/comment/getNextSecondReply', (i) => ({ replyId: i.reply })],
    ['/comment/prise', (i) => ({ id: i.post })],
    ['/comment/prise', (i) => ({ id: i.reply })],
    ['/comment/report', (i) => ({ id: i.post })],
    ['/comment/report', (i) => ({ id: i.reply })],
    ['/comment/collect', (i) => ({ id: i.post })],
    ['/comment/reply', (i) => ({ commentId: i.post, content: '还好吗' })],
    ['/comment/secondReply', (i) => ({ replyId: i.reply, content: '还好吗' })],
  ])('is answered by %s %# to anyone but its author exactly as an id that does not exist', async (path, body) => {
    const hidden = await gw.call(path, { token: replier(), ...body({ post: diary, reply }) })
    const missing = await gw.call(path, { token: replier(), ...body({ post: MISSING, reply: MISSING }) })
    // Without this, the comparison below would also hold if both calls succeeded alike.
    expect(hidden.errorCode).not.toBe('0000')
    expect({ ...hidden }).toEqual({ ...missing })
  })

  it('stays whole for its author', async () => {
    expect((await gw.call('/comment/getCommentInfo', { token: author(), commentId: diary })).errorCode).toBe('0000')
    const replies = await gw.call<{ list: Array<{ commentId: number }> }>('/message/replyList', { token: author() })
    expect(replies.value.list.map((r) => r.commentId)).toContain(diary)
    // The setup's only like went to the reply, so this is the author's first on the diary and
    // yields 1.
    expect((await gw.call<{ prise: number }>('/comment/prise', { token: author(), id: diary })).value.prise).toBe(1)
  })
})
