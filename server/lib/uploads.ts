import type { DB } from '../db'
import type { Settings } from '../settings'

/**
 * What members upload: pictures (JPEG, PNG, GIF, WebP) and voice recordings (MP3, AAC, M4A, WAV,
 * Ogg, AMR), told by their first bytes, kept under a random name and served from "/uploads/".
 */

export type UploadKind = 'image' | 'audio'

interface UploadType {
  ext: string
  mime: string
  kind: UploadKind
  test: (b: Buffer) => boolean
}

const ascii = (b: Buffer, from: number, to: number) => b.subarray(from, to).toString('latin1')

const TYPES: UploadType[] = [
  { ext: 'jpg', mime: 'image/jpeg', kind: 'image', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'png',
    mime: 'image/png',
    kind: 'image',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'gif', mime: 'image/gif', kind: 'image', test: (b) => ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a' },
  { ext: 'webp', mime: 'image/webp', kind: 'image', test: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP' },
  // MPEG audio: an ID3 tag, or a frame header (11 sync bits, a layer other than the reserved 00).
  {
    ext: 'mp3',
    mime: 'audio/mpeg',
    kind: 'audio',
    test: (b) => ascii(b, 0, 3) === 'ID3' || (b.length > 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0 && (b[1] & 0x06) !== 0),
  },
  // AAC in ADTS frames: 12 sync bits and layer 00.
  { ext: 'aac', mime: 'audio/aac', kind: 'audio', test: (b) => b.length > 2 && b[0] === 0xff && (b[1] & 0xf6) === 0xf0 },
  { ext: 'm4a', mime: 'audio/mp4', kind: 'audio', test: (b) => ascii(b, 4, 8) === 'ftyp' && /^M4[AB] $/.test(ascii(b, 8, 12)) },
  { ext: 'wav', mime: 'audio/wav', kind: 'audio', test: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WAVE' },
  { ext: 'ogg', mime: 'audio/ogg', kind: 'audio', test: (b) => ascii(b, 0, 4) === 'OggS' },
  { ext: 'amr', mime: 'audio/amr', kind: 'audio', test: (b) => ascii(b, 0, 6) === '#!AMR\n' },
]

export function sniffUpload(bytes: Buffer): Omit<UploadType, 'test'> | undefined {
  const found = TYPES.find((t) => t.test(bytes))
  return found && { ext: found.ext, mime: found.mime, kind: found.kind }
}

/** A stored upload's name: 32 hex digits and the extension of its type. */
export const UPLOAD_NAME = new RegExp(`^[0-9a-f]{32}\\.(${TYPES.map((t) => t.ext).join('|')})$`)

export const mimeOfExt = (ext: string): string | undefined => TYPES.find((t) => t.ext === ext)?.mime

export const uploadUrl = (settings: Pick<Settings, 'publicUrl'>, name: string) => `${settings.publicUrl}/uploads/${name}`

/** The name of an upload of this gateway that an address points at, or undefined for any other address. */
export function uploadNameOf(settings: Pick<Settings, 'publicUrl'>, address: string): string | undefined {
  const prefix = `${settings.publicUrl}/uploads/`
  if (!address.startsWith(prefix)) return undefined
  const name = address.slice(prefix.length)
  return UPLOAD_NAME.test(name) ? name : undefined
}

export interface StoredUpload {
  user_id: number
  mime: string
}

export function storedUpload(db: DB, name: string): StoredUpload | undefined {
  return db.prepare('SELECT user_id, mime FROM uploads WHERE name = ?').get(name) as StoredUpload | undefined
}

/** A path of the gateway's own picture folders ("/image/…", "/imgs/…"), written plainly. */
function isPictureFolderPath(path: string): boolean {
  // a dot written as "%2e" is a step like "." or ".." to the browser that resolves the path
  return /^\/(image|imgs)\/[\w\-./%]+$/.test(path) && !path.includes('..') && !/%2e/i.test(path)
}

/** The path of a parsed address on this gateway (below its public address), or undefined for an address elsewhere. */
export function gatewayPathOf(settings: Pick<Settings, 'publicUrl'>, url: URL): string | undefined {
  const gateway = new URL(settings.publicUrl)
  if (url.origin !== gateway.origin) return undefined
  const base = gateway.pathname.replace(/\/+$/, '')
  return url.pathname.startsWith(`${base}/`) ? url.pathname.slice(base.length) : ''
}

/**
 * Whether a post may show the address as a picture or video: an http(s) address on the image host,
 * or a picture uploaded to this gateway, written plainly (no blanks, quotes or credentials). The
 * paths of the gateway's own picture folders ("/image/…", "/imgs/…"), as the sample posts store
 * them, count as addresses on the image host. On the gateway itself nothing else is a picture:
 * its other paths are the API, its pages and the uploads (a member's private ones among them),
 * and a public upload counts only by its stored name.
 */
export function isMediaAddress(db: DB, settings: Pick<Settings, 'publicUrl' | 'imageHost'>, address: string): boolean {
  if (!/^[^\s"'<>`\\]+$/.test(address)) return false
  if (address.startsWith('/')) return isPictureFolderPath(address)
  const name = uploadNameOf(settings, address)
  if (name) return storedUpload(db, name)?.mime.startsWith('image/') ?? false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password) return false
  const onGateway = gatewayPathOf(settings, url)
  if (onGateway !== undefined) return isPictureFolderPath(onGateway)
  const host = new URL(settings.imageHost)
  const base = host.pathname.replace(/\/+$/, '')
  return url.origin === host.origin && url.pathname.startsWith(`${base}/`)
}
