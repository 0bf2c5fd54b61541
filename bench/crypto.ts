import { createCipheriv, createDecipheriv } from 'node:crypto'
import CryptoJS from 'crypto-js'
import { aesDecrypt, aesEncrypt } from '../src/shared/envelope.ts'

/**
 * Encrypt + decrypt of JSON bodies of 1 kB, 64 kB and 1 MB: the app's helpers against node's
 * native AES and against crypto-js.
 */
const KEY = 'Qv7sKp2LmX9dRt4W'

function body(bytes: number): string {
  const item = { id: 1, alias: '好孕小橙子', content: '第一次移植，紧张又期待，姐妹们加油！', priseNum: 12 }
  const list: unknown[] = []
  let text = ''
  while (text.length < bytes) {
    list.push({ ...item, id: list.length })
    text = JSON.stringify({ list })
  }
  return text
}

const nodeRound = (plain: string) => {
  const key = Buffer.from(KEY, 'utf8')
  const c = createCipheriv('aes-128-ecb', key, null)
  const hex = Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('hex')
  const d = createDecipheriv('aes-128-ecb', key, null)
  return Buffer.concat([d.update(Buffer.from(hex, 'hex')), d.final()]).toString('utf8')
}

const cjKey = CryptoJS.enc.Utf8.parse(KEY)
const cryptoJsRound = (plain: string) => {
  const hex = CryptoJS.AES.encrypt(plain, cjKey, { mode: CryptoJS.mode.ECB, padding: CryptoJS.pad.Pkcs7 }).ciphertext.toString()
  const params = CryptoJS.lib.CipherParams.create({ ciphertext: CryptoJS.enc.Hex.parse(hex) })
  return CryptoJS.AES.decrypt(params, cjKey, { mode: CryptoJS.mode.ECB, padding: CryptoJS.pad.Pkcs7 }).toString(CryptoJS.enc.Utf8)
}

const appRound = (plain: string) => aesDecrypt(aesEncrypt(plain, KEY), KEY)

function mbPerSecond(fn: (s: string) => string, plain: string): number {
  const bytes = Buffer.byteLength(plain)
  if (fn(plain) !== plain) throw new Error('round trip changed the text')
  const budgetMs = 600
  let n = 0
  const start = performance.now()
  while (performance.now() - start < budgetMs) {
    fn(plain)
    n++
  }
  const seconds = (performance.now() - start) / 1000
  return (bytes * n) / seconds / (1024 * 1024)
}

export function runCryptoBench(): string[] {
  const lines: string[] = []
  for (const [label, size] of [
    ['1 kB', 1024],
    ['64 kB', 64 * 1024],
    ['1 MB', 1024 * 1024],
  ] as const) {
    const plain = body(size)
    const app = mbPerSecond(appRound, plain)
    const native = mbPerSecond(nodeRound, plain)
    const cjs = mbPerSecond(cryptoJsRound, plain)
    lines.push(
      `${label.padEnd(6)} app ${app.toFixed(1)} MB/s · node:crypto ${native.toFixed(1)} MB/s (app is ${(app / native).toFixed(2)}×) · crypto-js ${cjs.toFixed(1)} MB/s (app is ${(app / cjs).toFixed(2)}×)`,
    )
  }
  return lines
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log('encrypt+decrypt round trips:')
  for (const line of runCryptoBench()) console.log(`  ${line}`)
}
