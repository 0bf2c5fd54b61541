/*
 * Sends each kind of community write twice in parallel and checks that one record results and both
 * calls get the same value. Each table row names a route, the table it fills and a function that
 * builds the body. One gateway serves all rows, so records pile up and counts are compared with
 * the number taken just before the calls.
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
 * Throws when no row matches, so the seed data must hold one. The table's bodies call it inside
 * functions because the gateway does not exist yet when the table is built.
 */
const one = (sql: string) => (gw.db.prepare(sql).get() as { id: number }).id
const count = (table: string) => (gw.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

/** Each write with what it answers; the same text sent twice side by side must make one record. */
const writes: Array<[string, string, string, () => Record<string, unknown>]> = [
  ['a post', '/comment/publish', 'comments', () => ({ kind: 1, title: '移植第三天', content: '<p>今天有点紧张</p>' })],
  ['a diary', '/comment/publish', 'comments', () => ({ kind: 3, content: '<p>第一次就诊</p>', show: 1 })],
  [
    'a reply',
    '/comment/reply',
    'replies',
    () => ({ commentId: one('SELECT id FROM comments WHERE status = 1 AND kind = 1 LIMIT 1'), content: '加油' }),
  ],
  [
    'a reply to a reply',
    '/comment/secondReply',
    'second_replies',
    () => ({
      replyId: one(
        'SELECT r.id FROM replies r JOIN comments c ON c.id = r.comment_id WHERE r.status = 1 AND c.status = 1 AND c.kind = 1 LIMIT 1',
      ),
      content: '谢谢',
    }),
  ],
  [
    'a question',
    '/ivfQuestion/createQuestion',
    'ivf_questions',
    () => ({ type: 1, id: one('SELECT id FROM ivf_hospitals LIMIT 1'), content: '周末能看诊吗' }),
  ],
  [
    'an answer',
    '/ivfQuestion/reply',
    'ivf_question_replies',
    () => ({ id: one('SELECT id FROM ivf_questions LIMIT 1'), content: '可以的' }),
  ],
]

describe('a write sent twice', () => {
  it.each(writes)('%s (%s): the repeat answers the first record, a later one makes a new record', async (_what, path, table, body) => {
    const token = gw.login(3)
    // The body is built once, so both calls, and the later ones, name the same target.
    const sent = { token, ...body() }
    const before = count(table)
    const [first, second] = await Promise.all([gw.call(path, sent), gw.call(path, sent)])
    expect([first.errorCode, second.errorCode]).toEqual(['0000', '0000'])
    expect(second.value).toEqual(first.value)
    expect(count(table)).toBe(before + 1)
    // another member writing the same text is not a repeat
    expect((await gw.call(path, { ...sent, token: gw.login(4) })).errorCode).toBe('0000')
    expect(count(table)).toBe(before + 2)
    // After 31 seconds the same member and text must count as a new write: before + 3.
    gw.advance(31 * 1000)
    expect((await gw.call(path, sent)).errorCode).toBe('0000')
    expect(count(table)).toBe(before + 3)
  })
})
