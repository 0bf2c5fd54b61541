/*
 * Checks the envelope's AES and HMAC helpers against two independent references, node:crypto and a
 * codec on noble's helpers. Texts are encrypted and decrypted across implementations, so an error
 * that cancels itself out in a round trip still shows. Long texts also go through the asynchronous
 * path, which must give the same text or refuse the same input as the synchronous one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createCipheriv, createDecipheriv, createHmac } from 'node:crypto'
import { ecb } from '@noble/ciphers/aes.js'
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { aesDecrypt, aesDecryptAsync, aesEncrypt, openJson, sealJson } from './envelope'
import { hmacSha256Hex } from './hmac'

/**
 * AES-128 needs exactly 16 key bytes; these are 16 ASCII characters, one byte each in UTF-8.
 */
const KEY = 'Qv7sKp2LmX9dRt4W'

function nodeEncrypt(plain: string, key: string): string {
  // ECB takes no initialization vector, hence the null; node adds PKCS#7 padding by default.
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('hex')
}

/** Raw AES-ECB blocks under the key, with no padding added: for ciphertexts whose padding is wrong. */
function nodeBlocks(bytes: number[], key: string): string {
  // With padding off, the input must fill whole 16-byte blocks, or final() throws.
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null).setAutoPadding(false)
  return Buffer.concat([c.update(Buffer.from(bytes)), c.final()]).toString('hex')
}

/** The codec on noble's own hex and UTF-8 helpers, which the table-driven one must match byte for byte. */
const noble = {
  encrypt: (plain: string, key: string) => bytesToHex(ecb(utf8ToBytes(key)).encrypt(utf8ToBytes(plain))),
  decrypt: (hex: string, key: string) => {
    const clean = hex.replace(/[\r\n]/g, '')
    // Only line breaks were stripped, so a space, an odd digit count or an empty text is refused
    // here, before any decryption.
    if (!/^(?:[0-9a-fA-F]{2})+$/.test(clean)) throw new Error('not hex ciphertext')
    return new TextDecoder().decode(ecb(utf8ToBytes(key)).decrypt(hexToBytes(clean)))
  },
}

/** Text long enough that `aesDecryptAsync` hands it to WebCrypto. */
const LONG = JSON.stringify({ list: Array.from({ length: 700 }, (_, i) => ({ id: i, alias: '好孕小橙子', t: '第一次移植🎉' })) })

function nodeDecrypt(hex: string, key: string): string {
  const d = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([d.update(Buffer.from(hex, 'hex')), d.final()]).toString('utf8')
}

describe('envelope crypto, checked against node:crypto', () => {
  it.each([
    ['Chinese text', '{"alias":"好孕小橙子","city":"北京"}'],
    ['emoji', '宝宝🎉👶🏻 加油💪'],
    ['the empty text', ''],
    ['exactly 16 bytes', '0123456789abcdef'],
    ['a long record', JSON.stringify({ list: Array.from({ length: 200 }, (_, i) => ({ id: i, t: '试管' })) })],
  ])('%s encrypts and decrypts as AES-128-ECB with PKCS#7', (_name, plain) => {
    const hex = aesEncrypt(plain, KEY)
    expect(hex).toBe(nodeEncrypt(plain, KEY))
    expect(hex).toMatch(/^[0-9a-f]*$/)
    expect(aesDecrypt(hex, KEY)).toBe(plain)
    expect(aesDecrypt(nodeEncrypt(plain, KEY), KEY)).toBe(plain)
    expect(nodeDecrypt(hex, KEY)).toBe(plain)
  })

  // The first 256 code points cross from one UTF-8 byte to two at 128, giving 128 + 256 = 384
  // bytes.
  it.each([
    ['Chinese text', '{"alias":"好孕小橙子","city":"北京"}'],
    ['the first 256 code points', String.fromCharCode(...Array.from({ length: 256 }, (_, i) => i))],
    ['a lone surrogate', 'a\ud800b'],
    ['the empty text', ''],
    ['a long record', LONG],
  ])('%s gives the same hex as the codec on noble helpers, and decrypts the same on both paths', async (_name, plain) => {
    const hex = aesEncrypt(plain, KEY)
    expect(hex).toBe(noble.encrypt(plain, KEY))
    const broken = hex.toUpperCase().replace(/(.{30})/g, '$1\r\n')
    for (const text of [hex, broken]) {
      // The reference is noble's result, not `plain`: a lone surrogate is encoded as U+FFFD, so
      // that text does not come back as it went in.
      expect(aesDecrypt(text, KEY)).toBe(noble.decrypt(text, KEY))
      await expect(aesDecryptAsync(text, KEY)).resolves.toBe(noble.decrypt(text, KEY))
    }
  })

  it('hands long ciphertext to WebCrypto and short ciphertext to the pure-JS path', async () => {
    const subtle = globalThis.crypto.subtle
    // The spy still calls the real decrypt, so the long text can be checked as well as the call
    // count.
    const decrypt = vi.spyOn(subtle, 'decrypt')
    try {
      await aesDecryptAsync(aesEncrypt('{"a":1}', KEY), KEY)
      expect(decrypt).not.toHaveBeenCalled()
      await expect(aesDecryptAsync(aesEncrypt(LONG, KEY), KEY)).resolves.toBe(LONG)
      expect(decrypt).toHaveBeenCalledTimes(1)
    } finally {
      // Restored even when an expectation fails, so that later tests do not run with the spy in
      // place.
      decrypt.mockRestore()
    }
  })

  // Filler of byte values 32 to 121 plus the tail makes 16,384 bytes, exactly 1,024 blocks, so the
  // tail sits where the padding is read.
  const longBlocks = (tail: number[]) =>
    nodeBlocks([...Array.from({ length: 16 * 1024 - tail.length }, (_, i) => 32 + (i % 90)), ...tail], KEY)
  // Replacements keep the length, so the bad digit alone must cause the refusal; cutting two
  // digits leaves valid hex but one byte too few. In the tail 3, 2, 3 the last byte announces
  // three bytes of 3, and the middle one breaks that.
  it.each([
    ['another key', aesEncrypt(LONG, 'ZZZZZZZZZZZZZZZZ')],
    ['a padding byte of 0', longBlocks([0])],
    ['a padding byte above 16', longBlocks([17])],
    ['padding bytes that differ', longBlocks([3, 2, 3])],
    ['a digit that is not hex', aesEncrypt(LONG, KEY).replace(/^../, 'zz')],
    ['a character beyond ASCII', aesEncrypt(LONG, KEY).replace(/^../, '٣٣')],
    ['a space', ` ${aesEncrypt(LONG, KEY).slice(1)}`],
    ['not whole blocks', aesEncrypt(LONG, KEY).slice(2)],
  ])('refuses long ciphertext with %s on both paths', async (_name, hex) => {
    // The reference must refuse first, which proves that the case itself is bad.
    expect(() => noble.decrypt(hex, KEY)).toThrow()
    expect(() => aesDecrypt(hex, KEY)).toThrow()
    await expect(aesDecryptAsync(hex, KEY)).rejects.toThrow()
  })

  it('gives one block of padding for the empty text and a whole extra block for 16 bytes', () => {
    // Two hex digits stand for one byte: 32 digits are one block, 64 are two.
    expect(aesEncrypt('', KEY)).toHaveLength(32)
    expect(aesEncrypt('0123456789abcdef', KEY)).toHaveLength(64)
  })

  it('reads hex broken into lines with carriage returns and line feeds', () => {
    const hex = aesEncrypt('第一次移植，紧张又期待', KEY)
    // The second replacement puts a line feed after the seventh digit, between the two digits of
    // the fourth byte, so breaks must be removed before digits are paired.
    const broken = hex.replace(/(.{20})/g, '$1\r\n').replace(/(.{7})/, '$1\n')
    expect(aesDecrypt(broken, KEY)).toBe('第一次移植，紧张又期待')
    expect(aesDecrypt(hex.toUpperCase(), KEY)).toBe('第一次移植，紧张又期待')
  })

  it.each([
    ['not hex', 'xyz'],
    ['an odd number of digits', 'abc'],
    ['not whole blocks', 'abcd'],
    ['another key', aesEncrypt('{"a":1}', 'ZZZZZZZZZZZZZZZZ')],
  ])('refuses %s', (_name, hex) => {
    expect(() => aesDecrypt(hex, KEY)).toThrow()
    // The same input that makes `aesDecrypt` throw must come out of `openJson` as undefined.
    expect(openJson(hex, KEY)).toBeUndefined()
  })

  it('seals and opens JSON records', () => {
    const record = { errorCode: '0000', value: { list: [1, 2] } }
    expect(openJson(sealJson(record, KEY), KEY)).toEqual(record)
  })

  it.each(['', 'password123', '好孕密码', '🔑'])('HMAC-SHA256 of %j matches node:crypto', (text) => {
    const expected = createHmac('sha256', Buffer.from('h8Ts2qLm', 'utf8')).update(text, 'utf8').digest('hex')
    expect(hmacSha256Hex(text, 'h8Ts2qLm')).toBe(expected)
    // A SHA-256 digest has 32 bytes, so 64 lowercase hex digits.
    expect(hmacSha256Hex(text, 'h8Ts2qLm')).toMatch(/^[0-9a-f]{64}$/)
  })
})
