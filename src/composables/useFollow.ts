import { userAttention } from '@/api/user'
import type { ApiReply } from '@/plugins/service'
import { useStore } from '@/store'
import { useToggleAction } from './useToggleAction'

/**
 * Following someone from the viewer's side. The follow call toggles on the server, so a tap asks
 * for no state: the caller's `flip` turns what it shows over once the reply says "0000" (with
 * the reply, for a caller that takes the server's own state) and nothing changes otherwise. One
 * request at a time per key. A member is followed by their number (the key, or `userno(key)`);
 * a doctor is followed on its own endpoint through `send`. With `homeLists`, the home feed's posts
 * by that member take the new state that `flip` gives back.
 *
 *   const follow = useFollow<Post>({ guard: checkLogin, userno: (p) => p.userno, flip: (p) => (p.attention = flipped(p.attention)) })
 *   <button :disabled="follow.busy(post)" @click="follow.toggle(post)">关注</button>
 */

export interface FollowOptions<K, V> {
  /** after "0000": turns the shown state over; gives the new state where the home lists should learn it */
  flip: (key: K, reply: ApiReply<V>) => boolean | number | void
  /** the followed member's number; the key itself unless given */
  userno?: (key: K) => string | number
  /** another follow call than the member's */
  send?: (key: K) => Promise<ApiReply<V> | null>
  /** false: nothing is sent (the page's login check) */
  guard?: (key: K) => boolean
  homeLists?: boolean
}

export interface Follow<K> {
  toggle: (key: K) => Promise<boolean>
  busy: (key: K) => boolean
}

export function useFollow<K = string, V = unknown>(options: FollowOptions<K, V>): Follow<K> {
  const store = useStore()
  const memberOf = (key: K) => String(options.userno ? options.userno(key) : key)
  const action = useToggleAction<K, V>({
    guard: options.guard && ((key) => options.guard!(key)),
    send: (key) => (options.send ? options.send(key) : (userAttention({ toUserno: memberOf(key) }) as Promise<ApiReply<V> | null>)),
    apply: () => undefined,
    synced: (key, _on, reply) => {
      const now = options.flip(key, reply)
      if (options.homeLists && now !== undefined) {
        store.commit('REFRESH_HOME_LIST_ATTENTION', { userno: memberOf(key), attention: now ? 1 : 0 })
      }
    },
  })
  return { toggle: (key) => action.toggle(key, true), busy: action.busy }
}
