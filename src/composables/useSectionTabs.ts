import { ref, type Ref } from 'vue'
import { fadeAt } from '@/composables/useFadingBar'
import { usePageScope } from '@/platform/lifecycle'
import { rpxToPx } from '@/platform/rpx'
import { getElementData } from '@/utils/common'

/**
 * The section tabs of a detail page (institution, doctor, programme): one tab per section, the
 * highlight following the list's scroll, a tap scrolling to the section.
 *
 * Each tab keeps the scroll position (px) at which its section becomes the current one. Offsets are
 * measured by element id inside the list: the first tab starts at the page's `firstOffset` (given
 * the header's height when the page has a header), each later one adds the height of the section
 * before it; a section that is not drawn counts 0. After the first measurement one
 * ResizeObserver measures again whenever the header or a section changes height (expanded text,
 * late pictures), so the offsets keep matching what is on screen.
 *
 *   const tabs = useSectionTabs({ list, initial: [{ name: '简介', id: 'intro' }], headerId: 'top',
 *     firstOffset: (top) => top - 40, fixTop: () => fixTopHeight, tapOffset: () => rpxToPx(100),
 *     lock: { until: 'timer', ms: 2000 } })
 *   <div ref="list" @scroll="tabs.onScroll">…</div>
 */

export interface SectionTab {
  name: string
  /** the element id of the section */
  id: string
  /** scroll position (px) where the section becomes current; absent until measured */
  offset?: number
}

/** How a tap keeps the scroll of its own movement from moving the highlight. */
export type TabLock = { until: 'none' } | { until: 'timer'; ms: number } | { until: 'scrollend'; ms: number }

export interface SectionTabsOptions {
  /** the scrolling list; sections and the header are looked up inside it */
  list: Ref<HTMLElement | null>
  initial: SectionTab[]
  /** id of the header block, measured for `isFixed` and handed to `firstOffset` */
  headerId?: string
  /** the first tab's offset, from the header's height (0 without a header) */
  firstOffset: (headerHeight: number) => number
  /** px under the screen's top where the fixed tab bar rests: `isFixed` once y ≥ header − fixTop */
  fixTop?: () => number
  /** px left above a section that a tap scrolls to */
  tapOffset?: () => number
  lock?: TabLock
  /** px of scroll over which the navigation bar fades in (250 rpx) */
  fadeHeight?: () => number
}

/** The index of the tab whose range holds y; a tab without an offset matches nothing; -1 for none. */
export function tabAt(tabs: readonly SectionTab[], y: number): number {
  for (let i = 0; i < tabs.length; i++) {
    const offset = tabs[i]!.offset
    if (offset === undefined || !(y >= offset)) continue
    if (i === tabs.length - 1) return i
    const next = tabs[i + 1]!.offset
    if (next !== undefined && y < next) return i
  }
  return -1
}

export function useSectionTabs(options: SectionTabsOptions) {
  const scope = usePageScope()
  const tabs = ref<SectionTab[]>(options.initial.map((t) => ({ ...t })))
  const currentTab = ref(0)
  const navbarOpacity = ref(0)
  const isFixed = ref(false)
  const headerHeight = ref<number | null>(null)
  /** a tap's scroll is under way */
  const isTabChanging = ref(false)
  let lastY = 0
  let watching = false
  let observer: ResizeObserver | null = null

  const fade = options.fadeHeight ?? (() => rpxToPx(250))

  function setTabs(list: SectionTab[]) {
    tabs.value = list.map((t) => ({ ...t }))
    if (currentTab.value >= list.length) currentTab.value = 0
  }

  async function heightOf(id: string): Promise<number | undefined> {
    const el = options.list.value
    if (!el) return undefined
    return (await getElementData(el, `#${CSS.escape(id)}`))?.height
  }

  /** Measures the header; its height stays unknown while the header is not drawn. */
  async function measureHeader(): Promise<void> {
    if (!options.headerId) return
    const h = await heightOf(options.headerId)
    if (!scope.alive() || h === undefined) return
    headerHeight.value = h
    applyFixed()
  }

  /** Measures every tab's section and sets the offsets, from the first offset on. */
  async function measureSections(): Promise<void> {
    const list = tabs.value
    const heights = await Promise.all(list.map((t) => heightOf(t.id)))
    if (!scope.alive() || list !== tabs.value) return
    let at = options.firstOffset(headerHeight.value ?? 0)
    list.forEach((tab, i) => {
      // Heights come in fractions of a pixel, scroll positions in whole device pixels: a list
      // resting on a section's top reports a position just short of the exact sum.
      tab.offset = Math.floor(at)
      at += heights[i] ?? 0
    })
    tabs.value = [...list]
    track(lastY)
  }

  /** Header and sections, then measuring again on every change of their heights. */
  async function measure(): Promise<void> {
    await measureHeader()
    await measureSections()
    watchHeights()
  }

  let pending = false
  function remeasure() {
    if (pending) return
    pending = true
    void Promise.resolve().then(async () => {
      pending = false
      if (!scope.alive()) return
      await measureHeader()
      await measureSections()
      observeAll()
    })
  }

  function observeAll() {
    const root = options.list.value
    if (!observer || !root) return
    const ids = [...(options.headerId ? [options.headerId] : []), ...tabs.value.map((t) => t.id)]
    for (const id of ids) {
      const el = root.querySelector(`#${CSS.escape(id)}`)
      if (el) observer.observe(el)
    }
  }

  /** Begins the re-measuring; the page calls it after its own first measurement (or `measure` does). */
  function watchHeights() {
    if (watching || !scope.alive() || typeof ResizeObserver === 'undefined') return
    watching = true
    // Its first report (the heights as they are) measures once more, to the same offsets.
    observer = new ResizeObserver(remeasure)
    observeAll()
    const stop = observer
    scope.signal.addEventListener('abort', () => stop.disconnect())
  }

  function applyFixed() {
    const h = headerHeight.value
    if (h !== null && h > 0 && options.fixTop) isFixed.value = lastY >= h - options.fixTop()
  }

  /** The list is scrolled to its end (a last section shorter than the list never reaches its offset). */
  function atEnd(y: number): boolean {
    const el = options.list.value
    return !!el && y > 0 && el.scrollHeight > el.clientHeight && y + el.clientHeight >= el.scrollHeight - 1
  }

  function track(y: number) {
    if (isTabChanging.value) return
    const last = tabs.value.length - 1
    const i = last > 0 && tabs.value[last]!.offset !== undefined && atEnd(y) ? last : tabAt(tabs.value, y)
    if (i >= 0) currentTab.value = i
  }

  /** A scroll event of the list (or its scroll position). */
  function onScroll(event: Event | number) {
    const y = typeof event === 'number' ? event : (event.target as HTMLElement).scrollTop
    lastY = y
    navbarOpacity.value = fadeAt(y, fade())
    applyFixed()
    track(y)
  }

  function lockTracking() {
    const lock = options.lock ?? { until: 'none' }
    if (lock.until === 'none') return
    isTabChanging.value = true
    // Each tap has its own timer; the first to end lets the tracking go on.
    const release = () => (isTabChanging.value = false)
    scope.setTimeout(release, lock.ms)
    if (lock.until === 'scrollend' && options.list.value) {
      const stop = scope.listen(options.list.value, 'scrollend', () => {
        stop()
        release()
      })
    }
  }

  /** A tab tap: highlight it and scroll its section up (also before the offsets are measured). */
  function select(index: number) {
    const tab = tabs.value[index]
    const list = options.list.value
    if (!tab) return
    currentTab.value = index
    lockTracking()
    const el = list?.querySelector(`#${CSS.escape(tab.id)}`)
    if (!list || !el) return
    const top = el.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop - (options.tapOffset?.() ?? 0)
    const target = Math.max(0, top)
    if (typeof list.scrollTo === 'function') list.scrollTo({ top: target, behavior: 'smooth' })
    else list.scrollTop = target
  }

  return {
    tabs,
    currentTab,
    navbarOpacity,
    isFixed,
    headerHeight,
    isTabChanging,
    setTabs,
    measureHeader,
    measureSections,
    measure,
    watchHeights,
    onScroll,
    select,
  }
}

export type SectionTabs = ReturnType<typeof useSectionTabs>
