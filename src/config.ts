/**
 * Configuration compiled into the build. Hosts, keys and codes are settings of the build (Vite env
 * variables, defaults in .env); an empty host stands for the address the app is served from, the
 * local gateway.
 */

const env = import.meta.env

function origin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080'
}

function host(value: string | undefined): string {
  const v = (value ?? '').trim().replace(/\/+$/, '')
  return v || origin()
}

function required(name: string, value: string | undefined, length?: number): string {
  const v = value ?? ''
  if (!v || (length !== undefined && v.length !== length)) {
    throw new Error(`the build setting ${name} is missing or malformed`)
  }
  return v
}

/** The product and package names every request carries, and web pages get with the user number. */
export const PRODUCT_NAME = 'ivf'
export const PACKAGE_NAME = 'com.qpnest.ivf'

export const globalConfig = {
  /** the test switch; a release build has it off unless its settings turn it on */
  isTest: env.VITE_IS_TEST === 'true',
}

const apiHost = () => host(globalConfig.isTest ? env.VITE_TEST_API_HOST : env.VITE_API_HOST)
const webHost = () => host(globalConfig.isTest ? env.VITE_TEST_WEB_HOST : env.VITE_WEB_HOST)

/** The production web host: the four protocol pages and the pictures under "/imgs/" live there in every build. */
export function productionWebHost(): string {
  return host(env.VITE_WEB_HOST)
}

export const httpConfig = {
  /** the gateway base URL */
  get baseURL(): string {
    return `${apiHost()}/gateway`
  },
  /** the web-page base URL, prefix of every relative web page path */
  get webViewUrl(): string {
    return `${webHost()}/userSystem/`
  },
}

/** The image upload endpoint. */
export function uploadUrl(): string {
  const set = (globalConfig.isTest ? env.VITE_TEST_UPLOAD_URL : env.VITE_UPLOAD_URL)?.trim()
  return set || `${apiHost()}/upload`
}

/** The host of the app's own pictures (circle pictures and the like). */
export function imageHost(): string {
  return host(env.VITE_IMAGE_HOST)
}

/**
 * The image host of the chat's faces in sent texts: each face is this base address followed by
 * its file name there. Empty means the gateway's "/imgs/emoji/" on the production web host.
 */
export function emojiHost(): string {
  const set = env.VITE_EMOJI_HOST?.trim()
  return set ? `${set.replace(/\/+$/, '')}/` : `${productionWebHost()}/imgs/emoji/`
}

/**
 * The same local gateway under its other loopback name. The stand-in outside chat page is reached
 * through it, so that, like the real one, it is a page of another origin than the app's web pages.
 */
function otherLoopback(address: string): string {
  try {
    const url = new URL(address)
    if (url.hostname === 'localhost') url.hostname = '127.0.0.1'
    else if (url.hostname === '127.0.0.1') url.hostname = 'localhost'
    return url.origin
  } catch {
    return address
  }
}

/** The outside customer-service chat page, with the maker's customer id and `alone=1`. */
export function kefuUrl(): string {
  return env.VITE_KEFU_URL?.trim() || `${otherLoopback(productionWebHost())}/kefu/chat?cid=qpnest-ivf&alone=1`
}

/** The customer-service chat account that the chat hand-over copies when the caller names none. */
export function defaultChatAccount(): string {
  return env.VITE_CHAT_ACCOUNT?.trim() || 'qpnest-010'
}

export function requestKey(): string {
  return required('VITE_REQUEST_KEY', env.VITE_REQUEST_KEY, 16)
}

export function hashKey(): string {
  return required('VITE_HASH_KEY', env.VITE_HASH_KEY, 8)
}

/**
 * The zone the gateway writes its time texts in, an offset from UTC such as "+08:00" (the
 * gateway's GATEWAY_TIME_ZONE); "+08:00" when the build leaves it empty.
 */
export function serverTimeZone(): string {
  const v = env.VITE_SERVER_TIME_ZONE?.trim() || '+08:00'
  if (!/^[+-]((0\d|1[0-3]):[0-5]\d|14:00)$/.test(v)) throw new Error('the build setting VITE_SERVER_TIME_ZONE is missing or malformed')
  return v
}

/** The fixed SMS code of a test build; read at the call, so switching `isTest` takes effect at once. */
export function testSmsCode(): string {
  return env.VITE_TEST_SMS_CODE ?? ''
}
