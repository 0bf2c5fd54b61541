import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { safeAreaInsets } from '@/platform/device'
import { keyboardHeight, watchKeyboardHeight } from '@/platform/keyboard'

/**
 * Where a bottom bar with a text field stands: on the open keyboard while its height is above 0,
 * else on the bottom inset. Focus, blur and keyboard reports may come in any order; the last one
 * wins, and a blur always puts the bar back on the inset.
 */
export function useKeyboardBar(inset: () => number = () => safeAreaInsets().bottom) {
  const fixBottomHeight = ref(inset())
  const isOnFocus = ref(false)

  function keyboardheightchange(height?: number | null) {
    fixBottomHeight.value = typeof height === 'number' && height > 0 ? height : inset()
  }
  function focus(height: number | null = keyboardHeight()) {
    isOnFocus.value = true
    keyboardheightchange(height)
  }
  function blur() {
    isOnFocus.value = false
    fixBottomHeight.value = inset()
  }

  // the device's own keyboard reports, for as long as the page lives
  const stop = watchKeyboardHeight((height) => keyboardheightchange(height))
  if (getCurrentScope()) onScopeDispose(stop)

  return { fixBottomHeight, isOnFocus, focus, blur, keyboardheightchange }
}
