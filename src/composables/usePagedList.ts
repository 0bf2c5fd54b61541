import { computed, getCurrentInstance, onMounted, ref, type ComputedRef, type Ref } from 'vue'
import { usePageScope } from '@/platform/lifecycle'

/**
 * The one list loader. It asks its caller for page 1 (by itself, or when told to start), counts
 * the pages and keeps the cursor each answer hands back, and owns the list's one state. The caller's
 * `load` fetches one page and answers "more", "no more" or "failed", so each list keeps its own end
 * rule. One page is asked at a time; a refresh started while another page is under way wins, and the
 * answers of the older round are dropped, as are answers that come after the page closed.
 *
 * Drawn by `pagedList.vue` (pull-down plus Vant List), or by any scroller that calls `loadNext()`
 * at its end.
 */

export type ListState = 'idle' | 'loading' | 'done' | 'error'

export interface PageRequest<C> {
  /** the counted page number: 1 for a refresh, then 2, 3, … */
  page: number
  /** what the previous answer handed back as its cursor, exactly as received; undefined on page 1 */
  cursor: C | undefined
  /** false once a newer refresh has started or the page has closed: skip side effects then */
  current: () => boolean
}

export type PageAnswer<T, C> =
  /** `keep`: the page was refused quietly: what is shown stays as it was (page 1 included) */
  | { outcome: 'more' | 'no more'; items?: T[]; cursor?: C; keep?: boolean }
  /** `open`: the list stays open, the next scroll at its end asks again; otherwise a retry mark shows */
  | { outcome: 'failed'; open?: boolean }

export type PageLoad<T, C> = (request: PageRequest<C>) => Promise<PageAnswer<T, C>>

export interface PagedListOptions<T, C> {
  load: PageLoad<T, C>
  /** ask for page 1 when created (default); false: the caller calls `start()`, e.g. when its tab first shows */
  immediate?: boolean
  /** ask for the first page in a timer of this many ms (some lists start 30 ms after they are built) */
  startDelay?: number
  /** how long a pull-down's spinner waits for its page before it lets the user pull again */
  pullHold?: number
}

export interface PagedList<T> {
  items: Ref<T[]>
  state: Ref<ListState>
  /** pages answered so far in this round (0 before page 1 answered) */
  page: Ref<number>
  /** page 1 has been asked for at least once */
  started: Ref<boolean>
  /** after a failure: the caller keeps the list open (no retry mark; the next scroll asks again) */
  openAfterFailure: Ref<boolean>
  /** the pull-down spinner's model */
  pulling: Ref<boolean>
  /** nothing to show: the last round ended without items */
  empty: ComputedRef<boolean>
  /** page 1 unless a page was asked already */
  start: () => Promise<void>
  /** the next page; after a failure the failed page again; nothing while a page is under way or at the end */
  loadNext: () => Promise<void>
  /** page 1 anew; overtakes whatever is under way */
  refresh: () => Promise<void>
  /** a refresh from the pull-down: the spinner ends with it, or after `pullHold` at the latest */
  pull: () => Promise<void>
  /** puts an item at `at` (default: the top) */
  insert: (item: T, at?: number) => void
  /** changes the first item that matches, in its place; false when none does */
  update: (match: (item: T) => boolean, change: Partial<T> | ((item: T) => T)) => boolean
  /** takes out every item that matches (a deleted post may have come twice); false when none does */
  remove: (match: (item: T) => boolean) => boolean
}

export const PULL_HOLD_MS = 10_000
const NOTHING_DELAY_MS = 300

/** A list with no server source: each load ends 300 ms later, page 1 with more to follow, any later page with none. */
export function nothingToFetch<T = never, C = never>(request: PageRequest<C>): Promise<PageAnswer<T, C>> {
  return new Promise((resolve) => setTimeout(() => resolve({ outcome: request.page === 1 ? 'more' : 'no more' }), NOTHING_DELAY_MS))
}

export function usePagedList<T, C = unknown>(options: PagedListOptions<T, C>): PagedList<T> {
  const scope = usePageScope()
  const items = ref([]) as Ref<T[]>
  const state = ref<ListState>('idle')
  const page = ref(0)
  const started = ref(false)
  const openAfterFailure = ref(false)
  const pulling = ref(false)
  const answered = ref(false)
  let cursor: C | undefined
  let round = 0
  let running: Promise<void> | null = null

  function ask(pageNo: number): Promise<void> {
    const mine = round
    const current = () => mine === round && scope.alive()
    state.value = 'loading'
    const request: PageRequest<C> = { page: pageNo, cursor: pageNo === 1 ? undefined : cursor, current }
    const job = (async () => {
      let answer: PageAnswer<T, C>
      try {
        answer = await options.load(request)
      } catch {
        answer = { outcome: 'failed' }
      }
      if (!current()) return
      running = null
      if (answer.outcome === 'failed') {
        openAfterFailure.value = !!answer.open
        state.value = 'error'
        return
      }
      const got = answer.items ?? []
      if (!answer.keep) items.value = pageNo === 1 ? [...got] : [...items.value, ...got]
      cursor = answer.cursor
      page.value = pageNo
      answered.value = true
      openAfterFailure.value = false
      state.value = answer.outcome === 'more' ? 'idle' : 'done'
    })()
    running = job
    return job
  }

  function refresh(): Promise<void> {
    round++
    started.value = true
    return ask(1)
  }

  function start(): Promise<void> {
    return started.value ? (running ?? Promise.resolve()) : refresh()
  }

  function loadNext(): Promise<void> {
    if (state.value === 'loading') return running ?? Promise.resolve()
    if (state.value === 'done' || !started.value) return Promise.resolve()
    return ask(page.value + 1)
  }

  // A page that never answers (a gateway that went quiet) must not keep the spinner, or the user
  // could not pull again once the gateway is back: the spinner lets go after `pullHold`.
  let pulls = 0
  function pull(): Promise<void> {
    const mine = ++pulls
    pulling.value = true
    const release = () => {
      if (mine === pulls) pulling.value = false
    }
    const hold = scope.setTimeout(release, options.pullHold ?? PULL_HOLD_MS)
    return refresh().finally(() => {
      scope.clear(hold)
      release()
    })
  }

  function insert(item: T, at = 0) {
    const next = [...items.value]
    next.splice(at, 0, item)
    items.value = next
  }

  function update(match: (item: T) => boolean, change: Partial<T> | ((item: T) => T)): boolean {
    const at = items.value.findIndex(match)
    if (at < 0) return false
    const next = [...items.value]
    const old = next[at]!
    next[at] = typeof change === 'function' ? change(old) : { ...old, ...change }
    items.value = next
    return true
  }

  function remove(match: (item: T) => boolean): boolean {
    const next = items.value.filter((item) => !match(item))
    if (next.length === items.value.length) return false
    items.value = next
    return true
  }

  if (options.immediate !== false) {
    const begin = () => {
      if (options.startDelay !== undefined) scope.setTimeout(() => void start(), options.startDelay)
      else void start()
    }
    if (getCurrentInstance()) onMounted(begin)
    else begin()
  }

  return {
    items,
    state,
    page,
    started,
    openAfterFailure,
    pulling,
    empty: computed(() => answered.value && state.value !== 'loading' && items.value.length === 0),
    start,
    loadNext,
    refresh,
    pull,
    insert,
    update,
    remove,
  }
}
