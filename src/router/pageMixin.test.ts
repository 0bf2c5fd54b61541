/*
 * Checks how navigation parameters are split into a text query and in-memory extras, and what the
 * mixin's calls do to a mounted page stack. The stack tests mount the page paths they need, call
 * usePageMixin only after that, and then read the path, query and extras of the top page. A
 * refused navigation shows as a false result with the stack unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { mountStack } from '../../tests/helpers/pageStack'
import { on } from '@/platform/events'
import { useStore } from '@/store'
import { toPageOptions, usePageMixin } from './pageMixin'
import type { RouteName } from './router'

/**
 * These paths serve both as the pages given to mountStack and as the values expected on the stack.
 * HOME comes first in each list and is the page the stack starts on.
 */
const HOME = 'pages/dashboard/index'
const WEB = 'pages/webview/customWebView'
const LOGIN = 'pages/login/login'
const POST = 'pagesB/community/postDetail'

// A new active Pinia per test keeps state held in one test's instance out of the next.
beforeEach(() => setActivePinia(createPinia()))

describe('navigation parameters', () => {
  // The prototype case goes through JSON.parse because that creates an own `__proto__` key,
  // whereas the same key in an object literal would set the prototype and leave nothing to drop.
  // In the record case, `commentId` 3 becomes the text '3' in the query while `comment` stays an
  // object in the extras.
  it.each<[string, Record<string, unknown> | null | undefined, Record<string, string>, Record<string, unknown>]>([
    ['numbers arrive as decimal text', { id: 12, type: 1 }, { id: '12', type: '1' }, {}],
    ['texts arrive unchanged, with their own query', { url: 'other/tool/?type=1&x=2' }, { url: 'other/tool/?type=1&x=2' }, {}],
    [
      'a record travels in memory beside its id',
      { commentId: 3, comment: { id: 3, title: 't' } },
      { commentId: '3' },
      { comment: { id: 3, title: 't' } },
    ],
    ['null and absent members are left out', { userno: null, type: undefined }, {}, {}],
    ['no parameters', null, {}, {}],
    ['prototype keys are dropped', JSON.parse('{"id":1,"__proto__":{"x":1},"constructor":"c"}'), { id: '1' }, {}],
  ])('%s', (_name, params, query, extras) => {
    expect(toPageOptions(params)).toEqual({ query, extras })
  })
})

describe('page mixin', () => {
  it('opens the login page instead for a visitor when the flag is set, and the page itself otherwise', async () => {
    const m = await mountStack([HOME, WEB, LOGIN])
    const mixin = usePageMixin()
    await mixin.navigateTo('webView', { url: 'turntable/' }, true)
    expect(m.stack.top?.path).toBe(LOGIN)
    mixin.toNavBackOne()
    // The token is committed after the mixin was created and the same mixin is used again, so the
    // login state must be looked up at each call, not captured once.
    useStore().commit('SET_TOKEN', 'tk')
    await mixin.navigateTo('webView', { url: 'turntable/' }, true)
    expect(m.stack.top?.path).toBe(WEB)
    expect(m.stack.top?.query).toEqual({ url: 'turntable/' })
    m.wrapper.unmount()
  })

  // Each row holds a function, so usePageMixin can run after the stack is mounted. The casts let
  // unknown names past the type check. `constructor` and `toString` exist on every plain object,
  // so a route lookup that accepted inherited keys would wrongly find them.
  it.each([
    ['an unknown route name', (mx: ReturnType<typeof usePageMixin>) => mx.navigateTo('nowhere' as RouteName, {})],
    ['an unknown route name with the login flag', (mx: ReturnType<typeof usePageMixin>) => mx.navigateTo('nowhere' as RouteName, {}, true)],
    ['a route whose page is not built', (mx: ReturnType<typeof usePageMixin>) => mx.navigateTo('topicList', { id: 1 })],
    ['a link with a block that is not JSON', (mx: ReturnType<typeof usePageMixin>) => mx.hrefTo('/webView/{url')],
    ['a prototype key as a route name', (mx: ReturnType<typeof usePageMixin>) => mx.hrefTo('/constructor/{}')],
    [
      'a link whose parameter is a record where a text belongs',
      (mx: ReturnType<typeof usePageMixin>) => mx.openLink('/webView/{"url":{"a":1}}'),
    ],
    ['a link without a parameter the route needs', (mx: ReturnType<typeof usePageMixin>) => mx.openLink('/postDetail/{"id":3}')],
    ['a link that is not a text', (mx: ReturnType<typeof usePageMixin>) => mx.openLink({ name: 'webView' })],
    ['a route named by data that is not in the table', (mx: ReturnType<typeof usePageMixin>) => mx.openRoute('toString', {})],
  ])('opens nothing for %s', async (_name, act) => {
    const m = await mountStack([HOME, WEB, LOGIN])
    expect(await act(usePageMixin())).toBe(false)
    // Checked besides the false result, since a page could have opened even though the call
    // reported failure.
    expect(m.stack.pages.map((p) => p.path)).toEqual([HOME])
    m.wrapper.unmount()
  })

  it('opens a route link with the parameters its page reads, and only those', async () => {
    const m = await mountStack([HOME, WEB, POST])
    const mixin = usePageMixin()
    // The block is percent-encoded here and plain in the openLink call below; both forms must be
    // read. The inner `?`, `&` and `=` have to survive decoding, and `extra` must not reach the
    // page.
    await mixin.hrefTo(`/webView/${encodeURIComponent(JSON.stringify({ url: 'https://chat.example/?cid=1&alone=1', extra: 'x' }))}`)
    expect(m.stack.top?.query).toEqual({ url: 'https://chat.example/?cid=1&alone=1' })
    await mixin.openLink('/postDetail/{"commentId":42,"comment":{"id":42}}')
    expect(m.stack.top).toMatchObject({ path: POST, query: { commentId: '42' }, extras: { comment: { id: 42 } } })
    m.wrapper.unmount()
  })

  // The pair is `goUrl` and `commentId`. A null address with 42 opens the post, while a path
  // beside the id 0 opens the web host, so 0 does not lead to a post. A route link is unpacked:
  // the page gets `blessing/`, not the whole link.
  it.each<[string, [string | null, string | number | null], string, Record<string, string>]>([
    ['a post id opens the post', [null, 42], POST, { commentId: '42' }],
    ['a web address opens the web page host', ['https://example.com/act?id=1', null], WEB, { url: 'https://example.com/act?id=1' }],
    ['a relative web path opens the web page host', ['other/serve/subsidyInfo/', 0], WEB, { url: 'other/serve/subsidyInfo/' }],
    ['a route link opens the route', ['/webView/{"url":"blessing/"}', null], WEB, { url: 'blessing/' }],
  ])('configJump: %s', async (_name, [goUrl, commentId], path, query) => {
    const m = await mountStack([HOME, WEB, POST])
    await usePageMixin().configJump(goUrl, commentId)
    expect(m.stack.top?.path).toBe(path)
    expect(m.stack.top?.query).toEqual(query)
    m.wrapper.unmount()
  })

  it('brings the entry page up on its community tab, also from a shared link', async () => {
    const m = await mountStack([HOME, WEB])
    const tabs: unknown[] = []
    // Subscribed before any switch, because the list holds only what is emitted from here on: 1
    // for the community tab, then 2 for publish.
    on('tabClicked', (i) => tabs.push(i))
    const mixin = usePageMixin()
    await mixin.navigateTo('webView', { url: 'blessing/' })
    await mixin.switchToCommunity()
    // Puts the web page in place of the current one, as when a shared link is the way in;
    // switchToPublish must still end with HOME alone on the stack.
    await m.stack.redirectTo({ path: WEB })
    await mixin.switchToPublish()
    // Lets promise callbacks already queued run first, so a tab event emitted just after the
    // awaited call is still counted.
    await flushPromises()
    expect(tabs).toEqual([1, 2])
    expect(m.stack.pages.map((p) => p.path)).toEqual([HOME])
    m.wrapper.unmount()
  })
})
