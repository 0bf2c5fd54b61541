/*
 * Checks the plain functions behind a post's comment thread, with no page or gateway involved.
 * Loosely typed server values go in, and the tests compare the paging outcome, the normalised
 * record and the merged answer that come out. Most rows feed a value that is missing, empty or of
 * the wrong type, since those decide the result.
 */
import { describe, expect, it } from 'vitest'
import { isReactive } from 'vue'
import type { CommentDetail } from '@/api/types/community'
import { ownAnswer, shownPost, threadPage } from './thread'

/**
 * Trimming makes the cleaning visible: ' a ' comes out as 'a' only if the row went through this
 * function.
 */
const clean = (row: { content?: string }) => ({ ...row, content: String(row.content).trim() })

describe('a page of replies', () => {
  it.each([
    ['rows and a cursor leave more', { reply: [{ content: ' a ' }], lastId: 5 }, 'more', ['a'], 5],
    ['no cursor ends them', { reply: [{ content: 'a' }], lastId: null }, 'no more', ['a'], null],
    ['an empty cursor ends them', { reply: [{ content: 'a' }], lastId: '' }, 'no more', ['a'], ''],
    ['an empty page ends them, whatever the cursor', { reply: [], lastId: 9 }, 'no more', [], 9],
    ['entries that are no records are passed over', { reply: [null, 3, { content: 'b' }], lastId: 2 }, 'more', ['b'], 2],
    ['no value at all', null, 'no more', [], null],
  ])('%s', (_name, value, outcome, texts, cursor) => {
    const page = threadPage(value, clean)
    // The cursor is handed on even when the paging ends, so 9 and '' stay as they are; a missing
    // one becomes null.
    expect(page).toMatchObject({ outcome, cursor })
    // The answer's type does not promise items in every outcome, so their presence is tested
    // before they are read.
    expect(('items' in page ? (page.items ?? []) : []).map((r) => r.content)).toEqual(texts)
  })
})

describe('the post page’s record', () => {
  it('puts the viewer’s marks from the detail on the post, as numbers, and is reactive', () => {
    // The comment's own marks are all 0, so a 1 on the result can only come from the detail. The
    // text '1' must become a number, and null and undefined must become 0.
    const detail = {
      comment: { id: 1, userno: 'u1', prise: 0, collection: 0, attention: 0 },
      attention: 1,
      prise: '1',
      collection: null,
      report: 1,
      black: undefined,
      own: 0,
    } as unknown as CommentDetail
    const record = shownPost(detail)
    expect(record.comment).toMatchObject({ prise: 1, collection: 0, attention: 1 })
    expect([record.report, record.black, record.own]).toEqual([1, 0, 0])
    // The marks are moved and not copied; a second set on the record could drift from the one on
    // the comment.
    expect('prise' in record || 'attention' in record).toBe(false)
    expect(isReactive(record.comment)).toBe(true)
  })
})

describe('the viewer’s own answer', () => {
  // Sent with a like of 1, so that the 0 expected in each row shows a reset and not a value passed
  // through.
  const sent = { id: 3, alias: '服务器', photoUrl: 'p', avatarFrameUrl: null, userStageMemo: '试管', prise: 1 }
  it.each([
    [
      'the viewer’s own fields',
      { alias: '我', photoUrl: 'me', avatarFrameUrl: 'f', userStageMemo: '备孕中' },
      undefined,
      ['我', 'me', 'f', '备孕中'],
    ],
    ['the reply’s where the viewer has none', {}, undefined, ['服务器', 'p', null, '试管']],
    ['the page’s own stage rule', { userStageMemo: '' }, (s?: string) => s || '备孕', ['服务器', 'p', null, '备孕']],
  ])('%s, and no like', (_name, viewer, stage, [alias, photoUrl, avatarFrameUrl, userStageMemo]) => {
    // A missing viewer field falls back to the reply's. In the last row the stage is an empty
    // string, which the default rule would keep, while the rule passed in turns it into 备孕.
    expect(ownAnswer(sent, viewer, stage)).toEqual({ ...sent, alias, photoUrl, avatarFrameUrl, userStageMemo, prise: 0 })
  })
})
