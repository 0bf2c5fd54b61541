/*
 * Pins the reply-row rules on small made-up replies: when a text folds, how the two preview slots
 * are read, and how they are rewritten. The shift and the hand-over change the reply they are
 * given, so those cases look at the same object after the call. Successive calls on one reply
 * build on each other.
 */
import { describe, expect, it } from 'vitest'
import type { Reply, SecondReply } from '@/api/types/community'
import { applyHandOver, folds, shiftInNewAnswer, slotLines } from './replyRows'

/**
 * The base reply sets none of the preview fields, so its preview starts empty.
 */
const reply = (over: Partial<Reply> = {}) => ({ id: 1, userno: 'u1', alias: '甲', content: '', replyNum: 1, ...over }) as Reply
const answer = (over: Partial<SecondReply> = {}) =>
  ({ id: 9, userno: 'me', alias: '我', toUserAlias: '', content: '新回复', ...over }) as SecondReply

describe('the fold', () => {
  // The limit itself does not fold: 60 stays open and 61 folds. An answered alias adds its length
  // and 3, so 50 + 8 + 3 = 61, while an empty alias adds nothing. 31 faces make 62 units.
  it.each([
    ['a comment of 60 units', 'a'.repeat(60), null, false],
    ['a comment of 61 units', 'a'.repeat(61), null, true],
    ['a reply of 50 to an alias of 8 counts 61', 'a'.repeat(50), '12345678', true],
    ['the same reply to the comment itself counts 50', 'a'.repeat(50), '', false],
    ['faces of two units each count as two', '😀'.repeat(31), null, true],
  ])('%s', (_name, text, to, folded) => {
    expect(folds(text, to)).toBe(folded)
  })
})

describe('the preview slot lines', () => {
  it('reads an empty answered alias as ":" and an absent one as nothing, with the author marks', () => {
    const lines = slotLines(
      reply({
        replyUserno1: 'author',
        replyUserno1Alias: '楼主本人',
        replyUserno1toAlias: '',
        replyText1: '谢谢',
        replyUserno2: 'u3',
        replyUserno2Alias: '丙',
        replyUserno2to: 'author',
        replyUserno2toAlias: '楼主本人',
        replyText2: '不客气',
      }),
      'author',
    )
    expect(lines).toEqual([
      { alias: '楼主本人', aliasIsAuthor: true, toAlias: '', toIsAuthor: false, text: '谢谢' },
      { alias: '丙', aliasIsAuthor: false, toAlias: '楼主本人', toIsAuthor: true, text: '不客气' },
    ])
    // An absent answered alias gives null, unlike the empty text above. With no `replyText2` there
    // is just one line, and an empty first alias gives no lines at all.
    expect(slotLines(reply({ replyUserno1Alias: '乙', replyText1: '嗯' }), 'author')[0].toAlias).toBeNull()
    expect(slotLines(reply({ replyUserno1Alias: '' }), 'author')).toEqual([])
  })
})

describe('a new answer in the preview', () => {
  it('fills slot 1 of an empty preview, then moves slot 1 down', () => {
    const r = reply()
    shiftInNewAnswer(r, answer({ content: '第一' }), '我')
    expect([r.replyUserno1Alias, r.replyText1, r.replyText2]).toEqual(['我', '第一', undefined])
    // Slot 1 has to be copied down before it is overwritten, otherwise "第一" would be lost and both
    // slots would hold "第二".
    shiftInNewAnswer(r, answer({ content: '第二', toUserAlias: '乙' }), '我')
    expect([r.replyText1, r.replyUserno1toAlias, r.replyText2, r.replyUserno2Alias]).toEqual(['第二', '乙', '第一', '我'])
  })
})

describe('the hand-over from the reply page', () => {
  const list = [
    { alias: '新', userno: 'n', toUserAlias: '', content: '一' },
    { alias: '旧', userno: 'o', toUserAlias: '乙', content: '二' },
  ]

  // The returned difference is the new length less the old count: 6 - 5 = 1, then 3 - 5 = -2.
  it('with one entry rewrites slot 1 and leaves slot 2; with two rewrites both; the count moves by the difference', () => {
    const one = reply({ replyNum: 5, replyUserno2Alias: '原二', replyText2: '原' })
    expect(applyHandOver(one, { isNeed: true, list: list.slice(0, 1), length: 6 })).toBe(1)
    expect([one.replyText1, one.replyUserno2Alias, one.replyNum]).toEqual(['一', '原二', 6])
    const two = reply({ replyNum: 5 })
    expect(applyHandOver(two, { isNeed: true, list, length: 3 })).toBe(-2)
    expect([two.replyText1, two.replyText2, two.replyUserno2toAlias]).toEqual(['一', '二', '乙'])
  })

  // Both calls return before any write, so the count stays 5 although the hand-over says 9.
  it('changes nothing when nothing was sent or nothing came back', () => {
    const r = reply({ replyNum: 5 })
    expect(applyHandOver(r, { isNeed: false, list, length: 9 })).toBeNull()
    expect(applyHandOver(r, { isNeed: true, list: [], length: 9 })).toBeNull()
    expect(r.replyNum).toBe(5)
  })
})
