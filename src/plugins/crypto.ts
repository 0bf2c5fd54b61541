import { aesDecrypt, aesEncrypt } from '@/shared/envelope'
import { hmacSha256Hex } from '@/shared/hmac'
import { hashKey } from '@/config'

export { aesEncrypt, aesDecrypt }

/** HMAC-SHA256 of the text under the hash key, in lower-case hex: the only form a password leaves the phone in. */
export function encodeSha256(text: string): string {
  return hmacSha256Hex(text, hashKey())
}
