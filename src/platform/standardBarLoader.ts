import { defineAsyncComponent, type Component } from 'vue'

let loading: Promise<Component> | null = null

/** The standard navigation bar's component (./standardBar); fetched once, asked again after a failed fetch. */
export function loadStandardBar(): Promise<Component> {
  loading ??= import('./standardBar').then(
    (module) => module.StandardBar,
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

/** The bar as the page stack draws it: once fetched, drawn at once on every later page. */
export const StandardBar = defineAsyncComponent(loadStandardBar)
