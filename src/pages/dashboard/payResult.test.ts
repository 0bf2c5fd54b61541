/*
 * Checks the waiting ring first as plain tick arithmetic and then as the mounted page draws it.
 * For the page, intervals are faked and the canvas hands out a recording context, so a test
 * advances the clock and reads back the last sweep and digit. Each test starts with a new stack
 * and a new record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openAccountPages, type AccountStack } from '../../../tests/helpers/accountPages'
import { nextTick, ringFrame } from './components/waitingRing'
import PayResult from './payResult.vue'

const WAITING = 'pages/dashboard/payResult'

describe('the waiting ring', () => {
  it('counts 1 to 5 over one cycle of 101 ticks, halves rounding up, and starts again empty', () => {
    let s = 0
    const seen: Array<[number, number]> = []
    // One tick adds 50: a hundred ticks lead from 0 to 5000, and the 101st wraps to 0.
    for (let i = 0; i < 101; i++) {
      s = nextTick(s)
      // 1450 is 1.45 s and rounds to 1, 1500 rounds up to 2; 0 still shows 1.
      if ([1450, 1500, 2450, 2500, 4500, 5000, 0].includes(s)) seen.push([s, ringFrame(s).digit])
    }
    expect(seen).toEqual([
      [1450, 1],
      [1500, 2],
      [2450, 2],
      [2500, 3],
      [4500, 5],
      [5000, 5],
      [0, 1],
    ])
    expect(ringFrame(0).fraction).toBe(0)
  })
})

/** A drawing context that keeps the last arc's sweep in degrees and the last digit. */
function recordingContext() {
  // The sweep of -1 cannot come from a drawn ring, so it means nothing was drawn yet.
  const drawn = { sweep: -1, digit: '' }
  const ctx = {
    clearRect: () => undefined,
    beginPath: () => undefined,
    scale: () => undefined,
    stroke: () => undefined,
    arc: (_x: number, _y: number, _r: number, from: number, to: number) => (drawn.sweep = Math.round(((to - from) * 180) / Math.PI)),
    fillText: (text: string) => (drawn.digit = text),
  }
  return { drawn, ctx }
}

describe('the waiting page', () => {
  let s: AccountStack
  let rec: ReturnType<typeof recordingContext>
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    rec = recordingContext()
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => rec.ctx as unknown as CanvasRenderingContext2D)
    s = await openAccountPages({ [WAITING]: PayResult }, [])
  })
  afterEach(() => {
    s.close()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  const open = async () => {
    await s.stack.navigateTo({ path: `/${WAITING}` })
    await flushPromises()
  }

  it('draws the ring and the digit at each tick, and stops when the page closes', async () => {
    await open()
    vi.advanceTimersByTime(1500)
    // 1500 of 5000 is 30 percent of the circle: 0.3 × 360 = 108 degrees.
    expect(rec.drawn).toEqual({ sweep: 108, digit: '2' })
    vi.advanceTimersByTime(3500)
    expect(rec.drawn).toEqual({ sweep: 360, digit: '5' })
    vi.advanceTimersByTime(50)
    expect(rec.drawn).toEqual({ sweep: 0, digit: '1' })
    await s.stack.navigateBack()
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
    await open()
    vi.advanceTimersByTime(100)
    // A page opened again counts from 0: 100 / 5000 × 360 = 7.2, rounded to 7.
    expect(rec.drawn).toEqual({ sweep: 7, digit: '1' })
  })
})
