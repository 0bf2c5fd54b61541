/*
 * Checks the host page of web content: which posted messages may move the page stack, and which
 * address the frame gets. Each test mounts a new stack and store, opens the page with openWebView,
 * sends a message event to the window with post, and then reads the stack's paths or the frame's
 * address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { httpConfig } from '@/config'
import { useStore } from '@/store'
import { mountStack, type MountedStack } from '../../../tests/helpers/pageStack'
import CustomWebView from './customWebView.vue'

const HOME = 'pages/dashboard/index'
const WEB = 'pages/webview/customWebView'
const LOGIN = 'pages/login/login'
/**
 * The origin of a message event has no path, so the path of the configured address is cut off
 * here.
 */
const OWN = new URL(httpConfig.webViewUrl).origin

// Frames load a small page through happy-dom's fetch hook, so each has a window of its own.
type DomSettings = { enableIframePageLoading: boolean; fetch: { interceptor: unknown } }
const domSettings = (window as unknown as { happyDOM: { settings: DomSettings } }).happyDOM.settings

let m: MountedStack
beforeEach(async () => {
  domSettings.enableIframePageLoading = true
  domSettings.fetch.interceptor = {
    beforeAsyncRequest: async () => new Response('<p>web page</p>', { headers: { 'content-type': 'text/html' } }),
  }
  const pinia = createPinia()
  setActivePinia(pinia)
  m = await mountStack([HOME, WEB, LOGIN], {}, { [WEB]: CustomWebView }, [pinia])
})
afterEach(() => {
  m.wrapper.unmount()
  // These settings belong to the window and would outlive the test, so they are put back.
  domSettings.enableIframePageLoading = false
  domSettings.fetch.interceptor = null
})

const activeFrame = () => m.wrapper.find('.stack-page.is-active iframe').element as HTMLIFrameElement

async function openWebView(url: string) {
  await m.stack.navigateTo({ path: WEB, query: { url } })
  await flushPromises()
}

/** What a web page posts: the bridge item as the first of the posted list. */
async function post(item: { func: string; msg?: string }, from: { origin?: string; source?: MessageEventSource | null } = {}) {
  const frame = activeFrame()
  // The source is compared with undefined instead of using ??, because null is a case of its own:
  // ?? would replace it with the frame's window.
  window.dispatchEvent(
    new MessageEvent('message', {
      data: { type: 'webview-bridge', data: [item] },
      origin: from.origin ?? OWN,
      source: from.source === undefined ? frame.contentWindow : from.source,
    }),
  )
  await flushPromises()
  // dispatchEvent does not wait for a navigation that the message starts, so the stack has to
  // settle before its paths are read.
  await m.stack.settled()
}

const paths = () => m.stack.pages.map((p) => p.path)

describe('web page host bridge', () => {
  it('asks a visitor to log in, and loads the page again with the new user number on the way back', async () => {
    await openWebView('turntable/')
    // Without a login the user number goes out as the text null; the same page gets the real
    // number after the login below.
    expect(activeFrame().src).toBe(`${httpConfig.webViewUrl}turntable/?userno=null&productName=ivf`)
    await post({ func: 'CheckLogin', msg: '' })
    expect(paths()).toEqual([HOME, WEB, LOGIN])

    const store = useStore()
    store.commit('SET_USER', { token: 'tk-1', userInfo: { userno: '10000001' } })
    m.stack.navigateBack()
    await flushPromises()
    expect(activeFrame().src).toBe(`${httpConfig.webViewUrl}turntable/?userno=10000001&productName=ivf`)
  })

  it.each<[string, { origin?: string; source?: MessageEventSource | null }]>([
    ['a page of another origin', { origin: 'http://chat.example.test' }],
    ['a look-alike origin', { origin: `${OWN}.example.test` }],
    ['another window than the frame', { source: window }],
    ['no window at all', { source: null }],
  ])('does nothing for a message from %s', async (_name, from) => {
    await openWebView('blessing/')
    await post({ func: 'CheckLogin', msg: '' }, from)
    await post({ func: 'JumpToPage', msg: JSON.stringify({ pageUrl: 'index' }) }, from)
    expect(paths()).toEqual([HOME, WEB])
  })

  it('does nothing for a message of a web page that is no longer on top', async () => {
    await openWebView('blessing/')
    // Taken before the navigation, since activeFrame looks only inside the page on top.
    const below = activeFrame()
    await m.stack.navigateTo({ path: LOGIN })
    window.dispatchEvent(
      new MessageEvent('message', {
        data: [{ func: 'JumpToPage', msg: JSON.stringify({ pageUrl: 'index' }) }],
        origin: OWN,
        source: below.contentWindow,
      }),
    )
    await flushPromises()
    await m.stack.settled()
    expect(paths()).toEqual([HOME, WEB, LOGIN])
  })
})

describe('web page host address', () => {
  // Each address contains "http" without starting with it. Comparing parsed origins matters: a
  // javascript: or data: address has the origin "null", and text before an @ in the host part is
  // user info, not the host.
  it.each(['javascript:alert(1)//http', 'data:text/html,<b>http</b>', '@evil.example.test/http'])(
    'loads %s only as a page of the own web host',
    async (url) => {
      await openWebView(url)
      expect(new URL(activeFrame().src).origin).toBe(OWN)
    },
  )
})
