/*
 * Drives a page stack through its mounted view and checks three things: the order of the pages'
 * lifecycle hooks, the pages left on the stack, and how the stack and the browser history follow
 * each other. Most tests go through `run`, which mounts the stack, clears the hook log and applies
 * steps one at a time. The reload test builds router, stack and view itself, because it needs two
 * of them in turn over one window history.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createWebHistory } from 'vue-router'
import { mountStack, recordingPage } from '../../tests/helpers/pageStack'
import { createAppRouter } from './router'
import { createPageStack, type PageStack } from './pageStack'
import PageStackView from './PageStackView.vue'

/**
 * The hook log names a page by the last part of its path, so HOME logs as "index" and B as
 * "postDetail".
 */
const HOME = 'pages/dashboard/index'
const A = 'pages/webview/customWebView'
const B = 'pagesB/community/postDetail'
const C = 'pagesB/search/search'

type Step = (stack: PageStack) => unknown

/**
 * Returns a step instead of acting at once, since the tables below are built before any stack
 * exists.
 */
const open =
  (path: string, query?: Record<string, string>): Step =>
  (s) =>
    s.navigateTo({ path, query })

async function run(steps: Step[], paths = [HOME, A, B, C]) {
  const m = await mountStack(paths)
  // Drops the entries written while mounting, so the log starts with the first step.
  m.log.length = 0
  for (const step of steps) {
    // Each step finishes before the next begins: first its own result, then the stack's pending
    // work, then the promises still queued for the view.
    await step(m.stack)
    await m.stack.settled()
    await flushPromises()
  }
  return m
}

describe('page stack lifecycle', () => {
  // Each row gives the steps, the last log entries and the final paths from the bottom up. Closing
  // several pages unloads them from the top down, and the page uncovered is shown once, at the
  // end: "back two" never shows customWebView on the way. A redirect unloads the old page before
  // loading the new one and leaves index hidden, while a relaunch unloads even index and loads it
  // anew.
  it.each<[string, Step[], string[], string[]]>([
    ['open above', [open(A)], ['index:hide', 'customWebView:load', 'customWebView:show'], [HOME, A]],
    [
      'back',
      [open(A), (s) => s.navigateBack()],
      ['index:hide', 'customWebView:load', 'customWebView:show', 'customWebView:unload', 'index:show'],
      [HOME],
    ],
    [
      'redirect',
      [open(A), (s) => s.redirectTo({ path: B })],
      ['index:hide', 'customWebView:load', 'customWebView:show', 'customWebView:unload', 'postDetail:load', 'postDetail:show'],
      [HOME, B],
    ],
    [
      'back two',
      [open(A), open(B), (s) => s.navigateBack(2)],
      [
        'index:hide',
        'customWebView:load',
        'customWebView:show',
        'customWebView:hide',
        'postDetail:load',
        'postDetail:show',
        'postDetail:unload',
        'customWebView:unload',
        'index:show',
      ],
      [HOME],
    ],
    [
      'back to root',
      [open(A), open(B), open(C), (s) => s.backToRoot()],
      ['search:unload', 'postDetail:unload', 'customWebView:unload', 'index:show'],
      [HOME],
    ],
    [
      'relaunch',
      [open(A), (s) => s.reLaunch({ path: HOME })],
      ['customWebView:unload', 'index:unload', 'index:load', 'index:show'],
      [HOME],
    ],
  ])('%s', async (_name, steps, tail, pages) => {
    const m = await run(steps)
    // Only the end of the log is compared, so "back to root" can list its four closing entries and
    // leave out those of the three openings.
    expect(m.log.slice(-tail.length)).toEqual(tail)
    expect(m.stack.pages.map((p) => p.path)).toEqual(pages)
    expect(m.wrapper.findAll('.stack-page').length).toBe(pages.length)
    expect(m.wrapper.find('.stack-page.is-active').attributes('data-page')).toBe(pages[pages.length - 1])
    m.wrapper.unmount()
  })

  it('opens nothing for a path outside the catalogue or not built', async () => {
    const m = await run([])
    expect(await m.stack.navigateTo({ path: 'pages/nowhere/page' })).toBe(false)
    // This path is not among those the stack was mounted with. The empty log below shows that a
    // refused opening does not even hide the current page.
    expect(await m.stack.navigateTo({ path: 'pagesA/serve/home' })).toBe(false)
    expect(m.stack.pages.map((p) => p.path)).toEqual([HOME])
    expect(m.log).toEqual([])
    m.wrapper.unmount()
  })

  it('leaves the app on back from the first page', async () => {
    const m = await run([(s) => s.navigateBack()])
    expect(m.exits).toBe(1)
    expect(m.stack.pages).toHaveLength(1)
    m.wrapper.unmount()
  })

  it('keeps every page below the top mounted with its state', async () => {
    const m = await run([open(A), open(B)])
    const hidden = m.wrapper.findAll('.stack-page:not(.is-active)')
    expect(hidden.map((w) => w.attributes('data-page'))).toEqual([HOME, A])
    // `inert` may be present with an empty value, so the test is for its presence, not its truth.
    expect(hidden.every((w) => w.attributes('inert') !== undefined)).toBe(true)
    m.wrapper.unmount()
  })
})

describe('page parameters', () => {
  // These texts would change if they were encoded or decoded once too often: a second decoding
  // would turn "%20" into a space, and a bare "&" would split one value in two.
  it.each([
    ['plain texts', { id: '12', name: '试管婴儿' }],
    ['an address with its own query', { url: 'https://chat.example.test/?cid=7&alone=1' }],
    ['JSON text', { headerData: JSON.stringify({ id: 4, name: '备孕心得圈', children: [{ id: 9 }] }) }],
    ['text with reserved characters', { q: 'a/b?c=d&e#f %20 +' }],
  ])('%s arrive exactly as given', async (_name, query) => {
    const m = await run([open(A, query)])
    // A page opened with parameters logs them as JSON after its load entry, so this shows what the
    // page received; the next check shows what the stack holds.
    expect(m.log).toContain(`customWebView:load ${JSON.stringify(query)}`)
    expect(m.stack.top?.query).toEqual(query)
    m.wrapper.unmount()
  })

  it('hands a record over in memory beside the texts', async () => {
    const m = await mountStack([HOME, A])
    const seen: unknown[] = []
    const post = { id: 3, title: '第一次移植' }
    await m.stack.navigateTo({ path: A, query: { commentId: '3' }, extras: { comment: post } })
    seen.push(m.stack.top?.extras.comment)
    expect(seen).toEqual([post])
    m.wrapper.unmount()
  })
})

describe('history', () => {
  it('follows the browser back button through the stack', async () => {
    const m = await run([open(A), open(B)])
    m.log.length = 0
    const router = m.wrapper.vm.$router
    router.back()
    // `router.back()` returns nothing to await, so the test lets the navigation come through first
    // and then waits for the stack to act on it.
    await flushPromises()
    await m.stack.settled()
    expect(m.log).toEqual(['postDetail:unload', 'customWebView:show'])
    expect(m.stack.pages.map((p) => p.path)).toEqual([HOME, A])
    m.wrapper.unmount()
  })

  // The finger moves 150 to the right and 5 down in every row. Only the starting point (5 or 60)
  // or the final event differs, so that alone decides whether the page closes.
  it.each([
    ['a swipe from the left edge closes the page', 5, 'touchend', [HOME]],
    ['a swipe that starts away from the edge does not', 60, 'touchend', [HOME, A]],
    ['a swipe the system cancels does not', 5, 'touchcancel', [HOME, A]],
  ])('%s', async (_name, startX, end, pages) => {
    const m = await run([open(A)])
    const view = m.wrapper.find('.page-stack')
    await view.trigger('touchstart', { touches: [{ clientX: startX, clientY: 300 }] })
    await view.trigger('touchmove', { touches: [{ clientX: startX + 150, clientY: 305 }] })
    await view.trigger(end, { touches: [] })
    await m.stack.settled()
    await flushPromises()
    expect(m.stack.pages.map((p) => p.path)).toEqual(pages)
    m.wrapper.unmount()
  })

  it('opens a page again from its address on the browser forward button, with the same texts', async () => {
    const query = { url: 'https://chat.example.test/?cid=7&alone=1', q: 'a/b?c=d&e#f %20 +' }
    const m = await run([open(A, query)])
    const router = m.wrapper.vm.$router
    // The texts have to be in the route itself: going back closes the page, and going forward has
    // only the address to rebuild it from.
    expect(router.currentRoute.value.query).toEqual(query)
    router.back()
    await flushPromises()
    await m.stack.settled()
    router.forward()
    await flushPromises()
    await m.stack.settled()
    await flushPromises()
    expect(m.stack.pages.map((p) => p.path)).toEqual([HOME, A])
    expect(m.stack.top?.query).toEqual(query)
    m.wrapper.unmount()
  })

  it('lets a page keep itself open on a user back', async () => {
    let keep = true
    // `keepOnBack` reads `keep` at the time of the call, so changing the variable later changes
    // the answer without mounting again.
    const m = await mountStack([HOME, A], { [A]: { keepOnBack: () => keep } })
    await m.stack.navigateTo({ path: A })
    m.stack.userBack()
    // Read straight after `userBack` with no wait, so the stack has to decide within the call.
    expect(m.stack.pages).toHaveLength(2)
    keep = false
    m.stack.userBack()
    expect(m.stack.pages).toHaveLength(1)
    m.wrapper.unmount()
  })

  it('follows the browser back button after the app was reloaded on a page above the first', async () => {
    const log: string[] = []
    const pages = { [HOME]: recordingPage('index', log), [A]: recordingPage('customWebView', log) }
    // Stands for one start of the app. Both starts share the window's history, as a page does
    // before and after a reload.
    async function boot() {
      const history = createWebHistory()
      const router = createAppRouter(history, [HOME, A])
      const stack = createPageStack({
        router,
        resolve: (p) => (p in pages ? () => Promise.resolve(pages[p as keyof typeof pages]) : undefined),
      })
      const wrapper = mount(PageStackView, { props: { stack }, global: { plugins: [router] }, attachTo: document.body })
      await stack.start()
      await flushPromises()
      return { history, router, stack, wrapper }
    }
    const before = await boot()
    await before.stack.navigateTo({ path: A })
    await before.stack.settled()
    before.wrapper.unmount()
    // Detaches the first router from the window's history events, so that only the second one
    // answers the back button.
    before.history.destroy()

    const after = await boot()
    // The address names only the top page, so the restarted stack holds A alone, with no HOME
    // beneath it.
    expect(after.stack.pages.map((p) => p.path)).toEqual([A])
    // Registered before going back, as the browser moves through its history asynchronously; it
    // resolves on the next finished navigation and then removes itself.
    const moved = new Promise<void>((resolve) => {
      const stop = after.router.afterEach(() => (stop(), resolve()))
    })
    after.router.back()
    await moved
    await flushPromises()
    await after.stack.settled()
    await flushPromises()
    // With no page below A to uncover, going back has to put HOME in its place.
    expect(after.stack.pages.map((p) => p.path)).toEqual([HOME])
    after.wrapper.unmount()
    after.history.destroy()
    // The window's history outlives the test, so the address is set back to the root.
    window.history.replaceState(null, '', '/')
  })
})
