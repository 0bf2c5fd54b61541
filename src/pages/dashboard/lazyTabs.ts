// The community, message and user-centre tabs and the publish overlay come in their own chunks after the entry
// page, so the first paint waits for the home screen alone. The chunks load once per app run; a load that failed (the network dropped while
// the app started) is tried again the next time the entry page asks.
import { shallowRef, type Component } from 'vue'
import { createLogger } from '@/platform/log'

const log = createLogger(import.meta.url)

export const CommunityTab = shallowRef<Component | null>(null)
export const MessageTab = shallowRef<Component | null>(null)
export const UsercenterTab = shallowRef<Component | null>(null)
export const PublishTab = shallowRef<Component | null>(null)

let loading: Promise<void> | null = null

export function loadTabs(): Promise<void> {
  loading ??= Promise.all([
    import('./components/communityTab.vue').then((module) => (CommunityTab.value = module.default)),
    import('./components/messageTab.vue').then((module) => (MessageTab.value = module.default)),
    import('./components/usercenterTab.vue').then((module) => (UsercenterTab.value = module.default)),
    import('./components/publishTab.vue').then((module) => (PublishTab.value = module.default)),
  ]).then(
    () => undefined,
    (error: unknown) => {
      loading = null
      log.error('the community, message and user-centre tabs or the publish overlay failed to load', error)
    },
  )
  return loading
}
