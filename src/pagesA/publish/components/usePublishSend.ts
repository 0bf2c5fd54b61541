import { ref } from 'vue'
import type { ApiReply } from '@/shared/envelope'
import { isOk } from '@/plugins/service'
import { onBackPress, onUnload, usePageScope } from '@/platform/lifecycle'
import { hideLoading, showLoading } from '@/platform/feedback'

/**
 * "发布" of a publishing page: one request at a time under "发布中..."; `isSubmit` once the
 * server took it. A failure leaves everything as it was, and the user may tap again. The page
 * stays while its publish is on the way; should it close all the same, the indicator goes with it.
 */
export function usePublishSend() {
  const scope = usePageScope()
  const publishing = ref(false)
  const isSubmit = ref(false)
  /** a publish is under way or done: "发布" does nothing */
  const busy = () => publishing.value || isSubmit.value
  onBackPress(() => publishing.value)
  onUnload(() => {
    if (publishing.value) hideLoading()
  })

  async function send<V>(call: () => Promise<ApiReply<V> | null>, done: (value: V) => void): Promise<void> {
    if (busy()) return
    publishing.value = true
    showLoading('发布中...')
    try {
      const reply = await scope.call(call)
      hideLoading()
      if (isOk(reply)) {
        isSubmit.value = true
        done(reply.value)
      }
    } catch {
      hideLoading()
    } finally {
      publishing.value = false
    }
  }

  return { publishing, isSubmit, busy, send }
}
