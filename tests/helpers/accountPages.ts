import { createHmac } from 'node:crypto'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { hashKey } from '@/config'
import { resetServiceCache } from '@/plugins/service'
import { fakeGateway, storeDevice, type FakeGateway } from './transport'
import { mountStack, type MountedStack } from './pageStack'

/** The account pages in a real page stack over the fake gateway, opened from a first page. */

export const FIRST = 'pages/dashboard/index'
export const WEB_VIEW = 'pages/webview/customWebView'

/** What the gateway sees of a typed password. */
export const hashed = (text: string) => createHmac('sha256', hashKey()).update(text, 'utf8').digest('hex')

export interface AccountStack extends MountedStack {
  gw: FakeGateway
  pinia: Pinia
  /** the catalogue paths of the open pages, first to top */
  paths: () => string[]
  /** an element of the top page */
  find: (selector: string) => DOMWrapper<Element>
  type: (selector: string, text: string) => Promise<void>
  tap: (selector: string) => Promise<void>
  close: () => void
}

/** Mounts the first page (and a stand-in web page host) and opens `open` above it, one after the other. */
export async function openAccountPages(realPages: Record<string, Component>, open: string[]): Promise<AccountStack> {
  const pinia = createPinia()
  setActivePinia(pinia)
  resetServiceCache()
  storeDevice()
  const gw = fakeGateway()
  const m = await mountStack([FIRST, WEB_VIEW, ...Object.keys(realPages)], {}, realPages, [pinia])
  for (const path of open) {
    await m.stack.navigateTo({ path: `/${path}` })
    await flushPromises()
  }
  const top = () => m.wrapper.find('.stack-page.is-active')
  const find = (selector: string) => top().find(selector)
  return {
    ...m,
    gw,
    pinia,
    paths: () => m.stack.pages.map((p) => p.path.replace(/^\//, '')),
    find,
    async type(selector, text) {
      await find(selector).setValue(text)
    },
    async tap(selector) {
      await find(selector).trigger('click')
      await flushPromises()
    },
    close() {
      m.wrapper.unmount()
      gw.restore()
    },
  }
}
