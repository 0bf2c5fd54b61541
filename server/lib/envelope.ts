import { createCipheriv, createDecipheriv, createSecretKey, type KeyObject } from 'node:crypto'
import { envelopeCodec } from '../../src/shared/envelope.ts'

/**
 * The gateway's side of the wire on node:crypto: the same interface, bytes and refusals as the
 * shared pure-JS codec (its tests hold the two together), several times faster on large replies.
 */

const keys = new Map<string, { cipher: string; key: KeyObject }>()

function keyOf(text: string): { cipher: string; key: KeyObject } {
  let found = keys.get(text)
  if (!found) {
    const bytes = Buffer.from(text, 'utf8')
    if (bytes.length !== 16 && bytes.length !== 24 && bytes.length !== 32) throw new Error('the AES key must be 16, 24 or 32 bytes')
    found = { cipher: `aes-${bytes.length * 8}-ecb`, key: createSecretKey(bytes) }
    // The gateway speaks under one or two keys; a stray caller's keys are not kept.
    if (keys.size < 8) keys.set(text, found)
  }
  return found
}

function aesEncrypt(plain: string, key: string): string {
  const { cipher, key: k } = keyOf(key)
  const c = createCipheriv(cipher, k, null)
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('hex')
}

function aesDecrypt(hex: string, key: string): string {
  const { cipher, key: k } = keyOf(key)
  const text = hex.indexOf('\n') >= 0 || hex.indexOf('\r') >= 0 ? hex.replace(/[\r\n]/g, '') : hex
  // Buffer.from stops at the first character that is not a hex digit, so a short result means bad text.
  const bytes = Buffer.from(text, 'hex')
  if (text.length === 0 || bytes.length * 2 !== text.length) throw new Error('not hex ciphertext')
  const d = createDecipheriv(cipher, k, null)
  return Buffer.concat([d.update(bytes), d.final()]).toString('utf8')
}

export const nodeEnvelope = envelopeCodec(aesEncrypt, aesDecrypt)

export const { sealJson, openJson } = nodeEnvelope
