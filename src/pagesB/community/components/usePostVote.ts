/**
 * A post's vote as the detail page keeps it: each option's text, its share of the votes cast and
 * whether it is the viewer's choice, and the action that casts the viewer's vote. The page draws no
 * vote block yet; the shares and the action are ready for one.
 */
import { computed, ref, type Ref } from 'vue'
import { commentVote } from '@/api/comment'
import type { Comment, Vote, VoteOption } from '@/api/types/community'
import { emit } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { usePageScope } from '@/platform/lifecycle'
import { recordsIn } from '@/shared/guards'

export interface VoteRow {
  id: number
  text: string
  /** percent of all votes, two decimals; the rows add up to exactly 100 once a vote is cast */
  share: number
  chosen: boolean
}

const count = (option: VoteOption) => {
  const n = Number(option.count)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * Shares in hundredths of a percent, so that the last option can take what the others leave of 100
 * without floating-point drift. With no vote cast every share is 0.
 */
export function voteShares(options: readonly VoteOption[]): number[] {
  const total = options.reduce((sum, o) => sum + count(o), 0)
  if (total === 0) return options.map(() => 0)
  const hundredths = options.map((o) => Math.round((count(o) * 10000) / total))
  const others = hundredths.slice(0, -1).reduce((sum, h) => sum + h, 0)
  hundredths[hundredths.length - 1] = 10000 - others
  return hundredths.map((h) => h / 100)
}

/** The viewer's choice: the first id of the comma-joined `voteInfo`, or null before she voted. */
export function chosenOption(vote: Vote | null | undefined): string | null {
  const first = String(vote?.userVote?.voteInfo ?? '')
    .split(',')[0]
    .trim()
  return first || null
}

export function usePostVote(post: Readonly<Ref<Comment | null>>, vote: Readonly<Ref<Vote | null>>, checkLogin: () => boolean) {
  const scope = usePageScope()
  const casting = ref(false)

  const rows = computed<VoteRow[]>(() => {
    // an option that is no record is passed over
    const options = recordsIn<VoteOption>(vote.value, 'voteDetail')
    const shares = voteShares(options)
    const chosen = chosenOption(vote.value)
    return options.map((o, i) => ({ id: o.id, text: String(o.voteValue ?? ''), share: shares[i], chosen: String(o.id) === chosen }))
  })

  async function cast(optionId: number): Promise<void> {
    const p = post.value
    const v = vote.value
    if (!p || !v || casting.value || !checkLogin()) return
    casting.value = true
    try {
      const r = await scope.call(() => commentVote({ commentId: p.id, voteId: p.voteId, voteInfo: optionId }))
      if (r?.errorCode !== '0000') {
        showToast({ title: '投票失败', icon: 'none' })
        return
      }
      emit('voteCallback', { id: optionId })
      const option = recordsIn<VoteOption>(v, 'voteDetail').find((o) => o.id === optionId)
      if (option) option.count = count(option) + 1
      v.userVote = { voteInfo: String(optionId) }
    } finally {
      casting.value = false
    }
  }

  return { rows, cast, casting }
}
