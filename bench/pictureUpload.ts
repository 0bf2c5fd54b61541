import { build } from 'vite'
import { chromium } from 'playwright-core'
import { openJson, sealJson } from '../src/shared/envelope'
import { readSettings } from '../server/settings'
import { chromiumPath, root, startGateway } from './lib'

/**
 * A 12-megapixel camera picture compressed at quality 80 in headless Chromium at 4× CPU slowdown,
 * as the picture road does before an upload: the time, the bytes before and after; then its upload
 * (the multipart form of the road) to the local gateway. Median of a few runs.
 *
 *   tsx bench/pictureUpload.ts [--runs <n>]       BENCH_PORT (8195 by default) names the gateway's port
 */
const runs = Number(process.argv[process.argv.indexOf('--runs') + 1] || 0) || 5
const PORT = Number(process.env.BENCH_PORT || 8195)
const settings = readSettings()

/**
 * Nothing is written to disk: the bundle stays in memory. The iife format with the name Pictures
 * makes the module's exports reachable as window.Pictures once the code runs as a plain script.
 */
const bundle = (await build({
  configFile: false,
  logLevel: 'silent',
  build: {
    write: false,
    minify: false,
    lib: { entry: `${root}/src/platform/pictures.ts`, name: 'Pictures', formats: ['iife'], fileName: 'Pictures' },
  },
})) as Array<{ output: Array<{ code?: string }> }>

const gateway = await startGateway(PORT, { GATEWAY_ACCEPT_TEST_CODE: 'true' })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
try {
  // a member's token, through the gateway's own login
  const login = await fetch(`${gateway.url}/gateway/user/loginByCode`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: sealJson({ phone: `133${String(Date.now()).slice(-8)}`, code: settings.testSmsCode }, settings.requestKey),
  })
  const token = (openJson(await login.text(), settings.requestKey) as { value: { token: string } }).value.token

  const page = await browser.newPage()
  await page.goto(`${gateway.url}/`)
  await page.setContent('<!doctype html><html><body></body></html>')
  // evaluated by the driver, not added as a script tag: the page's policy runs only the app's own scripts
  await page.evaluate(bundle[0].output[0].code ?? '')
  // The camera's picture: 4000 × 3000, with detail enough to keep a JPEG large.
  await page.evaluate(`window.camera = new Promise((resolve) => {
    const c = document.createElement('canvas'); c.width = 4000; c.height = 3000
    const g = c.getContext('2d')
    const grad = g.createLinearGradient(0, 0, 4000, 3000); grad.addColorStop(0, '#7fd3ff'); grad.addColorStop(1, '#ff8483')
    g.fillStyle = grad; g.fillRect(0, 0, 4000, 3000)
    let seed = 7; const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647
    for (let i = 0; i < 60000; i++) { g.fillStyle = 'hsl(' + Math.floor(rnd() * 360) + ',60%,' + Math.floor(30 + rnd() * 50) + '%)'; g.fillRect(rnd() * 4000, rnd() * 3000, 2 + rnd() * 30, 2 + rnd() * 30) }
    c.toBlob((b) => resolve(new File([b], 'camera.jpg', { type: 'image/jpeg' })), 'image/jpeg', 0.95)
  })`)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  const results: Array<{ ms: number; before: number; after: number; uploadMs: number; status: number }> = []
  for (let i = 0; i < runs; i++) {
    results.push(
      await page.evaluate(
        `(async () => {
          const file = await window.camera
          const started = performance.now()
          const picture = await window.Pictures.compressPicture(file, { quality: 80 })
          const ms = performance.now() - started
          const form = new FormData()
          form.append('token', ${JSON.stringify(token)})
          form.append('files', JSON.stringify([{ name: 'image', filename: 'image', filePath: picture.url }]))
          form.append('file', new File([picture.blob], 'image.jpg', { type: 'image/jpeg' }))
          const sent = performance.now()
          const res = await fetch(${JSON.stringify(`${gateway.url}/upload`)}, { method: 'POST', body: form })
          await res.text()
          return { ms, before: file.size, after: picture.size, uploadMs: performance.now() - sent, status: res.status }
        })()`,
      ),
    )
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
  const kB = (n: number) => `${(n / 1024).toFixed(0)} kB`
  const r = results[0]!
  if (results.some((x) => x.status !== 200)) throw new Error(`an upload answered ${results.map((x) => x.status).join(', ')}`)
  console.log(
    `12 MP JPEG compressed at quality 80 (4× CPU slowdown, median of ${runs}): ${median(results.map((x) => x.ms)).toFixed(0)} ms, ` +
      `${kB(r.before)} → ${kB(r.after)}; its upload to the local gateway ${median(results.map((x) => x.uploadMs)).toFixed(0)} ms`,
  )
} finally {
  await browser.close()
  gateway.stop()
}
