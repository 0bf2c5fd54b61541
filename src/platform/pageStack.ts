import { markRaw, shallowReactive, type Component } from 'vue'
import type { LocationQuery, Router } from 'vue-router'
import { appSettings, findPage, type PageEntry } from '@/app/catalogue'
import { createLogger } from './log'

/**
 * The page stack. Every open page stays mounted below the top one, keeping its state and scroll
 * position; only the top one shows. vue-router keeps the browser's address and history in step,
 * so the browser's back and forward buttons move through the same stack.
 *
 * Lifecycle of a page: load (once, with its texts) → show; another page opened above → hide;
 * back to it → show; closed → unload.
 */

const log = createLogger(import.meta.url)

/** The load options of a page: texts only, exactly as the opener gave them. */
export type PageQuery = Record<string, string>

export interface BackPressEvent {
  from: 'backbutton'
}

export interface PageHooks {
  load: Array<(options: PageQuery) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  /** returning true keeps the page open */
  backPress: Array<(event: BackPressEvent) => boolean | void>
  pullDownRefresh: Array<() => unknown>
  reachBottom: Array<() => void>
  pageScroll: Array<(event: { scrollTop: number }) => void>
  /** what the page offers when it is shared (the first hook that answers) */
  shareAppMessage: Array<() => ShareMessage | undefined>
}

/** A page's share content: title, text, picture address and the page path with its query. */
export interface ShareMessage {
  title: string
  content?: string
  desc?: string
  imageUrl?: string
  path: string
}

export type PageStatus = 'opening' | 'shown' | 'hidden' | 'unloaded'

export interface StackPage {
  readonly uid: number
  readonly path: string
  readonly page: PageEntry
  readonly query: PageQuery
  /** records handed over in memory beside the texts (e.g. a post the opener already has) */
  readonly extras: Record<string, unknown>
  readonly component: Component
  readonly hooks: PageHooks
  status: PageStatus
  /** the browser history position of this page, where the history reports one */
  position?: number
  /** resolves once the page has run load and show */
  readonly ready: Promise<void>
  /** called by the view when the page is mounted */
  activate: () => void
}

export interface OpenOptions {
  path: string
  query?: PageQuery
  extras?: Record<string, unknown>
}

export type PageResolver = (path: string) => (() => Promise<Component>) | undefined

export interface PageStackOptions {
  router: Router
  resolve: PageResolver
  /** what back does on the first page: leave the app on a phone, nothing in a browser */
  onExit?: () => void
}

/** Addresses stay short: a query longer than this travels in memory only. */
const MAX_URL_QUERY = 1500

function emptyHooks(): PageHooks {
  // Only the pull-down list is watched (the view enables the gesture once a page asks for it).
  return markRaw({
    load: [],
    show: [],
    hide: [],
    unload: [],
    backPress: [],
    pullDownRefresh: shallowReactive([]),
    reachBottom: [],
    pageScroll: [],
    shareAppMessage: [],
  })
}

function runHooks<A extends unknown[]>(page: StackPage, list: Array<(...args: A) => unknown>, name: string, ...args: A): void {
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (err) {
      log.error(`${name} of ${page.path} failed`, err)
    }
  }
}

function textQuery(query: LocationQuery): PageQuery {
  const out: PageQuery = {}
  for (const [k, v] of Object.entries(query)) {
    const first = Array.isArray(v) ? v[0] : v
    if (typeof first === 'string') out[k] = first
  }
  return out
}

function queryLength(query: PageQuery): number {
  let n = 0
  for (const [k, v] of Object.entries(query)) n += k.length + v.length + 2
  return n
}

interface HistoryState {
  uid?: number
  /** the run of the app that wrote the entry; uids of an earlier run (before a reload) name no page */
  run?: string
  position?: number
}

export class PageStack {
  readonly pages: StackPage[] = shallowReactive([])
  private readonly router: Router
  private readonly resolve: PageResolver
  private readonly onExit: () => void
  private nextUid = 1
  private readonly run = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 10)}`
  private history: Promise<void> = Promise.resolve()
  private historyBusy = 0
  private afterNavigation: Array<() => void> = []

  constructor(options: PageStackOptions) {
    this.router = options.router
    this.resolve = options.resolve
    this.onExit = options.onExit ?? (() => undefined)
    this.router.afterEach((to, _from, failure) => {
      const waiting = this.afterNavigation
      this.afterNavigation = []
      waiting.forEach((fn) => fn())
      if (failure || this.historyBusy > 0) return
      void this.reconcile(this.historyState(), to.path, textQuery(to.query))
    })
  }

  get top(): StackPage | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** Whether a catalogue path has a page that can be opened. */
  canOpen(path: string): boolean {
    return this.resolve(path) !== undefined
  }

  /**
   * Opens the first page: the page the address names when it is a built catalogue page (a shared
   * link), otherwise the app's first page.
   */
  async start(): Promise<StackPage | undefined> {
    await this.router.isReady()
    const route = this.router.currentRoute.value
    const fromAddress = route.path.replace(/^\//, '')
    const path = fromAddress && this.canOpen(fromAddress) ? fromAddress : appSettings.firstPage
    const query = path === fromAddress ? textQuery(route.query) : {}
    const entry = await this.create({ path, query })
    if (!entry) return undefined
    this.pages.push(entry)
    this.queueHistory(() => this.routerMove('replace', entry))
    await entry.ready
    return entry
  }

  /** Opens a page above the current one. Resolves false when the path opens nothing. */
  async navigateTo(options: OpenOptions): Promise<boolean> {
    const entry = await this.create(options)
    if (!entry) return false
    this.hideTop()
    this.pages.push(entry)
    this.queueHistory(() => this.routerMove('push', entry))
    await entry.ready
    return true
  }

  /** Replaces the current page by another. */
  async redirectTo(options: OpenOptions): Promise<boolean> {
    const entry = await this.create(options)
    if (!entry) return false
    const old = this.pages.pop()
    if (old) this.unload(old)
    this.pages.push(entry)
    this.queueHistory(() => this.routerMove('replace', entry))
    await entry.ready
    return true
  }

  /**
   * Closes `delta` pages (at most all but the first) and shows the one below. On the first page,
   * back leaves the app.
   */
  navigateBack(delta = 1): void {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.pages.length - 1)
    if (this.pages.length <= 1 || count < 1) {
      this.onExit()
      return
    }
    this.closeAbove(this.pages.length - 1 - count)
    this.queueHistory(() => this.routerGo(-count))
  }

  /** Closes every page above the first one. */
  backToRoot(): void {
    if (this.pages.length > 1) this.navigateBack(this.pages.length - 1)
  }

  /** Closes every page and opens the given one afresh as the only page. */
  async reLaunch(options: OpenOptions): Promise<boolean> {
    const entry = await this.create(options)
    if (!entry) return false
    const depth = this.pages.length - 1
    while (this.pages.length) this.unload(this.pages.pop()!)
    this.pages.push(entry)
    if (depth > 0) this.queueHistory(() => this.routerGo(-depth))
    this.queueHistory(() => this.routerMove('replace', entry))
    await entry.ready
    return true
  }

  /**
   * A back asked for by the user (the phone's back button, a swipe, the standard bar's arrow):
   * the page may keep itself open.
   */
  userBack(): void {
    const top = this.top
    if (top && this.pageKeepsItself(top)) return
    this.navigateBack(1)
  }

  /** Resolves when every pending history change has been applied. */
  settled(): Promise<void> {
    return this.history
  }

  // ---- internals -------------------------------------------------------------------------

  private pageKeepsItself(page: StackPage): boolean {
    for (const fn of [...page.hooks.backPress]) {
      try {
        if (fn({ from: 'backbutton' }) === true) return true
      } catch (err) {
        log.error(`backPress of ${page.path} failed`, err)
      }
    }
    return false
  }

  private async create(options: OpenOptions): Promise<StackPage | undefined> {
    const path = options.path.replace(/^\/+/, '')
    const page = findPage(path)
    const loader = this.resolve(path)
    if (!page || !loader) {
      log.warn(`no page at ${path}`)
      return undefined
    }
    let component: Component
    try {
      component = await loader()
    } catch (err) {
      log.error(`page ${path} could not be loaded`, err)
      return undefined
    }
    const query: PageQuery = {}
    for (const [k, v] of Object.entries(options.query ?? {})) {
      if (typeof v === 'string') query[k] = v
    }
    let markReady: () => void = () => undefined
    const ready = new Promise<void>((r) => (markReady = r))
    const entry: StackPage = {
      uid: this.nextUid++,
      path: page.path,
      page,
      query: Object.freeze(query),
      extras: { ...(options.extras ?? {}) },
      component: markRaw(component),
      hooks: emptyHooks(),
      status: 'opening',
      ready,
      activate: () => {
        if (entry.status !== 'opening') return
        runHooks(entry, entry.hooks.load, 'load', { ...entry.query })
        if (entry.status !== 'opening') return markReady()
        if (entry === this.top) {
          entry.status = 'shown'
          runHooks(entry, entry.hooks.show, 'show')
        } else {
          entry.status = 'hidden'
        }
        markReady()
      },
    }
    return entry
  }

  private hideTop(): void {
    const top = this.top
    if (top && top.status === 'shown') {
      top.status = 'hidden'
      runHooks(top, top.hooks.hide, 'hide')
    }
  }

  private showTop(): void {
    const top = this.top
    if (top && top.status === 'hidden') {
      top.status = 'shown'
      runHooks(top, top.hooks.show, 'show')
    }
  }

  private unload(page: StackPage): void {
    if (page.status === 'unloaded') return
    const wasOpening = page.status === 'opening'
    page.status = 'unloaded'
    if (!wasOpening) runHooks(page, page.hooks.unload, 'unload')
  }

  /** Closes every page above index `keep`, top first, and shows page `keep`. */
  private closeAbove(keep: number): void {
    while (this.pages.length - 1 > keep) this.unload(this.pages.pop()!)
    this.showTop()
  }

  private historyState(): HistoryState {
    const state = this.router.options.history.state as HistoryState | null
    return state ?? {}
  }

  private queueHistory(task: () => Promise<void>): void {
    this.historyBusy++
    this.history = this.history
      .then(task)
      .catch((err) => log.warn('history out of step', String(err)))
      .finally(() => {
        this.historyBusy--
      })
  }

  private async routerMove(kind: 'push' | 'replace', entry: StackPage): Promise<void> {
    if (entry.status === 'unloaded') return
    const query = queryLength(entry.query) <= MAX_URL_QUERY ? { ...entry.query } : {}
    const location = { path: `/${entry.path}`, query, state: { uid: entry.uid, run: this.run }, force: true }
    await (kind === 'push' ? this.router.push(location) : this.router.replace(location))
    const position = this.historyState().position
    if (typeof position === 'number') entry.position = position
  }

  private routerGo(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, 1000)
      function done() {
        clearTimeout(timer)
        resolve()
      }
      this.afterNavigation.push(done)
      this.router.go(delta)
    })
  }

  /** Brings the stack in step with a history move that the browser made on its own. */
  private async reconcile(state: HistoryState, address: string, query: PageQuery): Promise<void> {
    const top = this.top
    const ours = state.run === this.run
    if (!top || (ours && state.uid === top.uid)) return
    const index = ours ? this.pages.findIndex((p) => p.uid === state.uid) : -1
    if (index >= 0) {
      const above = this.pages.length - 1 - index
      if (this.pageKeepsItself(top)) {
        this.queueHistory(() => this.routerGo(above))
        return
      }
      this.closeAbove(index)
      return
    }
    // A history entry the stack does not hold: forward after a back, or pages of an earlier run.
    const path = address.replace(/^\//, '')
    if (!this.canOpen(path)) {
      this.queueHistory(() => this.routerMove('replace', top))
      return
    }
    const bottom = this.pages[0]
    const backwards = typeof state.position === 'number' && typeof bottom.position === 'number' && state.position < bottom.position
    const entry = await this.create({ path, query })
    if (!entry) return
    if (backwards) {
      while (this.pages.length) this.unload(this.pages.pop()!)
    } else {
      this.hideTop()
    }
    this.pages.push(entry)
    this.queueHistory(() => this.routerMove('replace', entry))
    await entry.ready
  }
}

let current: PageStack | null = null

export function createPageStack(options: PageStackOptions): PageStack {
  current = new PageStack(options)
  return current
}

/** The app's page stack. */
export function usePageStack(): PageStack {
  if (!current) throw new Error('the page stack has not been created')
  return current
}

/** The open pages, first page first, as a page may read them. */
export function getCurrentPages(): readonly StackPage[] {
  return current ? current.pages : []
}
