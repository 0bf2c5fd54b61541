import { nothingToFetch, usePagedList, type PagedList } from './usePagedList'

/**
 * The list gestures of a page with nothing to fetch: a pull-down, or a scroll at the end, only shows
 * the list's spinner for a moment. Each load ends 300 ms later, page 1 with more to follow, any later
 * page with none, so a load-more puts up the end mark until the next pull-down. No request is made.
 * Drawn by `pagedList.vue` like any list.
 */

export interface TimedRefreshOptions<T> {
  /** the first load runs when created (default); false: it waits for `start()`, or a pull */
  immediate?: boolean
  /** what page 1 hands the list's slot each time it answers; nothing by default */
  items?: () => T[]
}

export function useTimedRefresh<T = never>(options: TimedRefreshOptions<T> = {}): PagedList<T> {
  const { items } = options
  return usePagedList<T, never>({
    immediate: options.immediate,
    load: async (request) => {
      const answer = await nothingToFetch<T, never>(request)
      return items && request.page === 1 && answer.outcome !== 'failed' ? { ...answer, items: items() } : answer
    },
  })
}
