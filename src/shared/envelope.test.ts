import { describe, expect, it } from 'vitest'
import { createCipheriv, createDecipheriv, createHmac } from 'node:crypto'
import { aesDecrypt, aesEncrypt, hmacSha256Hex, openJson, sealJson } from './envelope'

const KEY = 'Qv7sKp2LmX9dRt4W'

function nodeEncrypt(plain: string, key: string): string {
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('hex')
}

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

  it('gives one block of padding for the empty text and a whole extra block for 16 bytes', () => {
    expect(aesEncrypt('', KEY)).toHaveLength(32)
    expect(aesEncrypt('0123456789abcdef', KEY)).toHaveLength(64)
  })

  it('reads hex broken into lines with carriage returns and line feeds', () => {
    const hex = aesEncrypt('第一次移植，紧张又期待', KEY)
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
    expect(openJson(hex, KEY)).toBeUndefined()
  })

  it('seals and opens JSON records', () => {
    const record = { errorCode: '0000', value: { list: [1, 2] } }
    expect(openJson(sealJson(record, KEY), KEY)).toEqual(record)
  })

  it.each(['', 'password123', '好孕密码', '🔑'])('HMAC-SHA256 of %j matches node:crypto', (text) => {
    const expected = createHmac('sha256', Buffer.from('h8Ts2qLm', 'utf8')).update(text, 'utf8').digest('hex')
    expect(hmacSha256Hex(text, 'h8Ts2qLm')).toBe(expected)
    expect(hmacSha256Hex(text, 'h8Ts2qLm')).toMatch(/^[0-9a-f]{64}$/)
  })
})
