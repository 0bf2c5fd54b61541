/*
 * Drives the section tabs and their position lookup without a real layout: element rectangles and
 * the resize observer are replaced, and scrolling means handing positions to `onScroll`. The
 * harness keeps the section heights in a ref, so replacing its value redraws the list with new
 * heights. Offsets exist only once `measure()` has finished, so tests that depend on them await it
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { rpxToPx } from '@/platform/rpx'
import { tabAt, useSectionTabs, type SectionTabsOptions, type SectionTab } from './useSectionTabs'

// happy-dom lays nothing out: an element's height is what its data-h says.
const heightOf = (el: Element) => Number(el.getAttribute('data-h') ?? 0)
let rectSpy: ReturnType<typeof vi.spyOn>

/**
 * The callback of the newest observer, which a test calls to report a height change; null once an
 * observer is disconnected.
 */
let resize: (() => void) | null = null
class FakeResizeObserver {
  constructor(cb: () => void) {
    resize = cb
  }
  /**
   * Unlike a browser's observer, this one sends no first report, so measuring again happens only
   * when a test calls `resize`.
   */
  observe() {}
  disconnect() {
    resize = null
  }
}

beforeEach(() => {
  rectSpy = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return { top: 0, left: 0, right: 0, bottom: heightOf(this), width: 0, height: heightOf(this), x: 0, y: 0, toJSON: () => ({}) }
  })
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
})
afterEach(() => {
  rectSpy.mockRestore()
  vi.unstubAllGlobals()
  vi.useRealTimers()
  resize = null
})

/** A list with a header and sections of the given heights (a missing id is a section not drawn). */
function harness(sections: Record<string, number>, options: Partial<SectionTabsOptions> & { initial: SectionTab[] }) {
  let api!: ReturnType<typeof useSectionTabs>
  // A `top` entry in `sections` would override the header. With 400 the first offset is 400 - 40 =
  // 360, and the bar is fixed from 400 - 90 = 310.
  const heights = ref<Record<string, number>>({ top: 400, ...sections })
  const Comp = defineComponent({
    setup() {
      const list = ref<HTMLElement | null>(null)
      api = useSectionTabs({ list, headerId: 'top', firstOffset: (top) => top - 40, fixTop: () => 90, ...options })
      return () =>
        h(
          'div',
          { ref: list },
          Object.entries(heights.value).map(([id, hgt]) => h('section', { id, key: id, 'data-h': hgt })),
        )
    },
  })
  const wrapper = mount(Comp)
  return { wrapper, api: () => api, heights }
}

const tabsOf = (...ids: string[]) => ids.map((id) => ({ name: id, id }))

describe('which tab a scroll position falls in', () => {
  // A range includes its start and excludes the next offset: a holds 100 to below 300, b 300 to
  // below 600, c everything from 600.
  const tabs = [
    { name: 'a', id: 'a', offset: 100 },
    { name: 'b', id: 'b', offset: 300 },
    { name: 'c', id: 'c', offset: 600 },
  ]
  it('highlights a section when the list rests on its top, rounded to the device pixel as browsers report it', async () => {
    // sections of fractional heights: their tops fall between device pixels
    const { api } = harness({ intro: 500.6, gw: 300.3, sh: 200 }, { initial: tabsOf('intro', 'gw', 'sh') })
    const t = api()
    await t.measure()
    const tops = [360, 860.6, 1160.9]
    // Each exact top is cut to a whole and to a half pixel: 860.6 gives 860 and 860.5. Both must
    // count as tab 1, which works because the stored offset is the floor, 860.
    const rested = tops.flatMap((top) => [Math.floor(top), Math.floor(top * 2) / 2])
    expect(
      rested.map((y) => {
        t.onScroll(y)
        return t.currentTab.value
      }),
    ).toEqual([0, 0, 1, 1, 2, 2])
  })

  it.each([
    [50, -1, 'above the first offset'],
    [100, 0, 'at the first offset'],
    [299, 0, 'just before the second'],
    [300, 1, 'at the second'],
    [600, 2, 'at the last'],
    [5000, 2, 'past the last'],
  ])('y %i gives %i (%s)', (y, want) => expect(tabAt(tabs, y)).toBe(want))

  it('matches nothing where offsets are missing', () => {
    expect(tabAt(tabsOf('a', 'b'), 500)).toBe(-1)
    // a tab whose next one is unmeasured has no range
    expect(
      tabAt(
        [
          { name: 'a', id: 'a', offset: 0 },
          { name: 'b', id: 'b' },
        ],
        10,
      ),
    ).toBe(-1)
  })
})

describe('useSectionTabs', () => {
  it('measures from the header, a section not drawn counting 0, and follows the scroll', async () => {
    const { api } = harness({ intro: 500, gw: 300, sh: 200 }, { initial: tabsOf('intro', 'prof', 'gw', 'sh') })
    const t = api()
    t.onScroll(700)
    expect(t.currentTab.value).toBe(0) // no offsets yet: unchanged
    expect(t.isFixed.value).toBe(false) // header not measured yet
    await t.measure()
    // 360 + 500 = 860 for 'prof', which adds 0, so 'gw' starts at 860 too and the range of 'prof'
    // is empty; 860 + 300 = 1160 for 'sh'.
    expect(t.tabs.value.map((x) => x.offset)).toEqual([360, 860, 860, 1160])
    expect(t.headerHeight.value).toBe(400)
    const seen = [100, 360, 900, 1160, 9000, 100].map((y) => {
      t.onScroll(y)
      return t.currentTab.value
    })
    // above the first offset the highlight stays where it was; "prof" (0 high) never matches
    expect(seen).toEqual([0, 0, 2, 3, 3, 3])
  })

  it.each([
    [309, false],
    [310, true],
  ])('is fixed once y reaches the header height less the fixed bar top (y %i: %s)', async (y, fixed) => {
    const { api } = harness({ intro: 500 }, { initial: tabsOf('intro') })
    await api().measure()
    api().onScroll(y)
    expect(api().isFixed.value).toBe(fixed)
  })

  it.each([
    [-20, 0],
    [rpxToPx(125), 0.5],
    [rpxToPx(250), 1],
    [5000, 1],
  ])('fades the bar in over 250 rpx, capped (y %f gives %f)', (y, opacity) => {
    const { api } = harness({}, { initial: [] })
    api().onScroll(y)
    expect(api().navbarOpacity.value).toBeCloseTo(opacity)
  })

  it('keeps the tapped tab for the lock time; with two taps the first timer to end frees the tracking', async () => {
    vi.useFakeTimers()
    const { api } = harness({ intro: 500, gw: 300, sh: 200 }, { initial: tabsOf('intro', 'gw', 'sh'), lock: { until: 'timer', ms: 2000 } })
    const t = api()
    await t.measure()
    // This tap's timer ends at 2000 ms, the second tap's at 3000. At 1000 ms, y 400 would match
    // tab 0 (360 to below 860), but the lock holds tab 1.
    t.select(2)
    vi.advanceTimersByTime(1000)
    t.select(1)
    t.onScroll(400)
    expect(t.currentTab.value).toBe(1)
    vi.advanceTimersByTime(1000) // the first tap's timer ends
    t.onScroll(400)
    expect(t.currentTab.value).toBe(0)
  })

  it('without a lock the scroll moves the highlight at once; with scrollend the end of the movement frees it', async () => {
    const free = harness({ a: 100, b: 100 }, { initial: tabsOf('a', 'b'), firstOffset: () => 0 }).api()
    await free.measure()
    free.select(1)
    free.onScroll(0)
    expect(free.currentTab.value).toBe(0)

    const { api, wrapper } = harness(
      { a: 100, b: 100 },
      { initial: tabsOf('a', 'b'), firstOffset: () => 0, lock: { until: 'scrollend', ms: 2000 } },
    )
    const t = api()
    await t.measure()
    t.select(1)
    t.onScroll(0)
    expect(t.currentTab.value).toBe(1)
    // The root element is the list itself, where the listener sits. The 2000 ms timer runs in real
    // time and has not ended, so the event is what releases the lock.
    wrapper.element.dispatchEvent(new Event('scrollend'))
    t.onScroll(0)
    expect(t.currentTab.value).toBe(0)
  })

  it('scrolls a tapped section up with the page offset, also before the offsets are measured', () => {
    const { api, wrapper } = harness({ intro: 500, gw: 300 }, { initial: tabsOf('intro', 'gw'), tapOffset: () => 52 })
    const list = wrapper.element as HTMLElement
    const to = vi.fn()
    list.scrollTo = to as unknown as HTMLElement['scrollTo']
    // the section's top lies 900 px below the list's top
    rectSpy.mockImplementation(function (this: Element) {
      const top = this.id === 'gw' ? 900 : 0
      return { top, left: 0, right: 0, bottom: top, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) }
    })
    // Nothing was measured, so the target comes from the rectangles: 900 - 0 + a scrollTop of 0 -
    // 52 = 848.
    api().select(1)
    expect(api().currentTab.value).toBe(1)
    expect(to).toHaveBeenCalledWith({ top: 848, behavior: 'smooth' })
  })

  it('measures again when a section changes height, and not at all once the page is gone', async () => {
    const { api, heights, wrapper } = harness({ intro: 500, gw: 300, sh: 200 }, { initial: tabsOf('intro', 'gw', 'sh') })
    const t = api()
    await t.measure()
    await flushPromises()
    heights.value = { ...heights.value, intro: 800 }
    // The new height must be in the DOM before the report, since measuring reads the elements.
    // With intro at 800 the later offsets become 360 + 800 = 1160 and 1160 + 300 = 1460.
    await nextTick()
    resize?.()
    await flushPromises()
    expect(t.tabs.value.map((x) => x.offset)).toEqual([360, 1160, 1460])

    wrapper.unmount()
    heights.value = { ...heights.value, intro: 100 }
    // Measured now, the offsets would be 360, 460 and 760; the ended page scope makes the call
    // leave them alone.
    await t.measure()
    expect(t.tabs.value.map((x) => x.offset)).toEqual([360, 1160, 1460])
  })
})

describe('the end of the list', () => {
  it('highlights the last tab once the list can scroll no further, though a short last section never reaches its offset', async () => {
    const { api, wrapper } = harness({ intro: 500, gw: 300, sh: 200 }, { initial: tabsOf('intro', 'gw', 'sh') })
    const el = wrapper.element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { value: 1400 })
    Object.defineProperty(el, 'clientHeight', { value: 600 })
    await api().measure()
    // The furthest scroll position is 1400 - 600 = 800, short of the last offset 1160. At 700 the
    // end is not reached and intro (360 to below 860) matches; at 800 the end check wins over that
    // same range.
    api().onScroll(700)
    expect(api().currentTab.value).toBe(0)
    api().onScroll(800)
    expect(api().currentTab.value).toBe(2)
  })
})
