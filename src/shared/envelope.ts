import { ecb } from '@noble/ciphers/aes.js'
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js'

/**
 * The wire format shared by the app and the gateway: every body is the lower-case hex text of the
 * AES-128-ECB (PKCS#7) ciphertext, under the request key, of a JSON text. Both sides import this
 * one module, so they cannot disagree.
 */

const decoder = new TextDecoder('utf-8')

function keyBytes(key: string): Uint8Array {
  const bytes = utf8ToBytes(key)
  if (bytes.length !== 16 && bytes.length !== 24 && bytes.length !== 32) {
    throw new Error('the AES key must be 16, 24 or 32 bytes')
  }
  return bytes
}

/** AES-ECB with PKCS#7 of the UTF-8 bytes of `plain`, as lower-case hex. */
export function aesEncrypt(plain: string, key: string): string {
  return bytesToHex(ecb(keyBytes(key)).encrypt(utf8ToBytes(plain)))
}

/**
 * Decrypts hex ciphertext (carriage returns and line feeds are ignored) and reads the plain bytes
 * as UTF-8. Throws on text that is not hex, not whole blocks, or not padded under this key.
 */
export function aesDecrypt(hex: string, key: string): string {
  const clean = hex.replace(/[\r\n]/g, '')
  if (!/^(?:[0-9a-fA-F]{2})+$/.test(clean)) throw new Error('not hex ciphertext')
  return decoder.decode(ecb(keyBytes(key)).decrypt(hexToBytes(clean)))
}

/** HMAC-SHA256 of the UTF-8 bytes of `text` under `key`, as 64 lower-case hex characters. */
export function hmacSha256Hex(text: string, key: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(text)))
}

/** The decrypted reply envelope of every server call. */
export interface ApiReply<V = Record<string, unknown>> {
  errorCode: string
  errorMessage: string
  value: V
}

/** Encrypts a JSON-able record into a body. */
export function sealJson(data: unknown, key: string): string {
  return aesEncrypt(JSON.stringify(data), key)
}

/** Decrypts and parses a body; undefined when it is not ciphertext under the key or not JSON. */
export function openJson(hex: string, key: string): unknown {
  try {
    return JSON.parse(aesDecrypt(hex, key))
  } catch {
    return undefined
  }
}
