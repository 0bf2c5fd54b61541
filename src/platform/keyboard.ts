import { Capacitor } from '@capacitor/core'
import { createLogger } from './log'

const log = createLogger(import.meta.url)

/**
 * The soft keyboard's height, for bars that sit on it. On a phone the Keyboard plugin reports it,
 * and the page is kept from resizing or moving up (`resize: none`): the bar moves instead. In a
 * browser the visual viewport tells how much of the window the keyboard covers.
 */

let lastHeight = 0

/** The keyboard's height as last reported, in px (0: closed). */
export function keyboardHeight(): number {
  return lastHeight
}

/** Calls `handler` with each new keyboard height (px, 0 when it closes); the returned function stops. */
export function watchKeyboardHeight(handler: (height: number) => void): () => void {
  const report = (height: number) => {
    lastHeight = Math.max(0, Math.round(height))
    handler(lastHeight)
  }
  if (Capacitor.isNativePlatform()) {
    let stopped = false
    const handles: Array<{ remove: () => Promise<void> }> = []
    let restore: (() => void) | null = null
    const release = () => {
      handles.splice(0).forEach((h) => void h.remove())
      restore?.()
      restore = null
    }
    void import('@capacitor/keyboard')
      .then(async ({ Keyboard, KeyboardResize }) => {
        // the page stays put while this bar is on screen; the mode before goes back when it leaves
        const before = await Keyboard.getResizeMode().catch(() => null)
        await Keyboard.setResizeMode({ mode: KeyboardResize.None }).catch(() => undefined)
        if (before) restore = () => void Keyboard.setResizeMode(before).catch(() => undefined)
        const shown = await Keyboard.addListener('keyboardWillShow', (info) => report(info.keyboardHeight))
        const hidden = await Keyboard.addListener('keyboardWillHide', () => report(0))
        handles.push(shown, hidden)
        if (stopped) release()
      })
      .catch((err) => log.info('keyboard plugin unavailable', String(err)))
    return () => {
      stopped = true
      release()
    }
  }
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null
  if (!viewport) return () => undefined
  const measure = () => report(window.innerHeight - viewport.height - viewport.offsetTop)
  viewport.addEventListener('resize', measure)
  viewport.addEventListener('scroll', measure)
  return () => {
    viewport.removeEventListener('resize', measure)
    viewport.removeEventListener('scroll', measure)
  }
}

/** Hides the soft keyboard: the focused input lets go, and on a phone the Keyboard plugin closes it. */
export function hideKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement
  if (active instanceof HTMLElement && active !== document.body) active.blur()
  if (!Capacitor.isNativePlatform()) return
  void import('@capacitor/keyboard')
    .then(({ Keyboard }) => Keyboard.hide())
    .catch((err: unknown) => log.warn('keyboard not hidden', err instanceof Error ? err.message : String(err)))
}
