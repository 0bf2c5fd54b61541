import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountStack } from '../../tests/helpers/pageStack'
import type { PageStack } from './pageStack'

const HOME = 'pages/dashboard/index'
const A = 'pages/webview/customWebView'
const B = 'pagesB/community/postDetail'
const C = 'pagesB/search/search'

type Step = (stack: PageStack) => unknown

const open = (path: string, query?: Record<string, string>): Step => (s) => s.navigateTo({ path, query })

async function run(steps: Step[], paths = [HOME, A, B, C]) {
  const m = await mountStack(paths)
  m.log.length = 0
  for (const step of steps) {
    await step(m.stack)
    await m.stack.settled()
    await flushPromises()
  }
  return m
}

describe('page stack lifecycle', () => {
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
      ['index:hide', 'customWebView:load', 'customWebView:show', 'customWebView:hide', 'postDetail:load', 'postDetail:show', 'postDetail:unload', 'customWebView:unload', 'index:show'],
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
    expect(m.log.slice(-tail.length)).toEqual(tail)
    expect(m.stack.pages.map((p) => p.path)).toEqual(pages)
    expect(m.wrapper.findAll('.stack-page').length).toBe(pages.length)
    expect(m.wrapper.find('.stack-page.is-active').attributes('data-page')).toBe(pages[pages.length - 1])
    m.wrapper.unmount()
  })

  it('opens nothing for a path outside the catalogue or not built', async () => {
    const m = await run([])
    expect(await m.stack.navigateTo({ path: 'pages/nowhere/page' })).toBe(false)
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
    expect(hidden.every((w) => w.attributes('inert') !== undefined)).toBe(true)
    m.wrapper.unmount()
  })
})

describe('page parameters', () => {
  it.each([
    ['plain texts', { id: '12', name: '试管婴儿' }],
    ['an address with its own query', { url: 'https://chat.example.test/?cid=7&alone=1' }],
    ['JSON text', { headerData: JSON.stringify({ id: 4, name: '备孕心得圈', children: [{ id: 9 }] }) }],
    ['text with reserved characters', { q: 'a/b?c=d&e#f %20 +' }],
  ])('%s arrive exactly as given', async (_name, query) => {
    const m = await run([open(A, query)])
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
    await flushPromises()
    await m.stack.settled()
    expect(m.log).toEqual(['postDetail:unload', 'customWebView:show'])
    expect(m.stack.pages.map((p) => p.path)).toEqual([HOME, A])
    m.wrapper.unmount()
  })

  it('lets a page keep itself open on a user back', async () => {
    let keep = true
    const m = await mountStack([HOME, A], { [A]: { keepOnBack: () => keep } })
    await m.stack.navigateTo({ path: A })
    m.stack.userBack()
    expect(m.stack.pages).toHaveLength(2)
    keep = false
    m.stack.userBack()
    expect(m.stack.pages).toHaveLength(1)
    m.wrapper.unmount()
  })
})
