import { onBeforeUnmount } from 'vue'
import { onUnload } from '@/platform/lifecycle'

/** Runs once when the page closes (or, outside a page, when the component goes). */
export function onClose(fn: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    fn()
  }
  onUnload(run)
  onBeforeUnmount(run)
}

/** Object URLs (picked pictures, recorded clips) held while the page is open and released with it. */
export function useObjectUrls() {
  const held = new Set<string>()
  onClose(() => {
    held.forEach((url) => URL.revokeObjectURL(url))
    held.clear()
  })
  return {
    keep(url: string): string {
      if (url.startsWith('blob:')) held.add(url)
      return url
    },
    drop(url: string): void {
      if (held.delete(url)) URL.revokeObjectURL(url)
    },
  }
}
