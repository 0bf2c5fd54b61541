/*
 * Reads the whole community feed from a test gateway, page by page, and checks that the sample
 * data contains each variant of a post card. One gateway is started for the file and closed at the
 * end; the test only queries it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startTestGateway, type TestGateway } from '../testing/gateway'

// The sample community shows every kind of post card somewhere in its feeds.
let gw: TestGateway
beforeAll(async () => {
  gw = await startTestGateway()
})
afterAll(async () => {
  await gw.close()
})

type Card = Record<string, unknown>

async function feed(type: number): Promise<Card[]> {
  const cards: Card[] = []
  let cursor: Record<string, unknown> = { lastId: null, lastUpdate: null }
  // A null lastId ends the feed. The limit of 200 pages turns a cursor that never finishes into a
  // clear error instead of an endless loop.
  for (let i = 0; i < 200; i++) {
    const reply = await gw.call<{ commentList: Card[]; lastId: unknown; lastUpdate: unknown }>('/comment/queryByCircle', {
      circleId: null,
      type,
      ...cursor,
    })
    expect(reply.errorCode).toBe('0000')
    cards.push(...reply.value.commentList)
    if (reply.value.lastId === null) return cards
    cursor = { lastId: reply.value.lastId, lastUpdate: reply.value.lastUpdate }
  }
  throw new Error('the feed never ended')
}

it('covers every branch of a post card in the feeds', async () => {
  const newest = await feed(1)
  // Splitting an empty string would give one element, so a card without images is counted as 0
  // explicitly.
  const pictures = new Set(newest.map((c) => (c.images ? String(c.images).split(',').length : 0)))
  expect([...pictures].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
  const has = (test: (c: Card) => boolean) => newest.some(test)
  // Comparing a named object shows in one failure which variants are absent.
  expect({
    untitledPlainDiary: has((c) => c.kind === 3 && c.inquiry === 0 && !c.title),
    untitledVisitDiary: has((c) => c.kind === 3 && c.inquiry === 1 && !c.title),
    titledDiaries: has((c) => c.kind === 3 && c.inquiry === 0 && !!c.title) && has((c) => c.kind === 3 && c.inquiry === 1 && !!c.title),
    hotComment: has((c) => !!c.hotReplyAlias && !!c.hotReplyContent),
    topic: has((c) => !!c.topicTitle),
    noCircle: has((c) => c.circleId === null),
    officialWithIcon: has((c) => c.levelMemo === '官方' && !!c.levelIcon),
    officialWithoutIcon: has((c) => c.levelMemo === '官方' && !c.levelIcon),
    member: has((c) => c.levelMemo === ''),
  }).toEqual({
    untitledPlainDiary: true,
    untitledVisitDiary: true,
    titledDiaries: true,
    hotComment: true,
    topic: true,
    noCircle: true,
    officialWithIcon: true,
    officialWithoutIcon: true,
    member: true,
  })
  for (const memo of ['专家', '品牌机构', '认证医生']) expect(has((c) => c.levelMemo === memo)).toBe(true)
  // Set equality also fails when a circle outside this list appears.
  expect(new Set(newest.map((c) => c.circleId))).toEqual(new Set([1, 2, 3, 4, null]))
  expect((await feed(3)).length).toBeGreaterThan(20)
})
