import { constants, gzipSync } from 'node:zlib'
import type { Settings } from '../settings'
import type { Session } from './sessions'

/**
 * Headers the gateway decides per reply: which API replies no cache may keep, which go out
 * gzipped, and the content security policy of the app's pages.
 */

/** Areas whose replies are the member's own: the account, the calendar, the message centre, red dots, tokens. */
const MEMBER_AREAS = ['/user/', '/calendar/', '/message/', '/redDot/', '/token/']

/**
 * Whether an API reply must carry `Cache-Control: no-store`: a call of the member's own areas, any
 * call made with a valid token (its reply may hold what only that member sees), and any reply
 * that hands out a token.
 */
export function isPrivateReply(path: string, session: Session | null, value?: unknown): boolean {
  if (session || MEMBER_AREAS.some((area) => path.startsWith(area))) return true
  return typeof value === 'object' && value !== null && Object.hasOwn(value, 'token')
}

/**
 * The policy of the app's pages (and of every answer that sets none of its own). Scripts come
 * from this origin only, as files: the build writes no inline script. The app draws pictures and
 * plays videos of posts and notices from any http(s) host, shows a picked picture or the captcha
 * as blob: and data: addresses, and its web page host frames outside http(s) pages. Rich text
 * keeps inline style attributes, so attributes may carry styles while style sheets come from
 * this origin only (a browser without the separate directives falls back to `style-src`).
 */
export function appPagePolicy(settings: Pick<Settings, 'apiOrigins'>): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'self'",
    ["connect-src 'self' blob:", ...settings.apiOrigins].join(' '),
    "img-src 'self' http: https: data: blob:",
    "media-src 'self' http: https: blob:",
    "frame-src 'self' http: https:",
    "font-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "style-src-elem 'self'",
    "style-src-attr 'unsafe-inline'",
    "worker-src 'none'",
  ].join('; ')
}

/** API replies shorter than this fit the first packets as they are. */
const GZIP_FROM = 1024

/** Whether an Accept-Encoding header takes gzip: named (or `*`) without a zero weight. */
export function takesGzip(acceptEncoding: string | string[] | undefined): boolean {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '')
  return header.split(',').some((entry) => {
    const [coding = '', ...params] = entry.split(';').map((part) => part.trim().toLowerCase())
    if (coding !== 'gzip' && coding !== '*') return false
    const weight = params.find((param) => param.startsWith('q='))
    return weight === undefined || Number(weight.slice(2)) > 0
  })
}

/**
 * A sealed API reply as it goes out. Hex text halves under gzip: sixteen symbols take four bits
 * each. The ciphertext under it holds no repeats for a dictionary to find, so Huffman coding alone
 * shrinks it as far as any level, at a fraction of the cost (about 70 µs for a 24 kB page of posts).
 * Halved, the home screen's configuration fits the first round trip of a new connection. A short
 * reply, or a caller that takes no gzip, gets the hex as it is.
 */
export function packedHex(hex: string, acceptEncoding: string | string[] | undefined): { body: string | Buffer; gzipped: boolean } {
  if (hex.length < GZIP_FROM || !takesGzip(acceptEncoding)) return { body: hex, gzipped: false }
  return { body: gzipSync(hex, { level: 1, strategy: constants.Z_HUFFMAN_ONLY }), gzipped: true }
}
