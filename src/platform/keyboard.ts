import { Capacitor } from '@capacitor/core'
import { createLogger } from './log'

const log = createLogger(import.meta.url)

/** Hides the soft keyboard: the focused input lets go, and on a phone the Keyboard plugin closes it. */
export function hideKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement
  if (active instanceof HTMLElement && active !== document.body) active.blur()
  if (!Capacitor.isNativePlatform()) return
  void import('@capacitor/keyboard')
    .then(({ Keyboard }) => Keyboard.hide())
    .catch((err: unknown) => log.warn('keyboard not hidden', err instanceof Error ? err.message : String(err)))
}
