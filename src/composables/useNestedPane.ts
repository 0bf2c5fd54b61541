import { inject, onBeforeUnmount, provide, type InjectionKey } from 'vue'

/**
 * How a list placed as a pane of the nested scroller (`nestedScroller.vue`) meets it: the pane
 * registers its place and its refresh, and the scroller's pull-down asks the pane of the current
 * tab to refresh, handing over the callback that closes the refresher.
 */

export interface NestedPane {
  /** the pane's place among the tabs, read at the moment of a pull-down */
  index: () => number
  /** page 1 anew; calls `done(arg)` once the page has been handled (at once when nothing is asked) */
  toRefresh: (done?: (arg?: unknown) => void, arg?: unknown) => void
}

export interface NestedScrollerLink {
  register: (pane: NestedPane) => () => void
}

const NESTED_SCROLLER: InjectionKey<NestedScrollerLink> = Symbol('nestedScroller')

export function provideNestedScroller(link: NestedScrollerLink): void {
  provide(NESTED_SCROLLER, link)
}

/** Registers a pane with the scroller around it; false when the list stands alone. */
export function useNestedPane(pane: NestedPane): boolean {
  const link = inject(NESTED_SCROLLER, null)
  if (!link) return false
  onBeforeUnmount(link.register(pane))
  return true
}
