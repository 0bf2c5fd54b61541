/*
 * Checks the mini home page with its three entries: home, publish and user page. As in a real tap
 * sequence, tests click the tab bar and compare the lines that the stubbed children push into
 * `calls`, or look at which slot is visible. The publish entry is the special case, as it lays an
 * overlay over the content and starts it after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { openPage, type OpenedPage } from '../../../tests/helpers/openPage'
import { useStore } from '@/store'
import MiniPage from './indexMini.vue'

const calls = vi.hoisted(() => [] as string[])

vi.mock('./components/serveTab.vue', async () => {
  const { defineComponent: dc, h: hh } = await import('vue')
  return {
    default: dc({
      setup(_p, { expose }) {
        expose({ initData: () => calls.push('serve.initData') })
        return () => hh('div', 'serve')
      },
    }),
  }
})
vi.mock('./components/publishTab.vue', async () => {
  const { defineComponent: dc, h: hh } = await import('vue')
  return {
    default: dc({
      emits: ['close'],
      // Stands in for both directions of the contract: the page calls `startShow` on it, and a
      // click on its button sends `close` back to the page.
      setup(_p, { expose, emit }) {
        expose({ startShow: () => calls.push('publish.startShow') })
        return () => hh('button', { class: 'publish-close', onClick: () => emit('close') }, 'publish')
      },
    }),
  }
})
vi.mock('./userEasyHome.vue', async () => {
  const { defineComponent: dc, h: hh } = await import('vue')
  return {
    default: dc({
      setup(_p, { expose }) {
        expose({ initData: () => calls.push('user.initData') })
        return () => hh('div', { class: 'easy-user' }, 'user')
      },
    }),
  }
})

const MINI = 'pages/dashboard/indexMini'
let p: OpenedPage

beforeEach(async () => {
  calls.length = 0
  // Some tests advance the clock, so fake timers have to be on by the time `openPage` resolves.
  p = await openPage(MINI, MiniPage)
})
afterEach(() => p.close())

const tab = (index: number) => p.page().findAll('.tabbar__item')[index]!
async function select(index: number) {
  await tab(index).trigger('click')
  await nextTick()
}
const overlay = () => p.page().find('[data-test="publish-overlay"]')

describe('mini home', () => {
  it('"我的" shows the user main page and loads it on each tap', async () => {
    await select(2)
    await select(2)
    expect(calls).toEqual(['user.initData', 'user.initData'])
    expect(p.page().find('[data-slot="2"] .easy-user').isVisible()).toBe(true)
    // Slot 0 is still found in the page and is merely hidden, so switching tabs does not remove
    // its content.
    expect(p.page().find('[data-slot="0"]').isVisible()).toBe(false)
  })

  it('loads nothing by itself, and "首页" loads the home screen on each tap', async () => {
    // Twice the delay after which the full entry page loads its home screen; here only a tap loads
    // it.
    vi.advanceTimersByTime(2000)
    expect(calls).toEqual([])
    await select(0)
    await select(0)
    expect(calls).toEqual(['serve.initData', 'serve.initData'])
    expect(
      p
        .page()
        .findAll('.tabbar__item')
        .map((t) => t.attributes('aria-label')),
    ).toEqual(['首页', '发布', '我的'])
  })

  it('shows the overlay at once over the content, opens it 200 ms later, and keeps the publish entry current', async () => {
    await select(1)
    expect(overlay().exists()).toBe(true)
    // The overlay exists from the tap on, but `startShow` must wait: nothing at 199 ms, one call
    // at 200 ms.
    vi.advanceTimersByTime(199)
    expect(calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(['publish.startShow'])
    expect(tab(1).attributes('aria-selected')).toBe('true')
    await p.page().find('.publish-close').trigger('click')
    expect(overlay().exists()).toBe(false)
    // Closing does not hand the highlight back to the earlier tab; that takes a tap on another
    // entry.
    expect(tab(1).attributes('aria-selected')).toBe('true')
    // Opens the overlay again and leaves by "首页" with no time passing, so the list ends with one
    // `startShow` and one home load.
    await select(1)
    await select(0)
    expect(overlay().exists()).toBe(false)
    expect(calls).toEqual(['publish.startShow', 'serve.initData'])
  })

  it('puts the unread dot on "我的" while there are unread messages', async () => {
    useStore().commit('SET_MESSAGE', { total: 2 })
    await nextTick()
    // The dot sits on slot 2 here, as this bar has no message entry.
    expect(tab(2).find('[data-test="tab-dot"]').exists()).toBe(true)
    useStore().commit('SET_MESSAGE', { total: 0 })
    await nextTick()
    expect(tab(2).find('[data-test="tab-dot"]').exists()).toBe(false)
  })
})
