import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { mountStack, type MountedStack } from '../../../tests/helpers/pageStack'
import { emit } from '@/platform/events'
import { rpx } from '@/platform/rpx'
import { getStorageSync } from '@/platform/storage'
import { markCommonRestored } from '@/startupSignals'
import { useStore } from '@/store'
import EntryPage from './index.vue'
import { loadTabs } from './lazyTabs'

const calls = vi.hoisted(() => [] as string[])
const serve = vi.hoisted(() => ({ loaded: () => undefined as void }))

vi.mock('./components/serveTab.vue', async () => {
  const { defineComponent: dc, h: hh } = await import('vue')
  return {
    default: dc({
      emits: ['loaded'],
      setup(_p, { expose, emit: send }) {
        expose({ initData: () => calls.push('serve.initData') })
        serve.loaded = () => send('loaded')
        return () => hh('div', 'serve')
      },
    }),
  }
})
vi.mock('./components/communityTab.vue', async () => {
  const { defineComponent: dc, h: hh } = await import('vue')
  return {
    default: dc({
      setup(_p, { expose }) {
        expose({ initData: () => calls.push('community.initData') })
        return () => hh('div', 'community')
      },
    }),
  }
})
vi.mock('./lazyTabs', async (load) => {
  const real = await load<typeof import('./lazyTabs')>()
  return { ...real, loadTabs: vi.fn(real.loadTabs) }
})
vi.mock('./components/usercenterTab.vue', async () => {
  const { defineComponent: dc, h: hh } = await import('vue')
  return {
    default: dc({
      setup(_p, { expose }) {
        expose({ initData: () => calls.push('user.initData'), changeState: (v: boolean) => calls.push(`user.changeState(${v})`) })
        return () => hh('div', 'usercenter')
      },
    }),
  }
})

const HOME = 'pages/dashboard/index'
const WEB = 'pages/webview/customWebView'
let m: MountedStack
let pinia: ReturnType<typeof createPinia>

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  calls.length = 0
  pinia = createPinia()
  setActivePinia(pinia)
  m = await mountStack([HOME, WEB], {}, { [HOME]: EntryPage }, [pinia])
  // the community tab arrives in its own chunk once the home screen has its first answers
  vi.mocked(loadTabs).mockClear()
  serve.loaded()
  await new Promise((r) => requestAnimationFrame(r))
  vi.advanceTimersByTime(0)
  await vi.dynamicImportSettled()
  await flushPromises()
})
afterEach(() => {
  m.wrapper.unmount()
  vi.useRealTimers()
})

const tab = (index: number) => m.wrapper.findAll('.tabbar__item')[index]
async function select(index: number) {
  await tab(index).trigger('click')
  await nextTick()
}

describe('entry page tab contract', () => {
  it("fetches the community and message tabs after the home screen's first answers have painted, not before", async () => {
    m.wrapper.unmount()
    m = await mountStack([HOME, WEB], {}, { [HOME]: EntryPage }, [pinia])
    vi.mocked(loadTabs).mockClear()
    await flushPromises()
    expect(loadTabs).not.toHaveBeenCalled()
    serve.loaded()
    expect(loadTabs).not.toHaveBeenCalled()
    await new Promise((r) => requestAnimationFrame(r))
    vi.advanceTimersByTime(0)
    expect(loadTabs).toHaveBeenCalledTimes(1)
  })

  it('loads the home screen once, 1000 ms after it loads, whichever tab is on screen', async () => {
    useStore().commit('SET_SHOWPRIVACY', true)
    markCommonRestored()
    await flushPromises()
    await select(4)
    vi.advanceTimersByTime(999)
    expect(calls.filter((c) => c === 'serve.initData')).toEqual([])
    vi.advanceTimersByTime(1)
    await select(0)
    await select(0)
    expect(calls.filter((c) => c === 'serve.initData')).toEqual(['serve.initData'])
  })

  it.each<[string, number[], string[]]>([
    ['"我的" tells the user centre it is current and loads it', [4], ['user.changeState(true)', 'user.initData']],
    ['"首页" only tells the user centre it is not current', [0], ['user.changeState(false)']],
    [
      '"社区" loads the community each time; "消息" tells the user centre it is not current',
      [1, 3, 1],
      ['user.changeState(false)', 'community.initData', 'user.changeState(false)', 'user.changeState(false)', 'community.initData'],
    ],
    ['the publish button calls nothing', [2], []],
  ])('%s', async (_name, taps, expected) => {
    for (const t of taps) await select(t)
    expect(calls).toEqual(expected)
  })

  it('reloads the user centre when the page shows again while "我的" is current, and not after the publish button', async () => {
    await select(4)
    await m.stack.navigateTo({ path: WEB })
    calls.length = 0
    m.stack.navigateBack()
    expect(calls).toEqual(['user.initData'])
    await select(2)
    await m.stack.navigateTo({ path: WEB })
    calls.length = 0
    m.stack.navigateBack()
    expect(calls).toEqual([])
  })

  it('opens the publish overlay for "tabClicked" 2 and drops it on close', async () => {
    emit('tabClicked', 2)
    await nextTick()
    expect(m.wrapper.find('.publish').exists()).toBe(true)
    expect(tab(0).attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(0)
    await nextTick()
    await m.wrapper.find('.publish__close').trigger('click')
    vi.advanceTimersByTime(400)
    await nextTick()
    expect(m.wrapper.find('.publish').exists()).toBe(false)
  })

  it.each<[string, string]>([
    ['"✕"', '.publish__close'],
    ['"发帖子"', '.publish__button'],
  ])(
    'after the publish overlay closes by %s the bar highlights the slot on screen, and coming back reloads nothing',
    async (_name, control) => {
      await select(4)
      await select(2)
      vi.advanceTimersByTime(0)
      await nextTick()
      expect(tab(2).attributes('aria-selected')).toBe('true')
      await m.wrapper.find(control).trigger('click')
      vi.advanceTimersByTime(400)
      await flushPromises()
      expect(m.wrapper.find('.publish').exists()).toBe(false)
      expect(m.wrapper.findAll('.tabbar__item').map((t) => t.attributes('aria-selected'))).toEqual([
        'false',
        'false',
        'false',
        'false',
        'true',
      ])
      await m.stack.navigateTo({ path: WEB })
      calls.length = 0
      m.stack.navigateBack()
      await flushPromises()
      expect(calls).toEqual([])
    },
  )

  it.each<[string, Array<{ type: number }>, string]>([
    ['type 1 turns "社区" into "刷新"', [{ type: 1 }], '刷新'],
    ['type 0 turns it back', [{ type: 1 }, { type: 0 }], '社区'],
    ['type 0 on "社区" changes nothing', [{ type: 0 }], '社区'],
  ])('changeCommunityTab: %s', async (_name, events, title) => {
    for (const e of events) emit('changeCommunityTab', e)
    await nextTick()
    expect(tab(1).text()).toBe(title)
  })

  it('"刷新" on the community entry acts as "社区"', async () => {
    emit('changeCommunityTab', { type: 1 })
    await nextTick()
    await select(1)
    expect(calls).toContain('community.initData')
  })

  it('sizes the tab icons at 48 rpx and the publish button at 40 px in a 62 px box', () => {
    const icon = (index: number) => (tab(index).find('img').element as HTMLImageElement).style
    for (const index of [0, 1, 3, 4]) expect([icon(index).width, icon(index).height]).toEqual([rpx(48), rpx(48)])
    expect([icon(2).width, icon(2).height]).toEqual(['40px', '40px'])
    expect((tab(2).find('.tabbar__icon').element as HTMLElement).style.width).toBe('62px')
  })

  it('draws the message dot only while the total is above 0', async () => {
    const store = useStore()
    const dot = () => tab(3).find('[data-test="tab-dot"]').exists()
    expect(dot()).toBe(false)
    store.commit('SET_MESSAGE', { total: 3 }, { fromServer: false })
    await nextTick()
    expect(dot()).toBe(true)
    store.commit('SET_MESSAGE', { total: 0 }, { fromServer: false })
    await nextTick()
    expect(dot()).toBe(false)
  })
})

describe('privacy consent', () => {
  it("asks for the position (the home screen's initData) only after the consent", async () => {
    markCommonRestored()
    // the popup comes in its own chunk
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    vi.advanceTimersByTime(1500)
    expect(calls).not.toContain('serve.initData')
    const agree = [...document.querySelectorAll<HTMLButtonElement>('.privacy__button')].find((b) => b.textContent === '同意')!
    agree.click()
    await flushPromises()
    expect(calls.filter((c) => c === 'serve.initData')).toEqual(['serve.initData'])
  })

  it('asks once the common state is restored, and keeps the consent', async () => {
    markCommonRestored()
    // the popup comes in its own chunk
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    const popup = () => document.querySelector('.privacy__box')
    expect(popup()).not.toBeNull()
    const agree = [...document.querySelectorAll<HTMLButtonElement>('.privacy__button')].find((b) => b.textContent === '同意')!
    agree.click()
    await flushPromises()
    expect(useStore().common.isShowPrivacyPopUp).toBe(true)
    expect(getStorageSync<{ isShowPrivacyPopUp: boolean }>('common')?.isShowPrivacyPopUp).toBe(true)
  })
})
