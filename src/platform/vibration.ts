/** Vibration of the phone; silently nothing where the device cannot vibrate. */

const LONG_PULSE_MS = 400

export function vibrateLong(): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return
  try {
    navigator.vibrate(LONG_PULSE_MS)
  } catch {
    // Some web views refuse vibration before the user has touched the page.
  }
}
