import type { Component } from 'vue'

/**
 * The loaders of every page but the entry page (under src/pages, src/pagesA and src/pagesB), by
 * module key ("../pagesB/user/setting.vue"). A chunk of its own, with the list of every page
 * chunk's files: the entry page's first paint waits for neither.
 */
export const pageModules = import.meta.glob<Component>(
  ['../pages/*/*.vue', '!../pages/dashboard/index.vue', '../pagesA/*/*.vue', '../pagesB/*/*.vue'],
  { import: 'default' },
)
