import { httpConfig, PRODUCT_NAME, productionWebHost } from '@/config'

/**
 * The address the web page host shows. A full address is one that begins with "http://" or
 * "https://"; anything else is a path under the web-page base and must stay on its host. Pages
 * of the app's own web host (compared by host, never by substring) get the viewer's user number
 * and the product name.
 */

function hostOf(address: string): string | null {
  try {
    return new URL(address).host
  } catch {
    return null
  }
}

export function isFullAddress(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

export function ownWebHost(): string | null {
  return hostOf(httpConfig.webViewUrl)
}

/** Origins whose pages may drive the app through the bridge. */
export function bridgeOrigins(): string[] {
  const origins = new Set<string>()
  for (const address of [httpConfig.webViewUrl, productionWebHost()]) {
    try {
      origins.add(new URL(address).origin)
    } catch {
      // a malformed setting names no origin
    }
  }
  return [...origins]
}

export type WebAddress = { ok: true; address: string; own: boolean } | { ok: false; reason: string }

export function buildWebViewAddress(url: string | undefined, userno: string | null | undefined): WebAddress {
  const base = httpConfig.webViewUrl
  let address: string
  if (url && isFullAddress(url)) {
    address = url
  } else {
    address = `${base}${url ?? ''}`
    const resolvedHost = hostOf(address)
    if (!resolvedHost || resolvedHost !== hostOf(base)) return { ok: false, reason: '页面地址有误' }
  }
  const host = hostOf(address)
  if (!host) return { ok: false, reason: '页面地址有误' }
  const own = host === ownWebHost()
  if (own) {
    const number = userno === undefined || userno === null || userno === '' ? 'null' : encodeURIComponent(String(userno))
    address += `${address.includes('?') ? '&' : '?'}userno=${number}&productName=${PRODUCT_NAME}`
  }
  return { ok: true, address, own }
}
