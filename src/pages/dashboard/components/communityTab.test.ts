/*
 * Mounts the community tab against a fake gateway and reads the requests it sends to see which
 * list loads and when. Time is faked, so a request appears only when a test moves the clock or
 * lets pending promises finish. Each test builds a new store and gateway, and the shared wrapper
 * is unmounted afterwards. The circle strip is mounted alone and compared with the store's circle
 * configuration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeGateway, storeDevice, type FakeGateway } from '../../../../tests/helpers/transport'
import { rpxToPx } from '@/platform/rpx'
import { useStore } from '@/store'
import CommunityTab from './communityTab.vue'
import IndexHeader from './indexHeader.vue'

const navigateTo = vi.hoisted(() => vi.fn((..._args: unknown[]) => Promise.resolve(true)))
vi.mock('@/router/pageMixin', () => ({ usePageMixin: () => ({ navigateTo, leftIcons: [], navLeftAction: () => undefined }) }))

let gw: FakeGateway
let w: VueWrapper | null = null
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  storeDevice()
  gw = fakeGateway({ errorCode: '0000', value: { commentList: [], lastId: null } })
  // The spy lives as long as the module, so its calls must be dropped before each test that
  // compares the whole call list.
  navigateTo.mockClear()
})
afterEach(() => {
  w?.unmount()
  w = null
  gw.restore()
  vi.useRealTimers()
})

/**
 * In this file type 2 stands for "热门", 1 for "最新" and 3 for "精华", listed in the order the requests
 * were sent.
 */
const types = () => gw.to('/comment/queryByCircle').map((c) => c.body.type)
const tab = (title: string) => w!.findAll('[role="tab"]').find((t) => t.text() === title)!

describe('community tab', () => {
  it('loads "热门" by itself 30 ms after it is built, the others when first shown, and each only once', async () => {
    w = mount(CommunityTab, { attachTo: document.body })
    await vi.advanceTimersByTimeAsync(30)
    expect(gw.calls.map((c) => [c.body.type, c.body.circleId])).toEqual([[2, null]])
    ;(w.vm as unknown as { initData: () => void }).initData()
    // 100 ms is well past the 30 ms delay, so a second load started by initData would show up
    // here.
    await vi.advanceTimersByTimeAsync(100)
    expect(types()).toEqual([2])
    await tab('最新').trigger('click')
    await tab('精华').trigger('click')
    // Both of the last two taps return to lists that are already loaded, so four taps add only
    // types 1 and 3.
    await tab('热门').trigger('click')
    await tab('最新').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(types()).toEqual([2, 1, 3])
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['热门', '最新', '精华'])
  })

  it('a pull-down reloads the current list only', async () => {
    w = mount(CommunityTab, { attachTo: document.body })
    await vi.advanceTimersByTimeAsync(30)
    await tab('最新').trigger('click')
    await flushPromises()
    await (w.findComponent({ name: 'nestedScroller' }).vm as unknown as { pull: () => Promise<void> }).pull()
    expect(types()).toEqual([2, 1, 1])
  })

  it('sizes each pane as the window less both bars, the bottom safe area, the tab row and the tab bar', async () => {
    useStore().commit('SET_STATUS_BAR', 20)
    useStore().commit('SET_CUSTOM_BAR', 65)
    w = mount(CommunityTab, { attachTo: document.body })
    // Only 65 px comes off for the bars: the 20 px status bar is not subtracted a second time.
    // Rounding is done once, on the final difference.
    const expected = `${Math.round(window.innerHeight - 65 - rpxToPx(180))}px`
    expect((w.find('[data-pane="0"]').element as HTMLElement).style.minHeight).toBe(expected)
    expect((w.find('[data-pane="1"]').element as HTMLElement).style.height).toBe(expected)
  })
})

describe('circle strip', () => {
  it("shows each circle's picture in order and opens its list with the circle as JSON text", async () => {
    const strip = mount(IndexHeader)
    const circles = useStore().common.circleConfigData
    expect(strip.findAll('img').map((i) => i.attributes('src'))).toEqual(circles.map((c) => c.img))
    await strip.findAll('button')[1]!.trigger('click')
    expect(navigateTo.mock.calls).toEqual([['circleList', { headerData: JSON.stringify(circles[1]) }]])
  })
})
