import type { Component } from 'vue'
import { findPage, pageCatalogue } from '@/app/catalogue'

/**
 * The modules behind the catalogue's pages. The entry page is part of the main bundle, so the first
 * paint waits for no page chunk; every other page is its own chunk, fetched when first opened,
 * through the table of their loaders (./pageTable), itself a chunk that comes with the first such
 * page or earlier through `loadPageTable`. Every catalogue page has its module (the catalogue test
 * checks the two against each other).
 */

type Loader = () => Promise<Component>

const mainPages = import.meta.glob<Component>('../pages/dashboard/index.vue', { eager: true, import: 'default' })

let table: Promise<Record<string, Loader>> | null = null

/** The loaders of the other pages; fetched once, and asked again after a failed fetch. */
export function loadPageTable(): Promise<Record<string, Loader>> {
  table ??= import('./pageTable').then(
    (module) => module.pageModules,
    (error: unknown) => {
      table = null
      throw error
    },
  )
  return table
}

function moduleKey(path: string): string {
  return `../${path}.vue`
}

/** The loader of a catalogue page, or undefined when the page is not in the catalogue. */
export function pageLoader(path: string): Loader | undefined {
  const page = findPage(path)
  if (!page) return undefined
  const key = moduleKey(page.path)
  const eager = mainPages[key]
  if (eager) return () => Promise.resolve(eager)
  return async () => {
    const lazy = (await loadPageTable())[key]
    if (!lazy) throw new Error(`${page.path} has no page module`)
    return lazy()
  }
}

/** Catalogue paths of the pages that can be opened: all of them. */
export function builtPagePaths(): string[] {
  return pageCatalogue.map((p) => p.path)
}

/** Every page module found on disk, catalogued or not; the catalogue test compares the two. */
export async function pageModulePaths(): Promise<string[]> {
  const lazy = await loadPageTable()
  return [...Object.keys(mainPages), ...Object.keys(lazy)].map((k) => k.replace(/^\.\.\//, '').replace(/\.vue$/, ''))
}
