/*
 * Mounts the scroller with small panes to check pull-down refresh, the offset kept for each tab,
 * and horizontal swipes. A pane notes each refresh request in asked and parks its completion in
 * answers, so a test decides when, or whether, a refresh ends. Both arrays are shared by the tests
 * and emptied after each one, when the wrapper is unmounted and real timers return.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useNestedPane } from '@/composables/useNestedPane'
import NestedScroller from './nestedScroller.vue'

/** A pane that registers with the scroller and answers its refresh when the test says so. */
const answers: Array<() => void> = []
const asked: number[] = []
const Pane = defineComponent({
  props: { index: { type: Number, required: true } },
  setup(props) {
    useNestedPane({
      index: () => props.index,
      toRefresh: (done, arg) => {
        asked.push(props.index)
        answers.push(() => done?.(arg))
      },
    })
    return () => h('div', { class: 'pane-body' }, `pane ${props.index}`)
  },
})

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
  answers.length = 0
  asked.length = 0
  vi.useRealTimers()
})

/**
 * A tab left out of panes renders nothing, so no pane registers to answer its refresh.
 */
function build(panes: number[], props: Record<string, unknown> = {}) {
  w = mount(NestedScroller, {
    props: { tabs: ['热门', '最新', '精华'], headerHeight: 100, ...props },
    slots: {
      header: () => h('div', 'header'),
      pane: ({ index }: { index: number }) => (panes.includes(index) ? h(Pane, { index }) : null),
    },
    attachTo: document.body,
  })
  return w
}
type Exposed = { pull: () => Promise<void>; switchTo: (i: number, byUser?: boolean) => void }

describe('nested scroller', () => {
  it('a pull-down refreshes the pane of the current tab and closes when the pane has handled its page', async () => {
    const s = build([0, 1, 2])
    const closed = vi.fn()
    void (s.vm as unknown as Exposed).pull().then(closed)
    await flushPromises()
    // The pane has been asked, but pull must stay pending until the parked answer is called.
    expect([asked, closed.mock.calls.length]).toEqual([[0], 0])
    answers.shift()!()
    await flushPromises()
    expect(closed).toHaveBeenCalledTimes(1)
    await s.findAll('[role="tab"]')[2]!.trigger('click')
    void (s.vm as unknown as Exposed).pull()
    expect(asked).toEqual([0, 2])
    expect(s.emitted('change')).toEqual([[2]])
  })

  it('closes by itself when no pane answers for the current tab, or when the pane never answers', async () => {
    vi.useFakeTimers()
    const s = build([1])
    const closed = vi.fn()
    await (s.vm as unknown as Exposed).pull().then(closed)
    expect(closed).toHaveBeenCalledTimes(1)
    ;(s.vm as unknown as Exposed).switchTo(1)
    await nextTick()
    void (s.vm as unknown as Exposed).pull().then(closed)
    // Pane 1 is asked but its answer is never called, so only a time limit within these 10 seconds
    // can end the pull. The count of 2 includes the earlier pull on tab 0, which has no pane.
    await vi.advanceTimersByTimeAsync(10_000)
    expect([asked, closed.mock.calls.length]).toEqual([[1], 2])
  })

  it('moves the header away first and gives each pane its own offset back', async () => {
    const s = build([0, 1, 2])
    const root = s.find('[data-test="nested-scroller"]').element as HTMLElement
    const tab = (i: number) => s.findAll('[role="tab"]')[i]!.trigger('click')
    root.scrollTop = 400 // header gone, pane 0 scrolled 300 px
    await tab(1)
    await flushPromises()
    expect(root.scrollTop).toBe(100) // pane 1 at its top, just under the tab row
    // The pane left behind is shifted up by its own 300 px (400 less the 100 px header), so it
    // keeps its place while the shared root stands at 100.
    expect((s.find('[data-pane="0"] .nested-scroller__pane-content').element as HTMLElement).style.transform).toBe('translateY(-300px)')
    root.scrollTop = 60 // the header comes partly back
    await tab(2)
    await flushPromises()
    // With the header partly in view, the switch must not move the root, or the header would jump.
    expect(root.scrollTop).toBe(60)
    await tab(0)
    await flushPromises()
    expect(root.scrollTop).toBe(400)
  })

  it('switches panes by a horizontal swipe past a quarter of its width, not by a vertical drag', async () => {
    const s = build([0, 1, 2])
    const panes = s.find('.nested-scroller__panes')
    // The width is set by hand, as the test DOM does no layout; a quarter of 400 makes the
    // threshold 100 px.
    Object.defineProperty(s.find('[data-test="nested-scroller"]').element, 'clientWidth', { value: 400 })
    const swipe = async (dx: number, dy: number) => {
      await panes.trigger('touchstart', { touches: [{ clientX: 200, clientY: 300 }] })
      await panes.trigger('touchmove', { touches: [{ clientX: 200 + dx, clientY: 300 + dy }] })
      await panes.trigger('touchend')
    }
    // -150 moves on to tab 1, the vertical drag and the 90 px swipe change nothing, and 120
    // returns to tab 0.
    await swipe(-150, 10)
    await swipe(-20, 200)
    await swipe(-90, 0)
    await swipe(120, 5)
    expect(s.emitted('change')).toEqual([[1], [0]])
    expect(s.emitted('update:current')).toEqual([[1], [0]])
  })
})
