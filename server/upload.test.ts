import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readdirSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { openJson } from '../src/shared/envelope.ts'
import { startTestGateway, type TestGateway } from './testing/gateway'

let gw: TestGateway
beforeEach(async () => {
  gw = await startTestGateway({ uploadLimitBytes: 64 * 1024 })
})
afterEach(async () => {
  await gw.close()
})

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)])

function form(parts: Array<{ name: string; value: string | Buffer; filename?: string }>) {
  const boundary = '----quellora-test'
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = p.filename ? `form-data; name="${p.name}"; filename="${p.filename}"` : `form-data; name="${p.name}"`
    const type = p.filename ? '\r\nContent-Type: application/octet-stream' : ''
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}${type}\r\n\r\n`),
      Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value),
      Buffer.from('\r\n'),
    )
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

async function upload(parts: Parameters<typeof form>[0]) {
  const res = await gw.app.inject({ method: 'POST', url: '/upload', ...form(parts) })
  return openJson(res.body, gw.settings.requestKey) as {
    errorCode: string
    errorMessage: string
    value: { result?: Record<string, string> }
  }
}

const files = JSON.stringify([{ name: 'image', filename: 'image', filePath: '/tmp/x.png' }])

describe('picture upload', () => {
  it('stores a picture under a random name and answers its address as the first member of result', async () => {
    const reply = await upload([
      { name: 'token', value: gw.login() },
      { name: 'files', value: files },
      { name: 'file', value: PNG, filename: '../../etc/passwd.png' },
    ])
    expect(reply.errorCode).toBe('0000')
    const url = Object.values(reply.value.result ?? {})[0]
    expect(url).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/)
    const name = url.split('/').pop()!
    expect(readdirSync(join(gw.settings.dataDir, 'uploads'))).toEqual([name])
    const served = await gw.app.inject({ method: 'GET', url: `/uploads/${name}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  it('tells the type from the bytes, not the name', async () => {
    const reply = await upload([
      { name: 'token', value: gw.login() },
      { name: 'file', value: JPEG, filename: 'photo.png' },
    ])
    expect(Object.values(reply.value.result ?? {})[0]).toMatch(/\.jpg$/)
  })

  type Parts = Parameters<typeof form>[0]
  it.each<[string, (token: string) => Parts, string]>([
    ['without a token', () => [{ name: 'file', value: PNG, filename: 'a.png' }], '1003'],
    [
      'with a file that is not a picture',
      (t) => [
        { name: 'token', value: t },
        { name: 'file', value: Buffer.from('<html><script>alert(1)</script></html>'), filename: 'a.png' },
      ],
      '1002',
    ],
    [
      'with a file over the limit',
      (t) => [
        { name: 'token', value: t },
        { name: 'file', value: Buffer.concat([PNG, Buffer.alloc(70 * 1024)]), filename: 'a.png' },
      ],
      '1002',
    ],
    ['without a file', (t) => [{ name: 'token', value: t }], '1002'],
  ])('refuses an upload %s', async (_name, parts, code) => {
    const reply = await upload(parts(gw.login()))
    expect(reply.errorCode).toBe(code)
    const dir = join(gw.settings.dataDir, 'uploads')
    expect(existsSync(dir) ? readdirSync(dir) : []).toEqual([])
  })

  it.each(['../gateway.sqlite', 'abc.png', `${'a'.repeat(32)}.svg`])('serves nothing for the name %s', async (name) => {
    const res = await gw.app.inject({ method: 'GET', url: `/uploads/${encodeURIComponent(name)}` })
    expect(res.statusCode).toBe(404)
  })
})
