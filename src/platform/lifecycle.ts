import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { BackPressEvent, PageHooks, PageQuery, StackPage } from './pageStack'
import { on as onEvent, once as onceEvent } from './events'

/**
 * Page lifecycle hooks for `<script setup>`, in pages and in the components inside them. A hook
 * belongs to the page the component is drawn in; a component that unmounts early takes its hooks
 * with it.
 */

export const PAGE_KEY: InjectionKey<StackPage> = Symbol('page')

/** The page this component is drawn in, or undefined outside the page stack (tests of a component). */
export function useCurrentPage(): StackPage | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register<K extends keyof PageHooks>(name: K, fn: PageHooks[K][number]): void {
  const page = useCurrentPage()
  if (!page) return
  const list = page.hooks[name] as Array<PageHooks[K][number]>
  list.push(fn)
  onBeforeUnmount(() => {
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  })
}

export const onLoad = (fn: (options: PageQuery) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Return true to keep the page open when the user goes back. */
export const onBackPress = (fn: (event: BackPressEvent) => boolean | void) => register('backPress', fn)
/** Only pages that scroll as a whole get a pull-down; the view stops the spinner when the handler settles. */
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (event: { scrollTop: number }) => void) => register('pageScroll', fn)

/** Records a page handed over in memory beside its texts (see `OpenOptions.extras`). */
export function usePageExtras(): Record<string, unknown> {
  return useCurrentPage()?.extras ?? {}
}

export interface PageScope {
  setTimeout: (fn: () => void, ms: number) => number
  setInterval: (fn: () => void, ms: number) => number
  clear: (id: number) => void
  /** an app-wide event handler that lives as long as the page */
  on: <T>(name: string, handler: (value: T) => void) => void
  once: <T>(name: string, handler: (value: T) => void) => void
  /** false once the page (or the component, outside a page) is gone */
  alive: () => boolean
}

/**
 * Timers and event handlers tied to the page: all are released when the page unloads (or the
 * component unmounts), so nothing acts on a closed page.
 */
export function usePageScope(): PageScope {
  const timers = new Set<number>()
  const releases: Array<() => void> = []
  let alive = true
  const release = () => {
    alive = false
    timers.forEach((id) => window.clearTimeout(id))
    timers.clear()
    releases.splice(0).forEach((fn) => fn())
  }
  const page = useCurrentPage()
  if (page) page.hooks.unload.push(release)
  if (getCurrentInstance()) onBeforeUnmount(release)
  return {
    setTimeout(fn, ms) {
      const id = window.setTimeout(() => {
        timers.delete(id)
        if (alive) fn()
      }, ms)
      timers.add(id)
      return id
    },
    setInterval(fn, ms) {
      const id = window.setInterval(() => {
        if (alive) fn()
      }, ms)
      timers.add(id)
      return id
    },
    clear(id) {
      window.clearTimeout(id)
      window.clearInterval(id)
      timers.delete(id)
    },
    on(name, handler) {
      if (alive) releases.push(onEvent(name, handler))
    },
    once(name, handler) {
      if (alive) releases.push(onceEvent(name, handler))
    },
    alive: () => alive,
  }
}
