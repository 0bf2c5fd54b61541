import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { BackPressEvent, PageHooks, PageQuery, ShareMessage, StackPage } from './pageStack'
import { on as onEvent, once as onceEvent, type AppEventName, type AppEvents } from './events'
import { withSignal } from './signal'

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
/** The page's share content, asked for when the page is shared. */
export const onShareAppMessage = (fn: () => ShareMessage | undefined) => register('shareAppMessage', fn)

/** What a page offers to share, from its share hook; undefined when it has none. */
export function shareMessageOf(page: StackPage): ShareMessage | undefined {
  for (const fn of page.hooks.shareAppMessage) {
    const message = fn()
    if (message) return message
  }
  return undefined
}

/** Records a page handed over in memory beside its texts (see `OpenOptions.extras`). */
export function usePageExtras(): Record<string, unknown> {
  return useCurrentPage()?.extras ?? {}
}

type Listener<E> = (event: E) => void

export interface PageScope {
  setTimeout: (fn: () => void, ms: number) => number
  setInterval: (fn: () => void, ms: number) => number
  clear: (id: number) => void
  /** an app-wide event handler that lives as long as the page */
  on: <K extends AppEventName>(name: K, handler: (value: AppEvents[K]) => void) => void
  once: <K extends AppEventName>(name: K, handler: (value: AppEvents[K]) => void) => void
  /** a DOM listener (window, document, an element) removed when the scope ends; the returned function removes it earlier */
  listen: {
    <K extends keyof WindowEventMap>(
      target: Window,
      event: K,
      handler: Listener<WindowEventMap[K]>,
      options?: AddEventListenerOptions,
    ): () => void
    <K extends keyof DocumentEventMap>(
      target: Document,
      event: K,
      handler: Listener<DocumentEventMap[K]>,
      options?: AddEventListenerOptions,
    ): () => void
    <K extends keyof HTMLElementEventMap>(
      target: HTMLElement,
      event: K,
      handler: Listener<HTMLElementEventMap[K]>,
      options?: AddEventListenerOptions,
    ): () => void
    (target: EventTarget, event: string, handler: Listener<Event>, options?: AddEventListenerOptions): () => void
  }
  /**
   * Aborted when the scope ends. Requests that carry it (through `call`, or the request options'
   * `signal`) are still sent and complete on the gateway, but their reply is dropped: the
   * caller's promise never settles, so nothing after the wait runs on a closed page.
   */
  readonly signal: AbortSignal
  /** runs `fn` with this scope's signal: the requests it starts drop their replies once the scope has ended */
  call: <T>(fn: () => T) => T
  /** false once the page (or the component, outside a page) is gone */
  alive: () => boolean
}

/** A scope and the function that ends it. */
function createScope(): { scope: PageScope; release: () => void } {
  const timers = new Set<number>()
  const releases: Array<() => void> = []
  const controller = new AbortController()
  let alive = true
  const release = () => {
    if (!alive) return
    alive = false
    timers.forEach((id) => {
      window.clearTimeout(id)
      window.clearInterval(id)
    })
    timers.clear()
    releases.splice(0).forEach((fn) => fn())
    controller.abort()
  }
  const hold = (undo: () => void): (() => void) => {
    if (!alive) {
      undo()
      return () => undefined
    }
    releases.push(undo)
    return () => {
      const at = releases.indexOf(undo)
      if (at >= 0) releases.splice(at, 1)
      undo()
    }
  }
  const scope: PageScope = {
    setTimeout(fn, ms) {
      if (!alive) return 0
      const id = window.setTimeout(() => {
        timers.delete(id)
        if (alive) fn()
      }, ms)
      timers.add(id)
      return id
    },
    setInterval(fn, ms) {
      if (!alive) return 0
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
      if (alive) hold(onEvent(name, handler))
    },
    once(name, handler) {
      if (alive) hold(onceEvent(name, handler))
    },
    listen(target: EventTarget, event: string, handler: Listener<never>, options?: AddEventListenerOptions) {
      if (!alive) return () => undefined
      const listener = handler as EventListener
      target.addEventListener(event, listener, options)
      return hold(() => target.removeEventListener(event, listener, options))
    },
    signal: controller.signal,
    call: (fn) => withSignal(controller.signal, fn),
    alive: () => alive,
  }
  return { scope, release }
}

/**
 * Timers, event handlers, DOM listeners and request replies tied to the page: all are released
 * when the page unloads, or when the component that asked unmounts first (its entry in the page
 * then goes too), so nothing acts on a closed page. Call it in `<script setup>`.
 */
export function usePageScope(): PageScope {
  const { scope, release } = createScope()
  const page = useCurrentPage()
  if (page) page.hooks.unload.push(release)
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      if (page) {
        const at = page.hooks.unload.indexOf(release)
        if (at >= 0) page.hooks.unload.splice(at, 1)
      }
      release()
    })
  }
  return scope
}

const pageScopes = new WeakMap<StackPage, PageScope>()

/**
 * The scope of a page itself, for work started outside a component's setup (a helper called from
 * a tap handler). One per page, ended when the page unloads; a page that has already unloaded
 * gives an ended scope. Without a page (nothing on the stack) the scope never ends.
 */
export function pageScopeOf(page: StackPage | undefined): PageScope {
  if (!page) return createScope().scope
  const held = pageScopes.get(page)
  if (held) return held
  const { scope, release } = createScope()
  if (page.status === 'unloaded') release()
  else page.hooks.unload.push(release)
  pageScopes.set(page, scope)
  return scope
}
