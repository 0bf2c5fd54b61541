import type { Component } from 'vue'
import { findPage, pageCatalogue } from '@/app/catalogue'

/**
 * The modules behind the catalogue's pages. The entry page is part of the main bundle, so the first
 * paint waits for no page chunk; every other page (under src/pages, src/pagesA and src/pagesB) is its
 * own chunk, fetched when first opened.
 */

type Loader = () => Promise<Component>

const mainPages = import.meta.glob<Component>('../pages/dashboard/index.vue', { eager: true, import: 'default' })
const subPackagePages = import.meta.glob<Component>(
  ['../pages/*/*.vue', '!../pages/dashboard/index.vue', '../pagesA/*/*.vue', '../pagesB/*/*.vue'],
  {
    import: 'default',
  },
)

function moduleKey(path: string): string {
  return `../${path}.vue`
}

/** The loader of a catalogue page, or undefined when the page is not in the catalogue or not built. */
export function pageLoader(path: string): Loader | undefined {
  const page = findPage(path)
  if (!page) return undefined
  const key = moduleKey(page.path)
  const eager = mainPages[key]
  if (eager) return () => Promise.resolve(eager)
  const lazy = subPackagePages[key]
  return lazy ? () => lazy() : undefined
}

/** Catalogue paths whose page module exists. */
export function builtPagePaths(): string[] {
  return pageCatalogue.map((p) => p.path).filter((p) => pageLoader(p) !== undefined)
}

/** Every page module found on disk, catalogued or not; the catalogue test compares the two. */
export function pageModulePaths(): string[] {
  return [...Object.keys(mainPages), ...Object.keys(subPackagePages)].map((k) => k.replace(/^\.\.\//, '').replace(/\.vue$/, ''))
}
