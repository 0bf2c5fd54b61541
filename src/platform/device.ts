import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { App } from '@capacitor/app'
import { createLogger } from './log'

const log = createLogger(import.meta.url)

/** The platform's system information, as start-up stores it under "device". */
export interface DeviceInfo {
  /** "android", "ios" or "web" */
  platform: string
  deviceId: string
  brand: string
  model: string
  /** OS name and version as one text, e.g. "Android 14" */
  system: string
  osVersion: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
}

export type Platform = 'android' | 'ios' | 'web'

export function getPlatform(): Platform {
  const p = Capacitor.getPlatform()
  return p === 'android' || p === 'ios' ? p : 'web'
}

export function isNative(): boolean {
  return Capacitor.isNativePlatform()
}

/** The install channel is a setting of the build; empty when none was given. */
export function installChannel(): string {
  return import.meta.env.VITE_INSTALL_CHANNEL ?? ''
}

function osLabel(os: string): string {
  switch (os) {
    case 'android':
      return 'Android'
    case 'ios':
      return 'iOS'
    case 'windows':
      return 'Windows'
    case 'mac':
      return 'macOS'
    default:
      return os || 'unknown'
  }
}

/** The safe-area insets as the page sees them, read through a probe element. */
export function safeAreaInsets(): DeviceInfo['safeAreaInsets'] {
  const zero = { top: 0, right: 0, bottom: 0, left: 0 }
  if (typeof document === 'undefined' || !document.body) return zero
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const read = (v: string) => Number.parseFloat(v) || 0
  const insets = {
    top: read(cs.paddingTop),
    right: read(cs.paddingRight),
    bottom: read(cs.paddingBottom),
    left: read(cs.paddingLeft),
  }
  probe.remove()
  return insets
}

let cachedInfo: Promise<DeviceInfo> | null = null

/** Asks the platform for its system information; the answer is the same for the whole run. */
export function getSystemInfo(): Promise<DeviceInfo> {
  if (!cachedInfo) {
    cachedInfo = readSystemInfo().catch((err: unknown) => {
      cachedInfo = null
      throw err
    })
  }
  return cachedInfo
}

async function readSystemInfo(): Promise<DeviceInfo> {
  const [info, id] = await Promise.all([Device.getInfo(), Device.getId()])
  const insets = safeAreaInsets()
  const platform = getPlatform()
  const system = `${osLabel(info.operatingSystem)} ${info.osVersion}`.trim()
  return {
    platform,
    deviceId: id.identifier,
    brand: info.manufacturer || '',
    model: info.model || '',
    system,
    osVersion: info.osVersion || '',
    statusBarHeight: insets.top,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    safeAreaInsets: insets,
  }
}

/** The installed app's version; on the web the build's own version. */
export async function getAppVersion(): Promise<string> {
  if (isNative()) {
    try {
      const info = await App.getInfo()
      return info.version
    } catch (err) {
      log.warn('app info unavailable', String(err))
    }
  }
  return import.meta.env.VITE_APP_VERSION || __APP_VERSION__
}

/** Locks the screen orientation; ignored where the platform cannot. */
export async function lockOrientation(orientation: 'portrait-primary' | 'portrait'): Promise<void> {
  try {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation')
    await ScreenOrientation.lock({ orientation })
  } catch {
    // Browsers refuse a lock outside full screen; the layout is portrait anyway.
  }
}

/** Leaves the app on a phone; a browser tab cannot be closed by the page, so nothing happens there. */
export async function quitApp(): Promise<void> {
  if (!isNative()) return
  try {
    await App.exitApp()
  } catch (err) {
    log.warn('exit refused', String(err))
  }
}

/** The current network type ("none" without a connection), kept here for the screens that ask the device for it. */
export { getNetworkType } from './network'
