/**
 * The signal of the page scope whose work is running now. A scope runs a call with its signal
 * (`scope.call`), and the request service picks the signal up for every request that the call
 * starts before its first wait: API functions hand their request over at once, so a page ties its
 * calls to itself without passing the signal through every API function.
 */

let current: AbortSignal | undefined

/** Runs `call` with `signal` as the current one; requests started inside it carry the signal. */
export function withSignal<T>(signal: AbortSignal | undefined, call: () => T): T {
  const previous = current
  current = signal
  try {
    return call()
  } finally {
    current = previous
  }
}

/** The signal of the call that is running now, if any. */
export function currentSignal(): AbortSignal | undefined {
  return current
}
