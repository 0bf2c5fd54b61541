/*
 * Calls the list endpoints on a test gateway, collects the SQL they run, and asks SQLite how it
 * would execute each ordered query. Statements are recorded by a wrapper around the database's
 * prepare, which has to be in place before the first request. The recorded text and arguments are
 * then explained one by one, and a plan that reads a table whole or sorts a growing one fails the
 * test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Statement } from 'better-sqlite3'
import type { DB } from './db'
import { startTestGateway, type TestGateway } from './testing/gateway'

// Every statement the list endpoints read with, as they ran it (text and arguments), so each one's
// plan can be asked for exactly as the gateway runs it.
let gw: TestGateway
/**
 * The unwrapped prepare. The test's own lookups and EXPLAIN statements go through it, so they stay
 * out of the recorded list and are not judged themselves.
 */
let explain: DB['prepare']
const ran: Array<{ sql: string; args: unknown[] }> = []

beforeAll(async () => {
  gw = await startTestGateway()
  explain = gw.db.prepare.bind(gw.db)
  const prepare = explain
  // Every statement prepared from here on is a proxy that notes its arguments at the moment it
  // reads.
  gw.db.prepare = ((sql: string) =>
    new Proxy(prepare(sql) as Statement, {
      get(target, prop) {
        const v = Reflect.get(target, prop) as unknown
        if (typeof v !== 'function') return v
        const fn = v as (...a: unknown[]) => unknown
        // Other methods, such as run, are not recorded. They are bound to the real statement
        // because the native methods do not accept a proxy as this.
        if (prop !== 'all' && prop !== 'get' && prop !== 'iterate') return fn.bind(target)
        return (...args: unknown[]) => {
          ran.push({ sql, args })
          return fn.apply(target, args)
        }
      },
    })) as DB['prepare']
})
afterAll(async () => {
  await gw.close()
})

/** Tables that grow with what members do: a list over one of them must never sort all its rows. */
const GROWING = /\b(comments|replies|second_replies|notifications|collections|follows|blocks|ivf_questions|ivf_question_replies)\b/

/** Each paged list, first page and the page after it. */
const lists: Array<[string, Record<string, unknown>]> = [
  ['/comment/queryByCircle', { type: 1 }],
  ['/comment/queryByCircle', { type: 2 }],
  ['/comment/queryByCircle', { type: 3 }],
  ['/comment/queryByCircle', { type: 1, circleId: 1 }],
  ['/comment/queryByCircle', { type: 2, circleId: 1 }],
  ['/comment/queryByCircle', { type: 3, circleId: 1 }],
  ['/comment/queryByCircle', { type: 1, circleId: 1, tag: 7 }],
  ['/comment/queryByCircle', { type: 2, circleId: 1, tag: 7 }],
  ['/comment/queryByCircle', { type: 3, circleId: 1, tag: 7 }],
  ['/comment/queryByCircle', { type: 1, tag: 7 }],
  ['/comment/userComment', { userno: '10000001' }],
  ['/comment/userDiary', { userno: '10000001' }],
  ['/comment/userAllComment', { userno: '10000001' }],
  ['/comment/userCollection', {}],
  ['/comment/userReply', {}],
  ['/commentTopic/getCommonList', { id: 1, type: 1 }],
  ['/commentTopic/getCommonList', { id: 1, type: 2 }],
  ['/commentTopic/list', {}],
  ['/commentTopic/getHotList', {}],
  ['/comment/getNextReply', { commentId: 'a busy post' }],
  ['/comment/getNextSecondReply', { replyId: 'a busy reply' }],
  ['/message/center', {}],
  ['/message/replyList', {}],
  ['/message/prise', {}],
  ['/message/collection', {}],
  ['/message/officialList', {}],
  ['/message/activityList', {}],
  ['/message/friendEvent', {}],
  ['/user/attentionList', { type: 1 }],
  ['/user/attentionList', { type: 0 }],
  ['/user/blackList', {}],
  ['/config/indexConfig', {}],
  ['/ivfHospital/getById', { id: 'an asked institution' }],
  ['/ivfQuestion/getQuestionList', { type: 1, id: 'an asked institution' }],
  ['/ivfQuestion/getQuestionDetail', { id: 'an answered question' }],
  ['/config/searchTypeNew', { value: '移植', type: 1 }],
  ['/config/searchTypeNew', { value: '孕', type: 1, start: 100 }],
]

describe('list queries', () => {
  it('walk an index in their order instead of sorting every row', async () => {
    const pick = (sql: string) => (explain(sql).get() as { id: number }).id
    const stand: Record<string, number> = {
      'a busy post': pick('SELECT id FROM comments WHERE status = 1 ORDER BY reply_num DESC LIMIT 1'),
      'a busy reply': pick('SELECT id FROM replies WHERE status = 1 ORDER BY reply_num DESC LIMIT 1'),
      'an asked institution': pick('SELECT target_id AS id FROM ivf_questions WHERE target_type = 1 ORDER BY reply_num DESC LIMIT 1'),
      'an answered question': pick('SELECT id FROM ivf_questions WHERE reply_num > 0 ORDER BY reply_num DESC LIMIT 1'),
    }
    const token = gw.login(1)
    for (const [path, body] of lists) {
      const data: Record<string, unknown> = { token }
      // A string that is no key here, such as a user number or a search word, is passed on as it
      // is.
      for (const [k, v] of Object.entries(body)) data[k] = typeof v === 'string' && v in stand ? stand[v] : v
      const first = await gw.call<{ lastId?: unknown; lastUpdate?: unknown }>(path, data)
      expect(first.errorCode, `${path} ${first.errorMessage}`).toBe('0000')
      const { lastId, lastUpdate } = first.value
      // The cursor of the first answer asks for the page after it, whose SQL may carry a cursor
      // condition and so have a plan of its own. A list that returns no lastId is called once.
      if (lastId !== undefined && lastId !== null) {
        expect((await gw.call(path, { ...data, lastId, lastUpdate })).errorCode, path).toBe('0000')
      }
    }

    const plans = new Map<string, string[]>()
    for (const { sql, args } of ran) {
      // Each distinct SQL text is explained once, with the arguments of its first run; statements
      // without an order or without a growing table are left out.
      if (!/\bORDER BY\b/.test(sql) || !GROWING.test(sql) || plans.has(sql)) continue
      plans.set(
        sql,
        (explain(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as Array<{ detail: string }>).map((r) => r.detail),
      )
    }
    // Guards against passing on nothing: if recording stopped working, the loop below would have
    // no plans to check.
    expect(plans.size).toBeGreaterThan(30)
    for (const [sql, plan] of plans) {
      // Passed as the failure message, so a failing check shows the statement and its plan.
      const where = `${sql.replace(/\s+/g, ' ')}\n${plan.join('\n')}`
      // No table is read whole, and nothing is looked up row by row without an index (a full-text
      // match reads the posts it names from its own index).
      expect(
        plan.filter((step) => /^SCAN /.test(step) && !/ USING /.test(step) && !/^SCAN \w+ VIRTUAL TABLE INDEX \d+:M/.test(step)),
        where,
      ).toEqual([])
      // SQLite keeps the written order of a CROSS JOIN, so the follows are the outer loop and must
      // be the plan's first step.
      if (/\bfollows f CROSS JOIN comments c\b/.test(sql)) {
        // The followed members' feed merges their posts: sorted, but only theirs, found from the follows.
        expect(plan[0], where).toMatch(/^SEARCH f USING .*INDEX \w+ \(follower_id=\?\)/)
        expect(
          plan.some((step) => /^SEARCH c USING INDEX \w+ \(user_id=\?/.test(step)),
          where,
        ).toBe(true)
      } else {
        // This step in a plan means that the rows are gathered and sorted before the first one is
        // returned.
        expect(plan, where).not.toContain('USE TEMP B-TREE FOR ORDER BY')
      }
    }
  })
})
