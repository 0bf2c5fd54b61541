/*
 * Drives the timed list on fake timers through a manual start, a load-more and a pull-down,
 * checking state and rows after each 300 ms wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTimedRefresh } from './useTimedRefresh'

afterEach(() => {
  vi.useRealTimers()
})

describe('useTimedRefresh', () => {
  it('waits for start when asked to, and hands page 1 the rows of the moment', async () => {
    vi.useFakeTimers()
    let rows = ['不参与话题']
    // The rows are read through a function whenever page 1 answers, so a later reassignment shows
    // up at the next pull.
    const list = useTimedRefresh({ immediate: false, items: () => rows })
    await vi.advanceTimersByTimeAsync(1000)
    expect([list.started.value, list.state.value]).toEqual([false, 'idle'])

    void list.start()
    // Not awaited, because the load ends only once the fake clock moves.
    await vi.advanceTimersByTimeAsync(300)
    expect([list.state.value, list.items.value]).toEqual(['idle', ['不参与话题']])

    // a load-more ends the list and adds nothing
    void list.loadNext()
    await vi.advanceTimersByTimeAsync(300)
    expect([list.state.value, list.items.value]).toEqual(['done', ['不参与话题']])

    // a pull-down opens it again with the rows as they are now
    rows = ['不参与话题', '试管日记']
    void list.pull()
    expect(list.pulling.value).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect([list.pulling.value, list.state.value, list.items.value]).toEqual([false, 'idle', rows])
  })
})
