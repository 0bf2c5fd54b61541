import { getCurrentInstance, onMounted, ref, shallowRef, type Ref } from 'vue'
import { usePageScope } from '@/platform/lifecycle'

/**
 * The load state of one record for a detail page: loading, ready, or the caller's "missing" (the
 * record is gone) or "failed" (no answer). The caller's `load` reads the reply and says which. A
 * reply that comes after the page closed, or after a newer load began, changes nothing. A failed
 * reload keeps the record already shown. `pageState.vue` draws the states.
 */

export type ResourceState = 'loading' | 'ready' | 'missing' | 'failed'

export type ResourceAnswer<T> = { outcome: 'ready'; value: T } | { outcome: 'missing' } | { outcome: 'failed' }

export interface ResourceOptions {
  /** load when created (default); false: the caller calls `reload()`, e.g. from its page's onLoad */
  immediate?: boolean
}

export interface Resource<T> {
  state: Ref<ResourceState>
  value: Ref<T | undefined>
  /** loads the record again; a newer call overtakes an older one */
  reload: () => Promise<void>
}

export function useResource<T>(load: () => Promise<ResourceAnswer<T>>, options: ResourceOptions = {}): Resource<T> {
  const scope = usePageScope()
  const state = ref<ResourceState>('loading')
  const value = shallowRef<T | undefined>(undefined) as Ref<T | undefined>
  let round = 0

  async function reload(): Promise<void> {
    const mine = ++round
    if (value.value === undefined) state.value = 'loading'
    let answer: ResourceAnswer<T>
    try {
      answer = await load()
    } catch {
      answer = { outcome: 'failed' }
    }
    if (mine !== round || !scope.alive()) return
    if (answer.outcome === 'ready') {
      value.value = answer.value
      state.value = 'ready'
    } else if (answer.outcome === 'missing') {
      value.value = undefined
      state.value = 'missing'
    } else if (value.value === undefined) {
      state.value = 'failed'
    }
  }

  if (options.immediate !== false) {
    if (getCurrentInstance()) onMounted(() => void reload())
    else void reload()
  }

  return { state, value, reload }
}
