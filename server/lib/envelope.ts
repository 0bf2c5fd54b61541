import { createCipheriv, createDecipheriv, type Cipher, type Decipher } from 'node:crypto'
import { envelopeCodec } from '../../src/shared/envelope.ts'

/**
 * The gateway's side of the wire on node:crypto: the same interface, bytes and refusals as the
 * shared pure-JS codec (its tests hold the two together), several times faster on large replies.
 *
 * ECB enciphers every block on its own, so one cipher and one decipher per key serve every call:
 * they are handed whole blocks only (the PKCS#7 padding is added and checked here) and never
 * finished. Making a cipher for each call cost more than the AES itself on the small bodies most
 * calls carry.
 */

interface KeyCiphers {
  encrypt: Cipher
  decrypt: Decipher
}

const keys = new Map<string, KeyCiphers>()

function ciphersOf(text: string): KeyCiphers {
  let found = keys.get(text)
  if (!found) {
    const bytes = Buffer.from(text, 'utf8')
    if (bytes.length !== 16 && bytes.length !== 24 && bytes.length !== 32) throw new Error('the AES key must be 16, 24 or 32 bytes')
    const name = `aes-${bytes.length * 8}-ecb`
    found = {
      encrypt: createCipheriv(name, bytes, null).setAutoPadding(false),
      decrypt: createDecipheriv(name, bytes, null).setAutoPadding(false),
    }
    // The gateway speaks under one or two keys; a stray caller's keys are not kept.
    if (keys.size < 8) keys.set(text, found)
  }
  return found
}

function aesEncrypt(plain: string, key: string): string {
  const { encrypt } = ciphersOf(key)
  const length = Buffer.byteLength(plain, 'utf8')
  const pad = 16 - (length % 16)
  const bytes = Buffer.allocUnsafe(length + pad)
  bytes.write(plain, 0, 'utf8')
  bytes.fill(pad, length)
  return encrypt.update(bytes).toString('hex')
}

function aesDecrypt(hex: string, key: string): string {
  const { decrypt } = ciphersOf(key)
  const text = hex.indexOf('\n') >= 0 || hex.indexOf('\r') >= 0 ? hex.replace(/[\r\n]/g, '') : hex
  // Buffer.from stops at the first character that is not a hex digit, so a short result means bad text.
  const bytes = Buffer.from(text, 'hex')
  if (text.length === 0 || bytes.length * 2 !== text.length) throw new Error('not hex ciphertext')
  if (bytes.length % 16 !== 0) throw new Error('not whole blocks')
  const plain = decrypt.update(bytes)
  const pad = plain[plain.length - 1]!
  if (!(pad >= 1 && pad <= 16)) throw new Error('not padded under this key')
  for (let i = plain.length - pad; i < plain.length; i++) if (plain[i] !== pad) throw new Error('not padded under this key')
  return plain.toString('utf8', 0, plain.length - pad)
}

export const nodeEnvelope = envelopeCodec(aesEncrypt, aesDecrypt)

export const { sealJson, openJson } = nodeEnvelope
