import { vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { resetServiceCache } from '@/plugins/service'
import { mountStack, type MountedStack } from './pageStack'
import { fakeGateway, storeDevice, type FakeGateway, type FakeReply, type SentCall } from './transport'

export const HOME = 'pages/dashboard/index'

export interface OpenedPage {
  m: MountedStack
  gw: FakeGateway
  pinia: Pinia
  /** the page on top of the stack */
  page: () => DOMWrapper<Element>
  /** advances the fake clock and lets the replies in */
  tick: (ms: number) => Promise<void>
  close: () => void
}

/**
 * One real page over the home page in a mounted stack, with a fake gateway and fake timers
 * (`gateway` is called before the page opens, to set its replies). Call `close` after the test.
 */
export async function openPage(
  path: string,
  component: Component,
  query: Record<string, string> = {},
  gateway: (gw: FakeGateway) => void = () => undefined,
): Promise<OpenedPage> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  resetServiceCache()
  storeDevice()
  const pinia = createPinia()
  setActivePinia(pinia)
  const gw = fakeGateway()
  gateway(gw)
  const m = await mountStack([HOME, path], {}, { [path]: component }, [pinia])
  await m.stack.navigateTo({ path, query })
  // the page's own lazily loaded parts
  await vi.dynamicImportSettled()
  await flushPromises()
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  return {
    m,
    gw,
    pinia,
    page: () => m.wrapper.find('.stack-page.is-active'),
    tick,
    close: () => {
      m.wrapper.unmount()
      gw.restore()
      vi.useRealTimers()
    },
  }
}

/** Replies held back until the test lets them go, each released by the text of one body field. */
export function heldReplies(field: string, reply: (call: SentCall) => FakeReply) {
  const waiting = new Map<string, () => void>()
  return {
    answer: (call: SentCall): Promise<FakeReply> =>
      new Promise((resolve) => waiting.set(String(call.body[field]), () => resolve(reply(call)))),
    release: (key: string) => {
      waiting.get(key)?.()
      waiting.delete(key)
    },
  }
}

export const ok = (value: unknown): FakeReply => ({ errorCode: '0000', value })
