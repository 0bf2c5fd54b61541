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
 * task, when it already has). Where the browser does not tell its paints, after the next paint.
 */
export function afterFirstContentfulPaint(fn: () => void): void {
  const paints = typeof PerformanceObserver === 'undefined' ? [] : (PerformanceObserver.supportedEntryTypes ?? [])
  if (!paints.includes('paint')) {
    afterNextPaint(fn)
    return
  }
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return
    observer.disconnect()
    setTimeout(fn, 0)
  })
  observer.observe({ type: 'paint', buffered: true })
}
