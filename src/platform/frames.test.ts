/*
 * Drives afterFirstContentfulPaint through a stubbed PerformanceObserver: one test hands it paint
 * reports by hand, the other sends none, so the time limit has to fire.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstContentfulPaint } from './frames'

afterEach(() => vi.unstubAllGlobals())

describe('after the first contentful paint', () => {
  it('waits for the browser to tell the first contentful paint, then runs once in a task of its own', async () => {
    let report: ((list: { getEntriesByName: (name: string) => unknown[] }) => void) | null = null
    const disconnect = vi.fn()
    class Observer {
      /**
       * Without "paint" in this list the function falls back to afterNextPaint and never creates
       * an observer.
       */
      static supportedEntryTypes = ['paint']
      constructor(callback: typeof report) {
        report = callback
      }
      observe() {}
      disconnect = disconnect
    }
    vi.stubGlobal('PerformanceObserver', Observer)
    const fn = vi.fn()
    afterFirstContentfulPaint(fn)
    report!({ getEntriesByName: () => [] })
    await new Promise((r) => setTimeout(r, 0))
    expect(fn).not.toHaveBeenCalled()
    report!({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{}] : []) })
    // The matching report only queues a zero timeout, so fn cannot have run yet within this same
    // task.
    expect(fn).not.toHaveBeenCalled()
    await new Promise((r) => setTimeout(r, 0))
    expect(fn).toHaveBeenCalledTimes(1)
    expect(disconnect).toHaveBeenCalled()
  })

  it('runs at the latest after its limit when no paint is told, and only once', async () => {
    class Observer {
      static supportedEntryTypes = ['paint']
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('PerformanceObserver', Observer)
    const fn = vi.fn()
    afterFirstContentfulPaint(fn, 20)
    // Waiting 60 ms outlasts the 20 ms limit and leaves room for a wrong second call to show.
    await new Promise((r) => setTimeout(r, 60))
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
