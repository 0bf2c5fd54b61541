import { App as CapApp } from '@capacitor/app'
import { isRecord } from '@/shared/guards'
import { getAppVersion, getSystemInfo, isNative, lockOrientation, safeAreaInsets, type DeviceInfo } from '@/platform/device'
import { afterFirstContentfulPaint } from '@/platform/frames'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createLogger } from '@/platform/log'
import { isCancelled } from '@/plugins/service'
import { appSettings } from '@/app/catalogue'
import { useStore, type Store } from '@/store'
import { readStoredUser } from '@/store/persisted'
import { refreshToken } from '@/api/token'
import { messageCenter } from '@/api/message'
import { circleConfig, getWhiteListLevel, imageListByType, indexToolBarList } from '@/api/config'
import { markCommonRestored } from '@/startupSignals'

/**
 * What the app does when it starts: lock the screen, and once the platform has told the device's
 * system information, fill the system state, keep the device and app information for the request
 * service, bring back the stored user (renewing its token; after a renewal, the message counters,
 * the tool bar and the marketing picture) and the stored common state, then ask the server for the
 * circles and the white-list level. The first page opens meanwhile; nothing waits for these steps.
 */

const log = createLogger(import.meta.url)

/** The custom navigation bar is this much taller than the status bar. */
export const NAV_BAR_HEIGHT = 45
/** The white list counts as loaded this long after the level was asked for, whatever the answer. */
export const WHITE_LIST_WAIT_MS = 500

export interface StartupPlatform {
  systemInfo: () => Promise<DeviceInfo>
  appVersion: () => Promise<string>
}

const platform: StartupPlatform = { systemInfo: getSystemInfo, appVersion: getAppVersion }

/** The status-bar and navigation-bar heights that the kit's bars read, as CSS custom properties. */
export function applyScreenMetrics(statusBar: number): void {
  if (typeof document === 'undefined') return
  const px = Number.isFinite(statusBar) && statusBar > 0 ? statusBar : 0
  document.documentElement.style.setProperty('--status-bar-height', `${px}px`)
  document.documentElement.style.setProperty('--nav-bar-height', `${px + NAV_BAR_HEIGHT}px`)
}

/**
 * When the app object is created: the launch log, the kit's screen metrics, and, once the first
 * page has painted its content (the plugin's code comes in a chunk of its own), the portrait lock.
 */
export function launch(): void {
  log.info('App Launch')
  applyScreenMetrics(safeAreaInsets().top)
  afterFirstContentfulPaint(() => void lockOrientation(appSettings.lockOrientation))
}

/** Showing and hiding the app only log. */
export function watchAppLifecycle(): void {
  log.info('App Show')
  if (isNative()) {
    void CapApp.addListener('appStateChange', ({ isActive }) => log.info(isActive ? 'App Show' : 'App Hide'))
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => log.info(document.visibilityState === 'visible' ? 'App Show' : 'App Hide'))
  }
}

function applySystemInfo(store: Store, info: DeviceInfo): void {
  const statusBar = Number(info.statusBarHeight) || 0
  store.commit('SET_STATUS_BAR', statusBar)
  store.commit('SET_CUSTOM_BAR', statusBar + NAV_BAR_HEIGHT)
  store.commit('SET_SYSTEM_INFO', info)
  setStorageSync('device', info)
  applyScreenMetrics(statusBar)
}

function storeAppVersion(source: StartupPlatform): void {
  source.appVersion().then(
    (version) => {
      if (typeof version === 'string' && version) setStorageSync('appVersion', version)
    },
    () => log.warn('app version unavailable'),
  )
}

/** Runs a request whose reply nobody reads; a call that could not be made is not an error here. */
async function dropReply(send: () => Promise<unknown>): Promise<void> {
  try {
    await send()
  } catch {
    // not prepared: nothing was sent, and nothing waits for it
  }
}

/** After a renewed token, in a later turn: the message counters, then the tool bar and the marketing picture. */
async function afterRenewal(store: Store): Promise<void> {
  try {
    const reply = await messageCenter()
    const counters = reply?.errorCode === '0000' ? reply.value?.result : undefined
    if (isRecord(counters)) store.commit('SET_MESSAGE', counters, { fromServer: true })
  } catch {
    // not prepared: the counters stay as restored
  } finally {
    void dropReply(() => indexToolBarList({ type: 2 }))
    void dropReply(() => imageListByType({ type: '4' }))
  }
}

/**
 * Brings back the stored user and renews its token. A record without a token (a visitor who
 * chose a city) is brought back but asks nothing. A refused token logs the user out; no reply at
 * all (no network) keeps the restored user, who is still logged in at the next launch. A reply
 * that arrives after the user has logged in or out meanwhile changes nothing.
 */
function restoreUser(store: Store): void {
  const stored = readStoredUser()
  if (!stored) return
  const token = stored.token
  store.commit('SET_USER', stored)
  if (!token) return
  refreshToken({}).then(
    (reply) => {
      if (store.user.token !== token) return
      if (!reply) {
        log.warn('token refresh got no reply; the user stays logged in')
        return
      }
      if (reply.errorCode !== '0000') {
        store.commit('CLEAR')
        return
      }
      const renewed = reply.value?.token
      if (typeof renewed === 'string') store.commit('SET_TOKEN', renewed)
      setTimeout(() => void afterRenewal(store), 0)
    },
    (err: unknown) => {
      // Not prepared: nothing was sent, and the restored user stays as restored.
      if (!isCancelled(err)) log.warn('token refresh failed')
    },
  )
}

/** The stored common state; message counters belong to a login, so a visitor gets none back. */
function restoreCommon(store: Store): void {
  const stored = getStorageSync<unknown>('common')
  if (!isRecord(stored)) return
  const { message, ...rest } = stored
  store.commit('SET_COMMON', store.hasLogedIn ? stored : rest)
  if (!store.hasLogedIn && isRecord(message) && Object.keys(message).length > 0) store.commit('CLEAR_MESSAGE')
}

/** The white-list level; the list counts as loaded when it answers or 500 ms after the question, whichever is first. */
function askWhiteList(store: Store): void {
  setTimeout(() => store.commit('SET_WHITELISTLOADINGFINISH', true), WHITE_LIST_WAIT_MS)
  getWhiteListLevel({}).then(
    (reply) => {
      const level = reply?.errorCode === '0000' ? reply.value?.value : undefined
      if (typeof level === 'number' || (typeof level === 'string' && level !== '')) store.commit('SET_WHITELIST', level)
    },
    () => undefined,
  )
}

/** The circles, then, however that went, the white-list level. */
async function loadServerSettings(store: Store): Promise<void> {
  try {
    const reply = await circleConfig({})
    const circles = reply?.value?.result
    if (Array.isArray(circles)) store.commit('SET_CIRCLECONFIGDATA', circles)
  } catch {
    // not prepared: the built-in circles stay
  } finally {
    askWhiteList(store)
  }
}

/**
 * Start-up proper, after the app has mounted. Waits for the system information, then runs the
 * restoring steps at once, in order, and starts the server calls. Resolves when the restoring
 * steps have run; the server calls finish later.
 */
export async function startUp(source: StartupPlatform = platform): Promise<void> {
  const store = useStore()
  let info: DeviceInfo | null = null
  try {
    info = await source.systemInfo()
  } catch {
    // Without system information requests cannot be prepared, but the stored state still comes back.
    log.warn('system information unavailable')
  }
  if (info && isRecord(info)) applySystemInfo(store, info)
  storeAppVersion(source)
  restoreUser(store)
  // "common" comes from the storage mirror, so it is back before any reply of the refresh can arrive.
  restoreCommon(store)
  markCommonRestored()
  setTimeout(() => void loadServerSettings(store), 0)
}
