import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { usePageScope, type PageScope } from '@/platform/lifecycle'
import { copyText, launchApp } from '@/platform/outside'
import { getPlatform } from '@/platform/device'
import { getCurrentPages, type StackPage } from '@/platform/pageStack'
import { clipAndJump, getElementData, getOneCircleData } from './common'

vi.mock('@/platform/outside', () => ({
  copyText: vi.fn(() => Promise.resolve()),
  launchApp: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  getPlatform: vi.fn(() => 'android'),
}))
vi.mock('@/platform/pageStack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pageStack')>()),
  getCurrentPages: vi.fn(() => []),
}))

/** An open page as the stack keeps it; `unload` runs its unload hooks as the stack does. */
function openPage() {
  const page = { status: 'shown', hooks: { unload: [] as Array<() => void> } } as unknown as StackPage
  const unload = () => {
    page.status = 'unloaded'
    page.hooks.unload.splice(0).forEach((fn) => fn())
  }
  return { page, unload }
}
const CHAT_APP = { android: 'com.tencent.mm', ios: 'weixin://' }

describe('getOneCircleData', () => {
  const circles = [{ id: 4 }, { id: 1 }, { id: 3, name: 'third' }, { id: 2 }, { id: '3', name: 'later' }]
  it.each([
    ['3', circles[2]],
    [3, circles[2]],
    [2, circles[3]],
    [9, undefined],
    [null, undefined],
  ])('with %j finds %j', (id, found) => {
    expect(getOneCircleData(circles, id)).toBe(found)
  })

  it('finds nothing in no list', () => {
    expect(getOneCircleData(null, 1)).toBeUndefined()
    expect(getOneCircleData([{ id: null }], 'null')).toBeUndefined()
  })
})

describe('getElementData', () => {
  const rect = { x: 0, y: 10, left: 0, top: 10, right: 300, bottom: 130, width: 300, height: 120 }

  it('measures the named element after the next render', async () => {
    const shown = ref(false)
    const View = {
      setup: () => () => h('div', [shown.value ? h('div', { id: 'top' }) : null]),
    }
    const wrapper = mount(View, { attachTo: document.body })
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ ...rect, toJSON: () => rect } as DOMRect)
    shown.value = true
    const measured = getElementData(wrapper.vm, '#top')
    expect(await measured).toEqual({ left: 0, top: 10, right: 300, bottom: 130, width: 300, height: 120 })
    spy.mockRestore()
    wrapper.unmount()
  })

  it('looks inside components with several roots', async () => {
    const View = { setup: () => () => [h('p', 'one'), h('section', { id: 'box' })] }
    const wrapper = mount(View, { attachTo: document.body })
    expect(await getElementData(wrapper.vm, '#box')).toMatchObject({ height: expect.any(Number) })
    wrapper.unmount()
  })

  it.each([
    ['a missing element', '#nowhere'],
    ['a selector that is no selector', '#1 2 ['],
  ])('resolves with nothing for %s', async (_what, selector) => {
    const wrapper = mount({ setup: () => () => h('div', { id: 'top' }) })
    expect(await getElementData(wrapper.vm, selector)).toBeUndefined()
  })

  it('resolves with nothing without a view', async () => {
    expect(await getElementData(null, '#top')).toBeUndefined()
  })
})

describe('clipAndJump', () => {
  beforeEach(() => {
    vi.mocked(copyText).mockClear().mockResolvedValue()
    vi.mocked(launchApp).mockClear().mockResolvedValue()
    vi.mocked(getPlatform).mockReturnValue('android')
    vi.mocked(getCurrentPages).mockReturnValue([])
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [{ wxNum: 'velmorin010' }, 'velmorin010'],
    [{ wxNum: '' }, 'qpnest-010'],
    [{ wxNum: null }, 'qpnest-010'],
    [{}, 'qpnest-010'],
    [undefined, 'qpnest-010'],
  ])('with %j copies %s, then opens the chat app a second later', async (params, copied) => {
    vi.useFakeTimers()
    clipAndJump(params)
    expect(copyText).toHaveBeenCalledWith(copied)
    vi.advanceTimersByTime(999)
    expect(launchApp).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(launchApp).toHaveBeenCalledWith(CHAT_APP)
  })

  it('opens nothing in a browser', () => {
    vi.useFakeTimers()
    vi.mocked(getPlatform).mockReturnValue('web')
    clipAndJump({ wxNum: 'a' })
    vi.advanceTimersByTime(1000)
    expect(launchApp).not.toHaveBeenCalled()
  })

  it('only logs when the copy or the chat app fails', async () => {
    vi.useFakeTimers()
    vi.mocked(copyText).mockRejectedValue(new Error('no clipboard'))
    vi.mocked(launchApp).mockRejectedValue(new Error('no app answers weixin://'))
    expect(() => clipAndJump({ wxNum: 'a' })).not.toThrow()
    await vi.advanceTimersByTimeAsync(1000)
    expect(launchApp).toHaveBeenCalledTimes(1)
  })

  it('does not open the chat app once the page on top has unloaded', () => {
    vi.useFakeTimers()
    const below = openPage()
    const top = openPage()
    vi.mocked(getCurrentPages).mockReturnValue([below.page, top.page])
    clipAndJump({ wxNum: 'a' })
    top.unload()
    vi.advanceTimersByTime(1000)
    expect(launchApp).not.toHaveBeenCalled()

    // The page that stays open still gets its chat app; its waits share one scope, so the hooks do not pile up.
    vi.mocked(getCurrentPages).mockReturnValue([below.page])
    clipAndJump({ wxNum: 'b' })
    clipAndJump({ wxNum: 'c' })
    vi.advanceTimersByTime(1000)
    expect(launchApp).toHaveBeenCalledTimes(2)
    expect(below.page.hooks.unload).toHaveLength(1)
  })

  it('uses the page scope it is given', async () => {
    vi.useFakeTimers()
    let scope!: PageScope
    const wrapper = mount({ setup: () => ((scope = usePageScope()), () => h('div')) })
    clipAndJump({ wxNum: 'a' }, scope)
    wrapper.unmount()
    await nextTick()
    vi.advanceTimersByTime(1000)
    expect(launchApp).not.toHaveBeenCalled()
  })
})
