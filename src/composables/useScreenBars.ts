import { computed, type ComputedRef } from 'vue'
import { safeAreaInsets } from '@/platform/device'
import { rpxToPx } from '@/platform/rpx'
import { useStore } from '@/store'

/**
 * The heights a page with its own navigation bar lays itself out by: the status bar, the status
 * bar with the navigation bar (`bars`, the custom bar: the status bar plus 45 px), and the box of a
 * tab's pane under a sticky tab row: the window less both bars, the bottom safe area, the 80 rpx of
 * the tab row and whatever else the page keeps below (`below`, rpx).
 */
export const NAV_BAR_HEIGHT = 45

export interface ScreenBars {
  statusBar: ComputedRef<number>
  bars: ComputedRef<number>
  paneHeight: (below?: number) => string
}

export function useScreenBars(): ScreenBars {
  const store = useStore()
  const statusBar = computed(() => store.system.statusBar)
  const bars = computed(() => store.system.customBar || store.system.statusBar + NAV_BAR_HEIGHT)
  const paneHeight = (below = 0) => {
    const bottom = store.system.info.safeAreaInsets?.bottom ?? safeAreaInsets().bottom
    const px = window.innerHeight - bars.value - bottom - rpxToPx(80) - rpxToPx(below)
    return `${Math.max(0, Math.round(px))}px`
  }
  return { statusBar, bars, paneHeight }
}
