import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'

/**
 * HMAC-SHA256 of a text under a key, in lower-case hex: the form a password travels in, shared by
 * the app and the gateway. Kept apart from the envelope so that the hash loads only with the
 * password forms.
 */
export function hmacSha256Hex(text: string, key: string): string {
  const encoder = new TextEncoder()
  return bytesToHex(hmac(sha256, encoder.encode(key), encoder.encode(text)))
}
