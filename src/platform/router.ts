import { createRouter, createWebHistory, type RouterHistory, type RouteRecordRaw } from 'vue-router'
import { defineComponent } from 'vue'
import { findPage } from '@/app/catalogue'
import { builtPagePaths } from './pageModules'

/**
 * vue-router keeps the address bar and the browser history in step with the page stack; it never
 * renders pages itself (the stack does), so every route draws nothing.
 */
const Blank = defineComponent({ name: 'StackRoute', render: () => null })

export function createAppRouter(history: RouterHistory = createWebHistory(import.meta.env.BASE_URL), paths = builtPagePaths()) {
  const routes: RouteRecordRaw[] = paths.map((path) => ({ path: `/${path}`, component: Blank, meta: { page: findPage(path) } }))
  routes.push({ path: '/:rest(.*)*', component: Blank })
  return createRouter({ history, routes })
}
