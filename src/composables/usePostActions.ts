import { commentCollect, commentPrise } from '@/api/comment'
import type { Id } from '@/api/types/community'
import { flipLike, flipped } from '@/utils/replyRows'
import { useFollow, type Follow } from './useFollow'
import { useToggleAction } from './useToggleAction'

/**
 * The viewer's actions on a post, a comment or a reply, on the shown record itself: like (the
 * flag flips and the count follows), collect, and following the author. Each runs the page's
 * login check first, sends once at a time per record, and changes the record only on "0000"
 * (the calls toggle on the server). Other lists learn of it from the page, when it hands over.
 *
 *   const actions = usePostActions({ checkLogin })
 *   <BarColumn @tap="actions.like.toggle(post)" />  <ReplyRow @like="actions.like.toggle(row)" />
 */

export interface Likeable {
  id: Id
  prise?: unknown
  priseNum?: unknown
}
export interface Collectable {
  id: Id
  collection?: unknown
}
export interface ByAuthor {
  userno: string | number
  attention?: unknown
}

export interface RecordAction<T> {
  toggle: (item: T) => Promise<boolean>
  busy: (item: T) => boolean
}

export interface PostActions {
  like: RecordAction<Likeable>
  collect: RecordAction<Collectable>
  follow: Follow<ByAuthor>
}

export function usePostActions({ checkLogin }: { checkLogin: () => boolean }): PostActions {
  const guard = () => checkLogin()
  const like = useToggleAction<Likeable>({ guard, send: (item) => commentPrise({ id: item.id }), apply: (item) => flipLike(item) })
  const collect = useToggleAction<Collectable>({
    guard,
    send: (item) => commentCollect({ id: item.id }),
    apply: (item) => (item.collection = flipped(item.collection)),
  })
  const follow = useFollow<ByAuthor>({ guard, userno: (item) => item.userno, flip: (item) => (item.attention = flipped(item.attention)) })
  const onRecord = <T>(action: { toggle: (item: T, on: boolean) => Promise<boolean>; busy: (item: T) => boolean }): RecordAction<T> => ({
    toggle: (item) => action.toggle(item, true),
    busy: action.busy,
  })
  return { like: onRecord(like), collect: onRecord(collect), follow }
}
