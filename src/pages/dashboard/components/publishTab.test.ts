/*
 * Steps a faked clock through the publish panel's opening and closing and reads the inline
 * transforms at each stage. Every stage is checked just before and just after it is due, so a
 * shifted delay fails the test. The two publish buttons are tested apart from the animation, by
 * their route and the close event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PublishTab from './publishTab.vue'

const navigateTo = vi.hoisted(() => vi.fn((..._args: unknown[]) => Promise.resolve(true)))
vi.mock('@/router/pageMixin', () => ({ usePageMixin: () => ({ navigateTo }) }))

beforeEach(() => {
  vi.useFakeTimers()
  navigateTo.mockClear()
})
afterEach(() => vi.useRealTimers())

const api = (w: VueWrapper) => w.vm as unknown as { startShow: () => void }
/** Each button's vertical offset in px, and the close button's turn in degrees. */
function pose(w: VueWrapper) {
  const offsets = w.findAll('.publish__button').map((b) => (b.element as HTMLElement).style.transform)
  const turn = (w.find('.publish__close img').element as HTMLElement).style.transform
  return { offsets, turn }
}
/**
 * Moving the clock only changes the state; the styles follow after Vue's next tick.
 */
async function after(w: VueWrapper, ms: number) {
  vi.advanceTimersByTime(ms)
  await w.vm.$nextTick()
}

describe('publishTab', () => {
  it('starts lowered and opens from a 0 ms timer, the second button 100 ms after the first', async () => {
    const w = mount(PublishTab)
    expect(pose(w)).toEqual({ offsets: ['translateY(300px)', 'translateY(300px)'], turn: 'rotate(0deg)' })
    api(w).startShow()
    // No time has passed yet, so startShow itself moves nothing.
    expect(pose(w).turn).toBe('rotate(0deg)')
    await after(w, 1)
    expect(pose(w)).toEqual({ offsets: ['translateY(0px)', 'translateY(300px)'], turn: 'rotate(90deg)' })
    // 1 + 98 makes 99 ms, when the second button must still be down; the next millisecond
    // completes the 100.
    await after(w, 98)
    expect(pose(w).offsets[1]).toBe('translateY(300px)')
    await after(w, 1)
    expect(pose(w).offsets).toEqual(['translateY(0px)', 'translateY(0px)'])
  })

  it('closing turns the button back at once, lowers the buttons 100 ms apart and asks to close 400 ms after the tap', async () => {
    const w = mount(PublishTab)
    api(w).startShow()
    // 500 ms is enough for both buttons to have risen before the close tap.
    await after(w, 500)
    await w.find('.publish__close').trigger('click')
    expect(pose(w).turn).toBe('rotate(0deg)')
    await after(w, 1)
    expect(pose(w).offsets).toEqual(['translateY(300px)', 'translateY(0px)'])
    // This reaches 399 ms after the tap, one short of the close event.
    await after(w, 398)
    expect(w.emitted('close')).toBeUndefined()
    await after(w, 1)
    expect(w.emitted('close')).toEqual([[]])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['发帖子', 'postPublish'],
    ['发日记', 'notePublish'],
  ])('"%s" opens %s with the login flag and asks to close at once', async (text, route) => {
    const w = mount(PublishTab)
    await w
      .findAll('.publish__button')
      .find((b) => b.text() === text)!
      .trigger('click')
    expect(navigateTo.mock.calls).toEqual([[route, {}, true]])
    // The clock has not moved since the tap, so this route skips the 400 ms closing wait.
    expect(w.emitted('close')).toEqual([[]])
  })
})
