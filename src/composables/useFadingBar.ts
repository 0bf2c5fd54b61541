import { ref, watch, type Ref } from 'vue'
import { onPageScroll } from '@/platform/lifecycle'

/**
 * The opacity of a fading navigation bar: how far the page has scrolled over its header, as a
 * share of the header's height. Pulling down past the top gives a negative distance; with `clamp`
 * (the default) the share stays in [0, 1]. The distance comes from the page's `onPageScroll`
 * unless the caller scrolls its own container and passes its position as `scroll`.
 *
 *   const fade = useFadingBar({ headerHeight: () => rpxToPx(250) })
 *   <NavBar title="个人中心" :fade="fade" />
 */
export interface FadingBarOptions {
  /** px; a function is read again at every scroll (a height that depends on the screen) */
  headerHeight: number | (() => number)
  clamp?: boolean
  scroll?: Ref<number>
}

export function fadeAt(scrollTop: number, headerHeight: number, clamp = true): number {
  if (!Number.isFinite(scrollTop) || !(headerHeight > 0)) return scrollTop > 0 ? 1 : 0
  const share = scrollTop / headerHeight
  return clamp ? Math.min(1, Math.max(0, share)) : share
}

export function useFadingBar({ headerHeight, clamp = true, scroll }: FadingBarOptions): Ref<number> {
  const height = () => (typeof headerHeight === 'function' ? headerHeight() : headerHeight)
  const fade = ref(fadeAt(scroll?.value ?? 0, height(), clamp))
  const update = (scrollTop: number) => {
    fade.value = fadeAt(scrollTop, height(), clamp)
  }
  if (scroll) watch(scroll, update)
  else onPageScroll(({ scrollTop }) => update(scrollTop))
  return fade
}
