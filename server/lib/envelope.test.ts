/*
 * Feeds the same inputs to the node:crypto codec and the pure-JS one under one key, and expects
 * equal hex, equal text and equal refusals. `blocks` supplies ciphertext that sealing would not
 * give, such as wrong padding. The node codec keeps its cipher pair per key between calls, so
 * these tests share that state, and one of them checks that a refused call does not disturb the
 * next.
 */
import { describe, expect, it } from 'vitest'
import { createCipheriv } from 'node:crypto'
import { jsEnvelope } from '../../src/shared/envelope.ts'
import { nodeEnvelope } from './envelope'

const KEY = 'Qv7sKp2LmX9dRt4W'
const LONG = JSON.stringify({ list: Array.from({ length: 300 }, (_, i) => ({ id: i, alias: '好孕小橙子', t: '移植🎉' })) })

/** Raw blocks under the key with no padding added: ciphertext whose plain bytes are not UTF-8, or whose padding is wrong. */
function blocks(bytes: number[]): string {
  // With padding off, `final` throws unless the input fills whole 16-byte blocks, so `bytes` must
  // already include its padding.
  const c = createCipheriv('aes-128-ecb', Buffer.from(KEY, 'utf8'), null).setAutoPadding(false)
  return Buffer.concat([c.update(Buffer.from(bytes)), c.final()]).toString('hex')
}

describe('the gateway codec on node:crypto against the shared pure-JS codec', () => {
  it.each([
    ['Chinese text', '{"alias":"好孕小橙子","city":"北京"}'],
    ['emoji', '宝宝🎉👶🏻 加油💪'],
    ['a lone surrogate', 'a\ud800b'],
    ['the empty text', ''],
    ['exactly 16 bytes', '0123456789abcdef'],
    ['a long record', LONG],
  ])('%s: the same hex, and each opens the other', (_name, plain) => {
    const hex = nodeEnvelope.aesEncrypt(plain, KEY)
    expect(hex).toBe(jsEnvelope.aesEncrypt(plain, KEY))
    // What UTF-8 can carry of the text: a lone surrogate travels as U+FFFD.
    const carried = new TextDecoder().decode(new TextEncoder().encode(plain))
    // A block is 32 hex digits, so a break after every 30 falls inside blocks, and even the empty
    // text's single block gets one.
    for (const text of [hex, hex.toUpperCase().replace(/(.{30})/g, '$1\r\n')]) {
      expect(nodeEnvelope.aesDecrypt(text, KEY)).toBe(carried)
      expect(jsEnvelope.aesDecrypt(text, KEY)).toBe(carried)
    }
  })

  it('reads plain bytes that are not UTF-8 the same way', () => {
    // The closing 2, 2 is valid padding, so the other 14 bytes get past the padding check and
    // reach the UTF-8 decoder.
    const hex = blocks([0x61, 0xff, 0xc3, 0x28, 0xe2, 0x82, 0x62, 0xf0, 0x9f, 0x98, 0x63, 0xed, 0xa0, 0x80, 0x02, 0x02])
    expect(nodeEnvelope.aesDecrypt(hex, KEY)).toBe(jsEnvelope.aesDecrypt(hex, KEY))
  })

  // The last byte sets how many are checked: 3, 2, 3 fails at the 2, and in the 32-byte case a
  // final 15 demands fifteen 15s but finds 16s.
  it.each([
    ['the empty text', ''],
    ['not hex', 'xyz'],
    ['an odd number of digits', 'abc'],
    ['a bad digit late in the text', `${nodeEnvelope.aesEncrypt('{"a":1}', KEY).slice(0, -2)}0g`],
    ['a character beyond ASCII', `${nodeEnvelope.aesEncrypt('{"a":1}', KEY).slice(0, -2)}٣٣`],
    ['a space', ` ${nodeEnvelope.aesEncrypt('{"a":1}', KEY).slice(1)}`],
    ['not whole blocks', 'abcd'],
    ['another key', nodeEnvelope.aesEncrypt('{"a":1}', 'ZZZZZZZZZZZZZZZZ')],
    ['padding bytes that differ', blocks([...Array(13).fill(0x41), 3, 2, 3])],
    ['a padding byte above 16', blocks([...Array(15).fill(0x41), 17])],
    ['a padding byte of 0', blocks([...Array(15).fill(0x41), 0])],
    ['a whole block of padding that differs', blocks([...Array(16).fill(0x41), ...Array(15).fill(16), 15])],
  ])('both refuse %s', (_name, hex) => {
    expect(() => nodeEnvelope.aesDecrypt(hex, KEY)).toThrow()
    expect(() => jsEnvelope.aesDecrypt(hex, KEY)).toThrow()
    expect(nodeEnvelope.openJson(hex, KEY)).toBeUndefined()
    expect(jsEnvelope.openJson(hex, KEY)).toBeUndefined()
  })

  it('answers each call alone, whatever the calls before it were', () => {
    const record = { errorCode: '0000', errorMessage: '成功', value: { token: 'x'.repeat(43) } }
    // The last two inputs are whole blocks, so they pass through the kept decipher before their
    // padding is refused; anything left in it would spoil the next open.
    for (const before of ['abcd', 'zz', blocks([...Array(15).fill(0x41), 0]), nodeEnvelope.aesEncrypt('{"a":1}', 'ZZZZZZZZZZZZZZZZ')]) {
      expect(nodeEnvelope.openJson(before, KEY)).toBeUndefined()
      const hex = nodeEnvelope.sealJson(record, KEY)
      expect(hex).toBe(jsEnvelope.sealJson(record, KEY))
      expect(nodeEnvelope.openJson(hex, KEY)).toEqual(record)
    }
  })

  it('seals records the other opens', () => {
    const record = { errorCode: '0000', errorMessage: '成功', value: { list: [1, '二'] } }
    expect(jsEnvelope.openJson(nodeEnvelope.sealJson(record, KEY), KEY)).toEqual(record)
    expect(nodeEnvelope.openJson(jsEnvelope.sealJson(record, KEY), KEY)).toEqual(record)
    expect(nodeEnvelope.openJson(nodeEnvelope.sealJson([1], KEY), KEY)).toEqual([1])
  })
})
