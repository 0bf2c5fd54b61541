import { reactive } from 'vue'
import type { ApiReply } from '@/plugins/service'

/**
 * An on/off action on one item: like, collect, follow, block and their kind. One request at a
 * time per item (a second tap while it runs does nothing). The change is applied when the reply
 * says "0000", or at once with `optimistic` and undone when the reply says otherwise. A failure
 * changes nothing else and says nothing: the request service has already shown the server's
 * message. `guard` is the caller's own check before sending (a login check where the page has
 * one); `synced` keeps other lists in step after a success, through the store's mutations.
 */

export interface ToggleActionOptions<K, V> {
  send: (key: K, on: boolean) => Promise<ApiReply<V> | null>
  /** writes the item's new state (and, with `optimistic`, writes it back on failure) */
  apply: (key: K, on: boolean) => void
  optimistic?: boolean
  /** false (or a promise of false): nothing is sent */
  guard?: (key: K, on: boolean) => boolean | Promise<boolean>
  /** after "0000": other lists that show the item */
  synced?: (key: K, on: boolean, reply: ApiReply<V>) => void
}

export interface ToggleAction<K> {
  /** true when the change stands */
  toggle: (key: K, on: boolean) => Promise<boolean>
  busy: (key: K) => boolean
}

export function useToggleAction<K, V = unknown>(options: ToggleActionOptions<K, V>): ToggleAction<K> {
  const running = reactive(new Set<K>()) as Set<K>

  async function toggle(key: K, on: boolean): Promise<boolean> {
    if (running.has(key)) return false
    running.add(key)
    try {
      if (options.guard && !(await options.guard(key, on))) return false
      if (options.optimistic) options.apply(key, on)
      const reply = await options.send(key, on).catch(() => null)
      if (reply && reply.errorCode === '0000') {
        if (!options.optimistic) options.apply(key, on)
        options.synced?.(key, on, reply)
        return true
      }
      if (options.optimistic) options.apply(key, !on)
      return false
    } finally {
      running.delete(key)
    }
  }

  return { toggle, busy: (key) => running.has(key) }
}
