/*
 * Puts several AES implementations behind one shape, a function from text to the same text, so a
 * single timer can drive them all over the same generated JSON. The rows table feeds the Node
 * half, where speeds are collected in row order and then turned into ratios. The browser half
 * bundles the app's codec into a page and times decryption alone there. Both halves share the key
 * and the body generator and return printable lines, so the caller decides where they go.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto'
import CryptoJS from 'crypto-js'
import { ecb } from '@noble/ciphers/aes.js'
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { aesDecrypt, aesDecryptAsync, aesEncrypt } from '../src/shared/envelope.ts'
import { nodeEnvelope } from '../server/lib/envelope.ts'
import { build } from 'esbuild'
import { chromium } from 'playwright-core'
import { chromiumPath, root } from './lib'

/**
 * Encrypt + decrypt of JSON bodies of 1 kB, 64 kB and 1 MB, in one run: the app's codec (pure JS,
 * and with WebCrypto decrypting large replies as the request service does), the same AES on
 * noble's own hex and UTF-8 helpers, the gateway's node:crypto codec, node's AES by hand and
 * crypto-js. Then the decryption of replies in headless Chromium: the pure-JS path against the
 * WebCrypto one that the request service takes for large replies.
 */
const KEY = 'Qv7sKp2LmX9dRt4W'

/**
 * Adds items until the JSON text is long enough, so the result overshoots slightly. Length counts
 * UTF-16 units, not bytes: for 1024 it stops at 15 items and 1065 characters, which are 1755 bytes
 * in UTF-8 because each Chinese character takes three. The whole list is serialised again at every
 * step, so call it outside timed code.
 */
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
  // ECB takes no IV, hence the null; the key must be exactly 16 bytes for aes-128.
  const c = createCipheriv('aes-128-ecb', key, null)
  const hex = Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('hex')
  const d = createDecipheriv('aes-128-ecb', key, null)
  return Buffer.concat([d.update(Buffer.from(hex, 'hex')), d.final()]).toString('utf8')
}

/**
 * Parsed to a WordArray because crypto-js treats a plain string key as a passphrase and derives
 * another key from it.
 */
const cjKey = CryptoJS.enc.Utf8.parse(KEY)
const cryptoJsRound = (plain: string) => {
  const hex = CryptoJS.AES.encrypt(plain, cjKey, { mode: CryptoJS.mode.ECB, padding: CryptoJS.pad.Pkcs7 }).ciphertext.toString()
  // A bare string given to decrypt would be parsed as Base64, so the hex is wrapped in
  // CipherParams first.
  const params = CryptoJS.lib.CipherParams.create({ ciphertext: CryptoJS.enc.Hex.parse(hex) })
  return CryptoJS.AES.decrypt(params, cjKey, { mode: CryptoJS.mode.ECB, padding: CryptoJS.pad.Pkcs7 }).toString(CryptoJS.enc.Utf8)
}

const appRound = (plain: string) => aesDecrypt(aesEncrypt(plain, KEY), KEY)
/**
 * Only the decryption differs from appRound; the encryption is the same synchronous call.
 */
const appAsyncRound = (plain: string) => aesDecryptAsync(aesEncrypt(plain, KEY), KEY)
const gatewayRound = (plain: string) => nodeEnvelope.aesDecrypt(nodeEnvelope.aesEncrypt(plain, KEY), KEY)

const nobleKey = utf8ToBytes(KEY)
const nobleRound = (plain: string) =>
  new TextDecoder().decode(ecb(nobleKey).decrypt(hexToBytes(bytesToHex(ecb(nobleKey).encrypt(utf8ToBytes(plain))))))

/**
 * The first, untimed call checks that the codec returns its input. Plaintext bytes are counted
 * once per round trip, though each is encrypted and decrypted: 10,000 rounds of 1755 bytes in 0.6
 * s give about 27.9 MB/s.
 */
async function mbPerSecond(fn: (s: string) => string | Promise<string>, plain: string): Promise<number> {
  const bytes = Buffer.byteLength(plain)
  if ((await fn(plain)) !== plain) throw new Error('round trip changed the text')
  const budgetMs = 600
  let n = 0
  const start = performance.now()
  while (performance.now() - start < budgetMs) {
    await fn(plain)
    n++
  }
  // Uses the real elapsed time, since the last round can run past the budget, noticeably so with
  // large bodies.
  const seconds = (performance.now() - start) / 1000
  return (bytes * n) / seconds / (1024 * 1024)
}

/**
 * The app row must stay first, as speeds[0] is the base of the "× app" ratio.
 */
const rows: Array<[string, (s: string) => string | Promise<string>]> = [
  ['app', appRound],
  ['app, WebCrypto decrypt', appAsyncRound],
  ['noble helpers', nobleRound],
  ['gateway (node:crypto)', gatewayRound],
  ['node:crypto', nodeRound],
  ['crypto-js', cryptoJsRound],
]

export async function runCryptoBench(): Promise<string[]> {
  const lines: string[] = []
  for (const [label, size] of [
    ['1 kB', 1024],
    ['64 kB', 64 * 1024],
    ['1 MB', 1024 * 1024],
  ] as const) {
    const plain = body(size)
    const speeds: number[] = []
    // Awaited one by one so that codecs never compete for the CPU and speeds keeps the order of
    // rows.
    for (const [, fn] of rows) speeds.push(await mbPerSecond(fn, plain))
    // Found by its label; renaming that row alone would turn the ratios into NaN.
    const native = speeds[rows.findIndex(([name]) => name === 'node:crypto')]
    lines.push(`${label}:`)
    rows.forEach(([name], i) => {
      lines.push(
        `  ${name.padEnd(23)} ${speeds[i].toFixed(1).padStart(6)} MB/s (${(speeds[i] / native).toFixed(2)}× node:crypto, ${(speeds[i] / speeds[0]).toFixed(2)}× app)`,
      )
    })
  }
  return lines
}

/** Median milliseconds of one reply's decryption in Chromium, by size and path. */
export async function runBrowserDecryptBench(): Promise<string[]> {
  // Kept in memory, with the module's exports on a global named envelope that the page script
  // calls.
  const bundle = await build({
    entryPoints: [`${root}/src/shared/envelope.ts`],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'envelope',
    target: 'es2022',
  })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  const lines: string[] = []
  try {
    const page = await browser.newPage()
    // WebCrypto needs a secure context: serve the page from an https address the browser never reaches.
    await page.route('https://bench.invalid/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: `<script>${bundle.outputFiles[0].text}</script>` }),
    )
    await page.goto('https://bench.invalid/')
    for (const [label, size] of [
      ['8 kB', 8 * 1024],
      ['32 kB', 32 * 1024],
      ['107 kB', 107 * 1024],
      ['1 MB', 1024 * 1024],
    ] as const) {
      const plain = body(size)
      // Sent as text: the function would otherwise carry this runner's compiled helpers into the page.
      const result = (await page.evaluate(`(async () => {
        const plain = ${JSON.stringify(plain)}
        const key = ${JSON.stringify(KEY)}
        const hex = envelope.aesEncrypt(plain, key)
        const median = async (fn) => {
          const times = []
          for (let i = 0; i < 40; i++) {
            const start = performance.now()
            await fn()
            times.push(performance.now() - start)
          }
          return times.sort((a, b) => a - b)[20]
        }
        if ((await envelope.aesDecryptAsync(hex, key)) !== plain) throw new Error('WebCrypto path changed the text')
        return { js: await median(() => envelope.aesDecrypt(hex, key)), platform: await median(() => envelope.aesDecryptAsync(hex, key)) }
      })()`)) as { js: number; platform: number }
      // The ratio is pure JS time over async time, so a value below 1 means the async path was
      // slower.
      lines.push(
        `${label.padEnd(6)} pure JS ${result.js.toFixed(2)} ms · aesDecryptAsync ${result.platform.toFixed(2)} ms (${(result.js / result.platform).toFixed(2)}× faster)`,
      )
    }
  } finally {
    await browser.close()
  }
  return lines
}

// Runs only when started as a script; importing the module just provides the two functions.
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log('encrypt+decrypt round trips:')
  for (const line of await runCryptoBench()) console.log(`  ${line}`)
  console.log('decrypting a reply in Chromium, median of 40:')
  for (const line of await runBrowserDecryptBench()) console.log(`  ${line}`)
}
