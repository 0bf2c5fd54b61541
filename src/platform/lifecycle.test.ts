/*
 * Opens a page holding a smaller part in a page stack, gives each its own scope, and checks what
 * still reaches their handlers after one of them goes. Handlers write to one shared list, `heard`,
 * which is emptied before each test; `poke` fires the events they listen for. The gateway is a
 * fake whose slow reply waits until a test releases it, so a reply can be made to arrive after the
 * page has closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountStack, type MountedStack } from '../../tests/helpers/pageStack'
import { fakeGateway, storeDevice, type FakeGateway } from '../../tests/helpers/transport'
import { request } from '@/plugins/service'
import { emit } from './events'
import { usePageScope, type PageScope } from './lifecycle'

const HOME = 'pages/dashboard/index'
const PAGE = 'pages/webview/customWebView'

/** What reached the handlers a scope registered. */
const heard: string[] = []
/**
 * Both scopes are set again by each mount's setup, so they belong to the page that beforeEach has
 * just opened.
 */
let pageScope!: PageScope
let partScope!: PageScope
const showPart = ref(true)
let reply: Promise<unknown> | null = null

/** A part of the page that can leave before the page does. */
const Part: Component = {
  setup() {
    partScope = usePageScope()
    partScope.listen(window, 'resize', () => heard.push('part:resize'))
    return () => h('i')
  },
}

const Page = defineComponent({
  setup() {
    pageScope = usePageScope()
    const button = document.createElement('button')
    pageScope.listen(window, 'resize', () => heard.push('page:resize'))
    // The button is never put into the document; click() runs its listeners all the same.
    pageScope.listen(button, 'click', () => heard.push('page:click'))
    pageScope.on('tabClicked', (i) => heard.push(`page:tab ${i}`))
    pageScope.setTimeout(() => heard.push('page:timer'), 100)
    reply = pageScope.call(() => request({ url: '/slow', data: {} }))
    ;(window as unknown as { testButton: HTMLElement }).testButton = button
    return () => h('div', showPart.value ? [h(Part)] : [])
  },
})

/**
 * A promise cannot be asked whether it is pending, so it races a 20 ms timer: "pending" means the
 * timer won.
 */
const settledSoon = (p: Promise<unknown>) => Promise.race([p.then(() => 'settled'), new Promise((r) => setTimeout(() => r('pending'), 20))])

let m: MountedStack
let gw: FakeGateway
let answerSlow: () => void
beforeEach(async () => {
  heard.length = 0
  showPart.value = true
  storeDevice()
  gw = fakeGateway()
  // `answerSlow` gets its value only when the request reaches the gateway, so it can be called
  // only after the page's setup has sent it.
  gw.on('/slow', () => new Promise((resolve) => (answerSlow = () => resolve({ errorCode: '0000', value: {} }))))
  m = await mountStack([HOME, PAGE], {}, { [PAGE]: Page })
  await m.stack.navigateTo({ path: PAGE })
  await flushPromises()
})
afterEach(() => {
  m.wrapper.unmount()
  gw.restore()
  vi.useRealTimers()
})

const poke = () => {
  window.dispatchEvent(new Event('resize'))
  ;(window as unknown as { testButton: HTMLElement }).testButton.click()
  emit('tabClicked', 1)
}

describe('page scope', () => {
  it('releases listeners, handlers and timers on unload, and drops the reply of a request already sent', async () => {
    poke()
    // Listeners on one target run in the order they were added, and the page's setup runs before
    // its part's. The 100 ms timer is not due yet.
    expect(heard).toEqual(['page:resize', 'part:resize', 'page:click', 'page:tab 1'])
    heard.length = 0
    expect(gw.to('/slow')).toHaveLength(1)
    m.stack.navigateBack(1)
    await flushPromises()
    // The reply comes after the page has closed, the case in which the scope has to drop it.
    answerSlow()
    poke()
    // 120 ms outlasts the 100 ms timer started in setup, so a timer that survived the unload would
    // show up in `heard`.
    await new Promise((r) => setTimeout(r, 120))
    expect(heard).toEqual([])
    expect([pageScope.alive(), pageScope.signal.aborted, partScope.signal.aborted]).toEqual([false, true, true])
    expect(await settledSoon(reply!)).toBe('pending')
    // A scope that has ended takes no new work.
    const late = vi.fn()
    pageScope.listen(window, 'resize', late)
    pageScope.setTimeout(late, 0)
    window.dispatchEvent(new Event('resize'))
    await new Promise((r) => setTimeout(r, 5))
    expect(late).not.toHaveBeenCalled()
  })

  it('ends with a component that unmounts before its page, and takes its entry out of the page', async () => {
    const page = m.stack.top!
    const entries = page.hooks.unload.length
    showPart.value = false
    await nextTick()
    // A part that left its release function in the page's unload list would let that list grow
    // each time it is shown and hidden.
    expect(page.hooks.unload).toHaveLength(entries - 1)
    expect(partScope.signal.aborted).toBe(true)
    poke()
    expect(heard).toEqual(['page:resize', 'page:click', 'page:tab 1'])
    expect(pageScope.alive()).toBe(true)
  })

  it('removes a listener early through the function listen gives back', () => {
    const seen = vi.fn()
    const stop = pageScope.listen(document, 'visibilitychange', seen)
    document.dispatchEvent(new Event('visibilitychange'))
    stop()
    document.dispatchEvent(new Event('visibilitychange'))
    expect(seen).toHaveBeenCalledTimes(1)
  })
})
