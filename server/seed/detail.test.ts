/*
 * Reads seeded rows straight from the database, then asks the gateway for the same comments and
 * checks what a detail page would receive. One gateway is started before the test and closed after
 * it. Ids found by SQL feed the detail calls, and the seeded video path is then fetched over HTTP.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startTestGateway, type TestGateway } from '../testing/gateway'

// The sample articles that the detail pages need: every spelling of a line break, faces, a topic
// link and a video the gateway serves, with counts that hold both levels of replies.
let gw: TestGateway
beforeAll(async () => {
  gw = await startTestGateway()
})
afterAll(async () => {
  await gw.close()
})

type Row = Record<string, unknown>

it('seeds an article and a news item whose markup, video, counts and previews the detail pages show', async () => {
  // SQLite's instr is case-sensitive, unlike LIKE, so this picks rows holding the upper-case
  // spelling.
  const ids = gw.db.prepare("SELECT id FROM comments WHERE kind IN (2, 5) AND instr(all_content, '<BR>') > 0 ORDER BY id").all() as {
    id: number
  }[]
  expect(ids).toHaveLength(2)
  for (const { id } of ids) {
    const detail = await gw.call<{ comment: Row; reply: Row[] }>('/comment/getCommentInfo', { commentId: id })
    expect(detail.errorCode).toBe('0000')
    const body = String(detail.value.comment.allContent)
    expect(body).toMatch(/<br>[\s\S]*<BR>[\s\S]*<br\/>/)
    expect(body).toContain('[:')
    expect(body).toContain('href="/topicList/{&quot;id&quot;:')
    const replies = detail.value.reply
    // With three replies whose replyNum are 2, 0 and 1, seconds is 3 and the comment itself must
    // show 3 + 3 = 6.
    const seconds = replies.reduce((n, r) => n + Number(r.replyNum), 0)
    expect(detail.value.comment.replyNum).toBe(replies.length + seconds)
    expect(replies.some((r) => String(r.content).length > 60)).toBe(true)
    // Null and missing aliases are dropped but the empty string stays, because the next two checks
    // need both an empty and a filled one.
    const slots = replies.flatMap((r) => [r.replyUserno1toAlias, r.replyUserno2toAlias]).filter((a) => a !== undefined && a !== null)
    expect(slots).toContain('')
    expect(slots.some((a) => a !== '')).toBe(true)
  }
  const video = gw.db.prepare("SELECT video FROM comments WHERE video != ''").all() as { video: string }[]
  expect(video.map((v) => v.video)).toEqual(['/video/ivf-guide.mp4'])
  const clip = await gw.app.inject({ method: 'GET', url: '/video/ivf-guide.mp4' })
  expect([clip.statusCode, clip.headers['content-type']]).toEqual([200, 'video/mp4'])
})
