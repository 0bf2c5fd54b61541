/**
 * Runs `fn` once the browser has painted what is on screen now: a frame callback comes just
 * before the next paint, and a task queued from it runs just after. Returns a cancel function.
 */
export function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
  }
}

/**
 * Runs `fn` once the page has first painted content, in a task of its own (at once, in such a
 * task, when it already has), and at the latest after `latestMs`. Where the browser does not tell
 * its paints, after the next paint.
 */
export function afterFirstContentfulPaint(fn: () => void, latestMs = 2000): void {
  const paints = typeof PerformanceObserver === 'undefined' ? [] : (PerformanceObserver.supportedEntryTypes ?? [])
  if (!paints.includes('paint')) {
    afterNextPaint(fn)
    return
  }
  let done = false
  let observer: PerformanceObserver | null = null
  const run = () => {
    if (done) return
    done = true
    observer?.disconnect()
    clearTimeout(latest)
    fn()
  }
  const latest = setTimeout(run, latestMs)
  if (performance.getEntriesByName('first-contentful-paint').length) {
    setTimeout(run, 0)
    return
  }
  observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length) setTimeout(run, 0)
  })
  observer.observe({ type: 'paint', buffered: true })
}
