import { ecb } from '@noble/ciphers/aes.js'

/**
 * The wire format shared by the app and the gateway: every body is the lower-case hex text of the
 * AES-128-ECB (PKCS#7) ciphertext, under the request key, of a JSON text. Both sides speak it
 * through an `EnvelopeCodec`: this module's pure-JS one runs everywhere; the gateway seals and
 * opens with node:crypto behind the same interface, and tests hold the two to the same bytes.
 */

const encoder = new TextEncoder()
const decoder = new TextDecoder('utf-8')

function keyBytes(key: string): Uint8Array {
  const bytes = encoder.encode(key)
  if (bytes.length !== 16 && bytes.length !== 24 && bytes.length !== 32) {
    throw new Error('the AES key must be 16, 24 or 32 bytes')
  }
  return bytes
}

// ----- hex: the platform's own where it has it (recent browsers), else by table

const platformHex = Uint8Array as unknown as { fromHex?: (hex: string) => Uint8Array; prototype: { toHex?: () => string } }
const nativeFromHex = typeof platformHex.fromHex === 'function' ? platformHex.fromHex.bind(Uint8Array) : undefined
const nativeToHex = typeof platformHex.prototype.toHex === 'function'

const DIGITS = new Uint8Array([...'0123456789abcdef'].map((c) => c.charCodeAt(0)))
/** The value of each hex digit by character code (either case); 16 for every other character below 128. */
const NIBBLES = new Uint8Array(128).fill(16)
for (let v = 0; v < 16; v++) {
  NIBBLES[DIGITS[v]] = v
  NIBBLES[String.fromCharCode(DIGITS[v]).toUpperCase().charCodeAt(0)] = v
}
/** The two digits of each byte value as one 16-bit unit whose bytes in memory are the high digit, then the low. */
const PAIRS = new Uint16Array(256)
const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1
for (let b = 0; b < 256; b++) {
  const hi = DIGITS[b >> 4]
  const lo = DIGITS[b & 15]
  PAIRS[b] = littleEndian ? hi | (lo << 8) : (hi << 8) | lo
}

function toHex(bytes: Uint8Array): string {
  if (nativeToHex) return (bytes as unknown as { toHex: () => string }).toHex()
  const out = new Uint16Array(bytes.length)
  for (let i = 0; i < bytes.length; i++) out[i] = PAIRS[bytes[i]]
  return decoder.decode(out)
}

/** The bytes of hex text, checked digit by digit; carriage returns and line feeds are skipped. */
function fromHex(hex: string): Uint8Array {
  const text = hex.indexOf('\n') >= 0 || hex.indexOf('\r') >= 0 ? hex.replace(/[\r\n]/g, '') : hex
  const n = text.length
  if (n === 0 || n % 2 !== 0) throw new Error('not hex ciphertext')
  if (nativeFromHex) {
    try {
      return nativeFromHex(text)
    } catch {
      throw new Error('not hex ciphertext')
    }
  }
  const out = new Uint8Array(n / 2)
  for (let i = 0, j = 0; i < n; i += 2, j++) {
    const a = text.charCodeAt(i)
    const b = text.charCodeAt(i + 1)
    if ((a | b) > 127) throw new Error('not hex ciphertext')
    const hi = NIBBLES[a]
    const lo = NIBBLES[b]
    if ((hi | lo) > 15) throw new Error('not hex ciphertext')
    out[j] = (hi << 4) | lo
  }
  return out
}

// ----- AES-ECB, PKCS#7

/** AES-ECB with PKCS#7 of the UTF-8 bytes of `plain`, as lower-case hex. */
export function aesEncrypt(plain: string, key: string): string {
  return toHex(ecb(keyBytes(key)).encrypt(encoder.encode(plain)))
}

/**
 * Decrypts hex ciphertext (carriage returns and line feeds are ignored) and reads the plain bytes
 * as UTF-8. Throws on text that is not hex, not whole blocks, or not padded under this key.
 */
export function aesDecrypt(hex: string, key: string): string {
  return decoder.decode(ecb(keyBytes(key)).decrypt(fromHex(hex)))
}

/** The plain bytes without their PKCS#7 padding; throws when the padding is not whole. */
function unpad(data: Uint8Array): Uint8Array {
  const pad = data[data.length - 1]
  if (!(pad >= 1 && pad <= 16)) throw new Error('not padded under this key')
  for (let i = data.length - pad; i < data.length; i++) if (data[i] !== pad) throw new Error('not padded under this key')
  return data.subarray(0, data.length - pad)
}

/** From this length of hex on, a reply is decrypted by the platform's AES where it has one. */
const PLATFORM_FROM = 16 * 1024

/** The part of WebCrypto used here (typed here, since the gateway's build has no DOM types). */
interface PlatformAes {
  importKey(format: 'raw', key: Uint8Array, algorithm: { name: 'AES-CBC' }, extractable: false, usages: string[]): Promise<object>
  encrypt(algorithm: { name: 'AES-CBC'; iv: Uint8Array }, key: object, data: Uint8Array): Promise<ArrayBuffer>
  decrypt(algorithm: { name: 'AES-CBC'; iv: Uint8Array }, key: object, data: Uint8Array): Promise<ArrayBuffer>
}

const subtle = (globalThis as { crypto?: { subtle?: PlatformAes } }).crypto?.subtle
const platformKeys = new Map<string, Promise<object>>()

/**
 * ECB decryption of whole blocks by the platform's AES-CBC (which has no ECB): CBC with a zero IV
 * gives each block's decryption XORed with the ciphertext block before it, which is undone here.
 * CBC also strips padding, and refuses bad padding, so one more block is sent whose decryption
 * chains to a whole block of padding (the CBC encryption of nothing after the last block); the
 * real padding is then checked by `unpad`, exactly as the pure-JS path checks it.
 */
async function platformEcbDecrypt(data: Uint8Array, key: string, api: PlatformAes): Promise<Uint8Array> {
  let cryptoKey = platformKeys.get(key)
  if (!cryptoKey) {
    cryptoKey = api.importKey('raw', keyBytes(key), { name: 'AES-CBC' }, false, ['encrypt', 'decrypt'])
    platformKeys.set(key, cryptoKey)
  }
  const k = await cryptoKey
  const last = data.slice(data.length - 16)
  const extra = new Uint8Array(await api.encrypt({ name: 'AES-CBC', iv: last }, k, new Uint8Array(0)))
  const input = new Uint8Array(data.length + 16)
  input.set(data)
  input.set(extra, data.length)
  const out = new Uint8Array(await api.decrypt({ name: 'AES-CBC', iv: new Uint8Array(16) }, k, input))
  if (out.length !== data.length) throw new Error('unexpected platform decryption')
  // Both buffers start at offset 0 and hold whole blocks, so they can be read as 32-bit words.
  const words = new Int32Array(out.buffer, 0, out.length / 4)
  const previous = new Int32Array(data.buffer, data.byteOffset, data.length / 4)
  for (let i = 4; i < words.length; i++) words[i] ^= previous[i - 4]
  return out
}

/**
 * `aesDecrypt`, with large ciphertext decrypted by the platform's AES (WebCrypto) where there is
 * one: the same text, and the same refusals, as the pure-JS path.
 */
export async function aesDecryptAsync(hex: string, key: string): Promise<string> {
  if (!subtle || hex.length < PLATFORM_FROM) return aesDecrypt(hex, key)
  const data = fromHex(hex)
  if (data.length % 16 !== 0) throw new Error('not whole blocks')
  let plain: Uint8Array
  try {
    plain = await platformEcbDecrypt(data, key, subtle)
  } catch {
    // A platform without this key size or mode: the pure-JS path gives the same answer.
    return aesDecrypt(hex, key)
  }
  return decoder.decode(unpad(plain))
}

// ----- envelopes

/** The decrypted reply envelope of every server call. */
export interface ApiReply<V = Record<string, unknown>> {
  errorCode: string
  errorMessage: string
  value: V
}

/** One implementation of the wire: AES-ECB hex text, and JSON records sealed in it. */
export interface EnvelopeCodec {
  aesEncrypt: (plain: string, key: string) => string
  /** throws on text that is not hex, not whole blocks, or not padded under this key */
  aesDecrypt: (hex: string, key: string) => string
  /** encrypts a JSON-able record into a body */
  sealJson: (data: unknown, key: string) => string
  /** decrypts and parses a body; undefined when it is not ciphertext under the key or not JSON */
  openJson: (hex: string, key: string) => unknown
}

/** A codec from its two AES primitives; the JSON framing is the same for every codec. */
export function envelopeCodec(encrypt: EnvelopeCodec['aesEncrypt'], decrypt: EnvelopeCodec['aesDecrypt']): EnvelopeCodec {
  return {
    aesEncrypt: encrypt,
    aesDecrypt: decrypt,
    sealJson: (data, key) => encrypt(JSON.stringify(data), key),
    openJson: (hex, key) => {
      try {
        return JSON.parse(decrypt(hex, key))
      } catch {
        return undefined
      }
    },
  }
}

/** The pure-JS codec, which the app uses. */
export const jsEnvelope = envelopeCodec(aesEncrypt, aesDecrypt)

export const { sealJson, openJson } = jsEnvelope
