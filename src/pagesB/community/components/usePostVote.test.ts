/*
 * Checks the arithmetic of vote shares, the reading of the viewer's choice, and how both meet in
 * the rows.
 */
import { describe, expect, it } from 'vitest'
import type { VoteOption } from '@/api/types/community'
import { ref } from 'vue'
import { chosenOption, usePostVote, voteShares } from './usePostVote'

/**
 * Ids count from 1. The cast lets a case pass counts that are no numbers.
 */
const options = (...counts: unknown[]) => counts.map((count, i) => ({ id: i + 1, voteValue: `选项${i + 1}`, count }) as VoteOption)

describe('vote shares', () => {
  // Sixths show the remainder rule best: 1/6 rounds to 16.67, five of those make 83.35, and the
  // last option takes 16.65.
  it.each([
    ['thirds: the last option takes what the others leave', [1, 1, 1], [33.33, 33.33, 33.34]],
    ['sixths round each share to two decimals', [1, 1, 1, 1, 1, 1], [16.67, 16.67, 16.67, 16.67, 16.67, 16.65]],
    ['one option holds every vote', [0, 7], [0, 100]],
    ['no vote cast yet', [0, 0, 0], [0, 0, 0]],
    ['counts the server sent badly count as none', [3, null, 'x', -2], [100, 0, 0, 0]],
  ])('%s', (_, counts, shares) => {
    expect(voteShares(options(...counts))).toEqual(shares)
  })

  it('an empty vote has no shares', () => {
    expect(voteShares([])).toEqual([])
  })

  it('passes over options that are no records', () => {
    // The null and the 7 must not shift the shares: counts 1 and 3 give 25 and 75. `voteInfo` is
    // the text "2" while the id is a number, and they still match.
    const vote = ref({ voteDetail: [null, 7, ...options(1, 3)], userVote: { voteInfo: '2' } } as never)
    const { rows } = usePostVote(ref(null), vote, () => true)
    expect(rows.value).toEqual([
      { id: 1, text: '选项1', share: 25, chosen: false },
      { id: 2, text: '选项2', share: 75, chosen: true },
    ])
  })
})

describe('the viewer’s choice', () => {
  // Only the first id counts, without its spaces; an empty or null value means no choice.
  it.each([
    ['7,9', '7'],
    [' 4 ', '4'],
    ['', null],
    [null, null],
  ])('voteInfo %j chooses %j', (voteInfo, chosen) => {
    expect(chosenOption({ voteDetail: [], userVote: { voteInfo } })).toBe(chosen)
  })

  it('a vote without a record of the viewer has no choice', () => {
    expect(chosenOption(null)).toBeNull()
  })
})
