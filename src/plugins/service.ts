import { aesDecryptAsync, aesEncrypt, type ApiReply } from '@/shared/envelope'
import { httpConfig, PACKAGE_NAME, PRODUCT_NAME, requestKey } from '@/config'
import { appSettings } from '@/app/catalogue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfo, installChannel, type DeviceInfo } from '@/platform/device'
import { readHardwareAddress, readWifiMacAddress } from '@/platform/network'
import { showToast } from '@/platform/feedback'
import { currentSignal } from '@/platform/signal'
import { sessionUser } from './session'
import { createLogger } from '@/platform/log'

export type { ApiReply } from '@/shared/envelope'

/**
 * The one request service. Every API function hands its call here: the request step adds the
 * fields every request carries and encrypts the JSON text under the request key; the reply step
 * decrypts the envelope and toasts the server's message for failures meant for the user.
 */

const log = createLogger(import.meta.url)

export type RequestData = Record<string, unknown>

export interface RequestOptions {
  url: string
  method?: 'post' | 'POST'
  data?: RequestData
  /**
   * The page scope's signal (`usePageScope().signal`; inside `scope.call` it is taken by itself).
   * The request is sent and completes whatever happens to the page; once the signal is aborted its
   * reply is dropped: the returned promise never settles and no toast is shown.
   */
  signal?: AbortSignal
}

/** The failure of a call that could not be prepared: nothing was sent. */
export interface RequestCancelled {
  cancelled: true
  errMsg: string
  error: unknown
}

export function isCancelled(value: unknown): value is RequestCancelled {
  return typeof value === 'object' && value !== null && (value as RequestCancelled).cancelled === true
}

/** Posts a body and gives the reply text; rejects when the transfer fails. */
export type Transport = (address: string, body: string, timeoutMs: number) => Promise<string>

const fetchTransport: Transport = async (address, body, timeoutMs) => {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const res = await fetch(address, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
      signal: controller.signal,
    })
    return await res.text()
  } finally {
    clearTimeout(timer)
  }
}

let transport: Transport = fetchTransport

/** Replaces how bodies are posted (tests, benchmarks); returns the one it replaced. */
export function setTransport(next: Transport): Transport {
  const previous = transport
  transport = next
  return previous
}

const ANDROID_CHANNEL = 'androidBrindle'
const OTHER_CHANNEL = 'ios002'
const NO_INTERFACE_MAC = '02:00:00:00:00:02'

// Values kept for the rest of the run once they are non-empty.
let appVersion = ''
let deviceInfo: DeviceInfo | null = null
let macAddress = ''

/** Forgets the values kept for the run; for tests. */
export function resetServiceCache(): void {
  appVersion = ''
  deviceInfo = null
  macAddress = ''
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

/** Two hex digits per byte, upper case, the byte taken as unsigned (-1 gives "FF"). */
export function formatHardwareAddress(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (b) => ((b & 0xff) + 0x100).toString(16).slice(1).toUpperCase()).join(':')
}

/** The MAC address text sent by Android phones. */
export async function getMacAddress(osVersion: string): Promise<string> {
  if (macAddress) return macAddress
  const major = Number.parseInt(osVersion.split('.')[0] ?? '', 10)
  let text = ''
  if (major >= 6) {
    let bytes: number[] | null
    try {
      bytes = (await readHardwareAddress('eth1')) ?? (await readHardwareAddress('wlan0'))
    } catch {
      bytes = []
    }
    if (bytes === null) return NO_INTERFACE_MAC
    text = bytes.length ? formatHardwareAddress(bytes) : ''
  } else {
    try {
      text = (await readWifiMacAddress()) ?? ''
    } catch {
      text = ''
    }
  }
  setStorageSync('macAddress', text)
  if (text) macAddress = text
  return text
}

async function deviceInformation(): Promise<DeviceInfo> {
  if (deviceInfo) return deviceInfo
  const stored = getStorageSync<DeviceInfo>('device')
  if (stored && typeof stored === 'object' && stored.platform) {
    deviceInfo = stored
    return stored
  }
  // Start-up stores the device information when the platform reports it; a request made before
  // that waits for the same report.
  const info = await getSystemInfo()
  if (!info || !info.platform) throw new Error('no device information')
  deviceInfo = info
  return info
}

/** The request step: the caller's data with the common fields added, on a copy. */
export async function prepareData(data: RequestData = {}): Promise<RequestData> {
  const out: RequestData = { ...data }
  const user = sessionUser()
  if (user) {
    if (user.token) out.token = user.token
    if (user.userInfo && isEmpty(out.userno)) out.userno = user.userInfo.userno
  }
  out.channel = installChannel()
  if (!appVersion) {
    const stored = getStorageSync<string>('appVersion')
    if (typeof stored === 'string' && stored) appVersion = stored
  }
  const device = await deviceInformation()
  out.platform = device.platform
  out.deviceToken = device.deviceId
  if (isEmpty(out.version)) out.version = appVersion
  out.machineId = [device.brand, device.model, device.system].join(' ')
  out.osVersion = device.system
  if (String(device.platform).toLowerCase() === 'android') {
    out.mac = await getMacAddress(device.osVersion || String(device.system).replace(/^\D+/, ''))
    if (isEmpty(out.channel)) out.channel = ANDROID_CHANNEL
  } else if (isEmpty(out.channel)) {
    out.channel = OTHER_CHANNEL
  }
  out.productName = PRODUCT_NAME
  out.pkgName = PACKAGE_NAME
  return out
}

async function readReply<V>(text: string): Promise<ApiReply<V> | null> {
  try {
    const parsed: unknown = JSON.parse(await aesDecryptAsync(text, requestKey()))
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as ApiReply<V>
    return null
  } catch {
    return null
  }
}

/** What a call whose page has closed gives its caller: a promise that never settles. */
const dropped = <T>(): Promise<T> => new Promise<T>(() => undefined)

/**
 * Sends one call. Completes with the reply envelope, or null when the transfer failed or the
 * reply could not be read; rejects with a `RequestCancelled` when the call could not be prepared.
 * A call whose signal is aborted by then (its page has closed) never settles instead.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function request<V = any>(options: RequestOptions): Promise<ApiReply<V> | null> {
  // The signal is read now: a scope's `call` lends it only while the call is being started.
  const signal = options.signal ?? currentSignal()
  const sent = send<V>(options, signal)
  if (!signal) return sent
  return sent.then(
    (reply) => (signal.aborted ? dropped() : reply),
    (error: unknown) => (signal.aborted ? dropped() : Promise.reject(error)),
  )
}

async function send<V>(options: RequestOptions, signal: AbortSignal | undefined): Promise<ApiReply<V> | null> {
  let body: string
  try {
    const data = await prepareData(options.data)
    body = aesEncrypt(JSON.stringify(data), requestKey())
  } catch (error) {
    log.warn(`request ${options.url} not prepared`)
    const cancelled: RequestCancelled = { cancelled: true, errMsg: 'request:fail cancelled', error }
    throw cancelled
  }
  log.info(`request ${options.url}`)
  let text: string
  try {
    text = await transport(`${httpConfig.baseURL}${options.url}`, body, appSettings.networkTimeout.request)
  } catch {
    log.warn(`request ${options.url} failed in transfer`)
    return null
  }
  const reply = await readReply<V>(text)
  if (!reply) {
    log.warn(`request ${options.url} gave an unreadable reply`)
    return null
  }
  if (reply.errorCode !== '0000' && reply.errorCode !== '1001' && !signal?.aborted) {
    showToast({ title: String(reply.errorMessage ?? ''), icon: 'none' })
  }
  return reply
}

/** Whether a reply is a success; callers that get null treat it as a failure. */
export function isOk<V>(reply: ApiReply<V> | null | undefined): reply is ApiReply<V> {
  return !!reply && reply.errorCode === '0000'
}
