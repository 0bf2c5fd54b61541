import { getPlatform } from './device'
import { createLogger } from './log'

/**
 * Reaching outside the app: the clipboard, other installed apps and the system browser. Each
 * plugin's code comes with its first use.
 */

const log = createLogger(import.meta.url)

export async function copyText(text: string): Promise<void> {
  const { Clipboard } = await import('@capacitor/clipboard')
  await Clipboard.write({ string: text })
}

/**
 * Opens another installed app: by package name on Android, by URL scheme on iOS. Rejects when
 * the app is missing or the platform cannot launch apps (a browser).
 */
export async function launchApp(target: { android: string; ios: string }): Promise<void> {
  const platform = getPlatform()
  if (platform === 'web') throw new Error('launching another app needs a phone')
  const url = platform === 'android' ? target.android : target.ios
  const { AppLauncher } = await import('@capacitor/app-launcher')
  const { value } = await AppLauncher.canOpenUrl({ url })
  if (!value) throw new Error(`no app answers ${url}`)
  await AppLauncher.openUrl({ url })
}

/** Whether an address may be handed to the system browser: http and https only. */
export function isBrowserAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}

/** Opens an http(s) address in the system browser; any other address is refused. */
export async function openInBrowser(url: string): Promise<boolean> {
  if (!isBrowserAddress(url)) {
    log.warn('refused to open a non-web address')
    return false
  }
  const { Browser } = await import('@capacitor/browser')
  await Browser.open({ url })
  return true
}
