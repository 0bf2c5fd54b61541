/*
 * Checks, through calls to a running test gateway, which writes use up a member's hourly quota and
 * when a refused member may write again. A table of cases turns a write index into a route and
 * body; except for reports, even and odd indices take different routes, so both must draw on one
 * quota. The gateway and its database are shared by the whole run, so each case takes members of
 * its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestGateway, type TestGateway } from '../testing/gateway'

/**
 * Keep this odd: after the hour the test sends write QUOTA + 1, here 4, which must be even to
 * publish. An odd index would edit the other member's diary, the last one published.
 */
const QUOTA = 3

let gw: TestGateway
beforeAll(async () => {
  gw = await startTestGateway({ writeQuota: { posts: QUOTA, replies: QUOTA, questions: QUOTA, reports: QUOTA, follows: QUOTA } })
})
afterAll(async () => {
  await gw.close()
})

type Body = Record<string, unknown>
const ids = (sql: string) => (gw.db.prepare(sql).all() as { id: number }[]).map((r) => r.id)
const one = (sql: string) => ids(sql)[0]
/** Members who follow nobody, one for each case, and two more to compare with. */
const members = () => ids('SELECT id FROM users WHERE id NOT IN (SELECT follower_id FROM follows) ORDER BY id')
/**
 * Set by `send` after each accepted publish and read by the next odd write, so an edit needs a
 * publish before it.
 */
let diary = 0

/** The i-th write of each kind, each one new (no repeat of the one before). */
const kinds: Array<[string, (i: number) => [string, Body]]> = [
  [
    'posts and diaries, edits counted',
    (i) => {
      if (i % 2 === 1) return ['/comment/editAgain', { comment: JSON.stringify({ id: diary, content: `<p>改过第${i}次</p>` }) }]
      return ['/comment/publish', { kind: 3, content: `<p>第${i}篇日记</p>` }]
    },
  ],
  [
    'replies and second-level replies',
    (i) =>
      i % 2 === 0
        ? ['/comment/reply', { commentId: one('SELECT id FROM comments WHERE status = 1 AND kind = 1 AND show = 1'), content: `加油${i}` }]
        : ['/comment/secondReply', { replyId: one('SELECT id FROM replies WHERE status = 1'), content: `谢谢${i}` }],
  ],
  [
    'questions and answers',
    (i) =>
      i % 2 === 0
        ? ['/ivfQuestion/createQuestion', { type: 1, id: one('SELECT id FROM ivf_hospitals'), content: `周末能看诊吗${i}` }]
        : ['/ivfQuestion/reply', { id: one('SELECT id FROM ivf_questions'), content: `可以的${i}` }],
  ],
  ['reports', (i) => ['/comment/report', { id: ids('SELECT id FROM comments WHERE status = 1 AND kind = 1 AND show = 1 LIMIT 10')[i] }]],
  [
    'follows of members and doctors',
    (i) =>
      i % 2 === 0
        ? ['/user/attention', { toUserno: String(10000000 + i + 2) }]
        : ['/problem/attention', { id: one('SELECT id FROM problem_doctors') + i }],
  ],
]

describe("a member's hourly quota of writes", () => {
  it.each(kinds.map(([name, write], k) => [name, write, k] as const))(
    '%s: refused past the quota until the hour has passed, for that member alone',
    async (_name, write, k) => {
      // Case k takes members 2k and 2k + 1 of the list. Following someone removes a member from
      // that list, so the follows case stays last; earlier, it would shift the later picks.
      const [me, other] = [members()[2 * k], members()[2 * k + 1]]
      const send = async (userId: number, i: number) => {
        const [path, body] = write(i)
        const reply = await gw.call<{ result?: number }>(path, { token: gw.login(userId), ...body })
        if (path === '/comment/publish' && reply.errorCode === '0000') diary = reply.value.result!
        return reply
      }
      const replies = []
      // Runs one past the quota: indices 0, 1 and 2 pass and 3 is refused.
      for (let i = 0; i <= QUOTA; i++) replies.push(await send(me, i))
      expect(replies.map((r) => r.errorCode)).toEqual([...Array(QUOTA).fill('0000'), '1006'])
      expect(replies[QUOTA].errorMessage).toBe('操作太频繁，请稍后再试')
      expect((await send(other, 0)).errorCode).toBe('0000')
      gw.advance(3600 * 1000)
      expect((await send(me, QUOTA + 1)).errorCode).toBe('0000')
    },
  )

  it('counts a repeat, a second report and taking a follow back for nothing', async () => {
    const me = members().at(-1)!
    const token = gw.login(me)
    const post = one('SELECT id FROM comments WHERE status = 1 AND kind = 1 AND show = 1')
    const calls: Array<[string, Body]> = [
      ['/comment/publish', { kind: 1, content: '<p>同一篇</p>' }],
      ['/comment/reply', { commentId: post, content: '同一句' }],
      ['/comment/report', { id: post }],
      ['/user/attention', { toUserno: '10000002' }],
    ]
    for (const [path, body] of calls) {
      const codes = []
      // Five identical calls against a quota of three. The follow call alternates between
      // following and taking back, so it makes three follows, just within the quota.
      for (let i = 0; i <= QUOTA + 1; i++) codes.push((await gw.call(path, { token, ...body })).errorCode)
      expect(codes, path).toEqual(Array(QUOTA + 2).fill('0000'))
    }
  })
})
