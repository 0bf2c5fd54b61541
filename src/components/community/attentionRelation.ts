/**
 * The follow button of a user row, read by the list the row stands in: whom a user follows
 * (`followings`) or who follows them (`fans`). A relation without a next state leaves the button
 * inert: a tap would toggle the server with nothing to show for it.
 */

import type { AttentionUser } from '@/api/types/account'
import { useFollow } from '@/composables/useFollow'
import type { PagedList } from '@/composables/usePagedList'

export type RelationList = 'followings' | 'fans'

export interface RelationButton {
  text: string
  look: 'pink' | 'grey'
  /** the relation after a successful tap; undefined: the button does nothing */
  next?: number
}

const TABLES: Record<RelationList, Record<number, RelationButton>> = {
  followings: {
    0: { text: '关注', look: 'pink', next: 1 },
    1: { text: '已关注', look: 'grey', next: 0 },
    2: { text: '互相关注', look: 'grey', next: 4 },
    4: { text: '关注', look: 'pink', next: 2 },
  },
  fans: {
    0: { text: '关注', look: 'pink', next: 2 },
    1: { text: '关注', look: 'pink', next: 2 },
    2: { text: '互相关注', look: 'grey', next: 0 },
  },
}

const INERT: RelationButton = { text: '', look: 'pink' }

/** The relation as a whole number: a number, or a text of digits; anything else (null, "", absent) none. */
function relationCode(relation: unknown): number {
  if (typeof relation === 'number') return relation
  return typeof relation === 'string' && /^\s*-?\d+\s*$/.test(relation) ? Number(relation) : NaN
}

export function relationButton(list: RelationList, relation: unknown): RelationButton {
  return TABLES[list][relationCode(relation)] ?? INERT
}

/**
 * The follow buttons of a list of user rows: a tap on a button with a next state toggles the
 * viewer's following of that user, and on "0000" the row takes the next relation; nothing else
 * is updated.
 */
export function useRelationFollow(list: PagedList<AttentionUser>, table: () => RelationList) {
  const follow = useFollow<string>({
    flip: (userno) =>
      void list.update(
        (row) => row.userno === userno,
        (row) => ({ ...row, relation: relationButton(table(), row.relation).next as AttentionUser['relation'] }),
      ),
  })
  return {
    button: (row: AttentionUser) => relationButton(table(), row.relation),
    busy: (row: AttentionUser) => follow.busy(row.userno),
    tap(row: AttentionUser) {
      if (relationButton(table(), row.relation).next !== undefined) void follow.toggle(row.userno)
    },
  }
}

export type RelationFollow = ReturnType<typeof useRelationFollow>
