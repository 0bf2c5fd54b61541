/*
 * Mounts the button grid alone and checks its row margins, its optional parts and where a tap
 * leads. The page mixin is replaced by one that records each navigation call with its arguments in
 * `calls`, so a tap is compared with the exact call it should make and no router is needed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import GridBtns, { type GridBtnItem } from './gridBtns.vue'

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be created through
 * `vi.hoisted` to exist by then.
 */
const calls = vi.hoisted(() => [] as unknown[][])
vi.mock('@/router/pageMixin', () => ({
  usePageMixin: () => ({
    navigateTo: (...a: unknown[]) => (calls.push(['navigateTo', ...a]), Promise.resolve(true)),
    openRoute: (...a: unknown[]) => (calls.push(['openRoute', ...a]), Promise.resolve(true)),
  }),
}))

// Emptied in place, because the mocked functions keep pushing into this same array.
beforeEach(() => (calls.length = 0))

const entries = (n: number): GridBtnItem[] =>
  Array.from({ length: n }, (_, i) => ({ title: `入口${i}`, image: `/static/e${i}.png`, url: 'myNote' }))

describe('gridBtns', () => {
  // Rows hold four entries, and those before the last row get the margin. With 5 entries the first
  // four have it and the fifth does not; with 8 the second row is full but still last, so again
  // only four; with 9 it is eight.
  it.each<[number, boolean[]]>([
    [0, []],
    [3, [false, false, false]],
    [4, [false, false, false, false]],
    [5, [true, true, true, true, false]],
    [8, [true, true, true, true, false, false, false, false]],
    [9, [true, true, true, true, true, true, true, true, false]],
  ])('%i entries: bottom margins %j (all rows but the last)', (n, margins) => {
    const w = mount(GridBtns, { props: { list: entries(n), title: '福利中心' } })
    expect(w.findAll('.grid__item').map((e) => e.classes('has-margin'))).toEqual(margins)
    expect(w.find('.grid__title').text()).toBe('福利中心')
  })

  it('draws no title row for an empty title and no picture for an entry without one', () => {
    const w = mount(GridBtns, { props: { list: [{ title: '签到', url: 'https://x.example/' }], title: '' } })
    expect(w.find('.grid__title').exists()).toBe(false)
    expect(w.find('.grid__item img').exists()).toBe(false)
    expect(w.find('.grid__item').text()).toBe('签到')
  })

  // An `url` may hold a web address or a bare route name: the first goes to the web view page, the
  // second to `openRoute` just as `route` does. The closing `true` in each expected call is the
  // login flag.
  it.each<[string, GridBtnItem, unknown[] | null]>([
    [
      'a web address opens the web page host',
      { title: 'a', url: 'https://x.example/turntable/' },
      ['navigateTo', 'webView', { url: 'https://x.example/turntable/' }, true],
    ],
    [
      'a route opens with its parameters',
      { title: 'b', route: 'myFriend', params: { type: 1 } },
      ['openRoute', 'myFriend', { type: 1 }, true],
    ],
    ['a route without parameters opens with none', { title: 'c', route: 'myNote' }, ['openRoute', 'myNote', {}, true]],
    ['a route name from data is checked when tapped', { title: 'f', url: 'myNote' }, ['openRoute', 'myNote', {}, true]],
    ['an empty url does nothing', { title: 'd', url: '' }, null],
    ['no url does nothing', { title: 'e' }, null],
  ])('%s, always with the login flag', async (_name, item, call) => {
    const w = mount(GridBtns, { props: { list: [item] } })
    await w.find('.grid__item').trigger('click')
    expect(calls).toEqual(call ? [call] : [])
  })
})
