/*
 * Sends hand-built multipart forms to the upload route and checks three things: the code in the
 * sealed reply, the files left in the data folder, and what the gateway serves back. Each test
 * gets its own gateway and temporary folder, so directory listings show only that test's files.
 * Expiry and quotas are tested by moving the gateway's clock, not by waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readdirSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { openJson } from '../src/shared/envelope.ts'
import { startTestGateway, type TestGateway } from './testing/gateway'

let gw: TestGateway
beforeEach(async () => {
  // The figures in the tests follow from these limits: 64 KB a file, and 4 uploads or 200 KB an
  // hour for one member. Changing one means reworking the sizes below.
  gw = await startTestGateway({ uploadLimitBytes: 64 * 1024, uploadQuota: { count: 4, bytes: 200 * 1024 } })
})
afterEach(async () => {
  await gw.close()
})

/**
 * These samples are not complete pictures: a few leading bytes and 64 bytes of filler, 72 bytes in
 * all for this one. That suffices because the type is told from the bytes.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)])

/**
 * A part with a filename is sent as a file, one without as a plain field. The line breaks must be
 * CRLF, and the boundary must not occur inside a value.
 */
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
  // The two extra dashes mark the end of the form; without them the body counts as cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

async function upload(parts: Parameters<typeof form>[0], host?: string) {
  const built = form(parts)
  const res = await gw.app.inject({
    method: 'POST',
    url: '/upload',
    payload: built.payload,
    headers: { ...built.headers, ...(host ? { host } : {}) },
  })
  // The cast checks nothing: a refused upload has no value at all, so tests look at errorCode
  // before relying on it.
  return openJson(res.body, gw.settings.requestKey) as {
    errorCode: string
    errorMessage: string
    value: { result?: Record<string, string> }
  }
}

/**
 * Only the first test sends this description; the others leave it out and still succeed, so the
 * gateway does not depend on it.
 */
const files = JSON.stringify([{ name: 'image', filename: 'image', filePath: '/tmp/x.png' }])

const MP3 = Buffer.concat([Buffer.from('ID3'), Buffer.from([4, 0, 0, 0, 0, 0, 0]), Buffer.alloc(64, 3)])
const AMR = Buffer.concat([Buffer.from('#!AMR\n'), Buffer.alloc(64, 4)])

describe('upload', () => {
  it.each([
    ['a picture', PNG, 'png', 'image/png'],
    ['a voice recording', MP3, 'mp3', 'audio/mpeg'],
    ['a voice recording from a phone', AMR, 'amr', 'audio/amr'],
  ])('stores %s under a random name, answers its address on the public address and serves it inert', async (_name, bytes, ext, mime) => {
    // The file name tries to climb out of the folder and claims to be a PNG, and the Host header
    // names a foreign host. The checks below show that the address takes nothing from either.
    const reply = await upload(
      [
        { name: 'token', value: gw.login() },
        { name: 'files', value: files },
        { name: 'file', value: bytes, filename: '../../etc/passwd.png' },
      ],
      'evil.example',
    )
    expect(reply.errorCode).toBe('0000')
    const url = Object.values(reply.value.result ?? {})[0]
    expect(url).toMatch(new RegExp(`^${gw.settings.publicUrl}/uploads/[0-9a-f]{32}\\.${ext}$`))
    const name = url.split('/').pop()!
    // Comparing the whole listing also proves that no second or temporary file stays behind.
    expect(readdirSync(join(gw.settings.dataDir, 'uploads'))).toEqual([name])
    const served = await gw.app.inject({ method: 'GET', url: `/uploads/${name}` })
    expect(served.statusCode).toBe(200)
    // The first header holds browsers to the declared type, and the sandbox policy stops scripts
    // if the file is opened as a page.
    expect(served.headers).toMatchObject({
      'content-type': mime,
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    })
  })

  it('tells the type from the bytes, not the name', async () => {
    const reply = await upload([
      { name: 'token', value: gw.login() },
      { name: 'file', value: JPEG, filename: 'photo.png' },
    ])
    expect(Object.values(reply.value.result ?? {})[0]).toMatch(/\.jpg$/)
  })

  type Parts = Parameters<typeof form>[0]
  // The parts are functions because this table is built before beforeEach has started a gateway,
  // when no token exists yet.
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
    expect(reply).not.toHaveProperty('value')
    const dir = join(gw.settings.dataDir, 'uploads')
    // The folder may not exist when nothing was ever stored, which counts as empty.
    expect(existsSync(dir) ? readdirSync(dir) : []).toEqual([])
  })

  // In the byte case each file is 61,512 bytes, under the 64 KB file limit. Three make 184,536 and
  // fit into 204,800; the fourth would reach 246,048, so it is refused although the count of 4
  // still allows it.
  it.each<[string, Buffer[]]>([
    ['the count', [PNG, PNG, PNG, PNG, PNG]],
    [
      'the bytes',
      [
        Buffer.concat([PNG, Buffer.alloc(60 * 1024)]),
        Buffer.concat([PNG, Buffer.alloc(60 * 1024)]),
        Buffer.concat([PNG, Buffer.alloc(60 * 1024)]),
        Buffer.concat([PNG, Buffer.alloc(60 * 1024)]),
      ],
    ],
  ])('refuses uploads over the hourly quota by %s, and takes them again an hour later', async (_name, bytes) => {
    const token = gw.login(2)
    const codes = []
    // Uploads go one after another, so it is certain that the last one is the one refused.
    for (const file of bytes)
      codes.push(
        (
          await upload([
            { name: 'token', value: token },
            { name: 'file', value: file, filename: 'a' },
          ])
        ).errorCode,
      )
    expect(codes.slice(0, -1).every((c) => c === '0000')).toBe(true)
    expect(codes.at(-1)).toBe('1006')
    expect(readdirSync(join(gw.settings.dataDir, 'uploads'))).toHaveLength(bytes.length - 1)
    // Another member can still upload, so the quota is kept per member and not for the whole
    // gateway.
    expect(
      (
        await upload([
          { name: 'token', value: gw.login(3) },
          { name: 'file', value: PNG, filename: 'a' },
        ])
      ).errorCode,
    ).toBe('0000')
    // One millisecond past the hour, so the earlier uploads no longer count.
    gw.advance(3600 * 1000 + 1)
    expect(
      (
        await upload([
          { name: 'token', value: token },
          { name: 'file', value: PNG, filename: 'a' },
        ])
      ).errorCode,
    ).toBe('0000')
  })

  // Each name fails differently: a path out of the folder, too short a name, and the right length
  // with an ending that is not served. Encoding turns the slash into %2F, so the first stays a
  // single path segment.
  it.each(['../gateway.sqlite', 'abc.png', `${'a'.repeat(32)}.svg`])('serves nothing for the name %s', async (name) => {
    const res = await gw.app.inject({ method: 'GET', url: `/uploads/${encodeURIComponent(name)}` })
    expect(res.statusCode).toBe(404)
  })
})

describe('private upload', () => {
  const privately = (token: string, bytes: Buffer = PNG) =>
    upload([
      { name: 'token', value: token },
      { name: 'private', value: 'true' },
      { name: 'file', value: bytes, filename: 'id.png' },
    ])
  // The reply gives a full public address, but inject needs only its path. The token travels in a
  // header, not in the address.
  const read = (url: string, token?: string) =>
    gw.app.inject({ method: 'GET', url: new URL(url).pathname, headers: token ? { 'x-token': token } : {} })

  it('is the uploader’s alone: read with their token only, never cached, not among the public uploads', async () => {
    const owner = gw.login(1)
    // Built without the upload helper, which returns only the opened body, because the reply's
    // headers are checked too.
    const built = form([
      { name: 'token', value: owner },
      { name: 'private', value: 'true' },
      { name: 'file', value: PNG, filename: 'id.png' },
    ])
    const sent = await gw.app.inject({ method: 'POST', url: '/upload', ...built })
    // the reply names the private upload: no cache keeps it either
    expect(sent.headers['cache-control']).toBe('no-store')
    const reply = openJson(sent.body, gw.settings.requestKey) as Awaited<ReturnType<typeof upload>>
    expect(reply.errorCode).toBe('0000')
    const url = Object.values(reply.value.result ?? {})[0]
    expect(url).toMatch(new RegExp(`^${gw.settings.publicUrl}/private-uploads/[0-9a-f]{32}\\.png$`))
    const mine = await read(url, owner)
    expect(mine.statusCode).toBe(200)
    expect(mine.headers['cache-control']).toBe('no-store')
    expect(mine.rawPayload.equals(PNG)).toBe(true)
    // Another member and a caller without a token get the same 404, so the answer does not reveal
    // that the file exists.
    for (const other of [await read(url, gw.login(2)), await read(url)]) {
      expect(other.statusCode).toBe(404)
      expect(other.headers['cache-control']).toBe('no-store')
    }
    const name = url.split('/').pop()!
    expect((await gw.app.inject({ method: 'GET', url: `/uploads/${name}` })).statusCode).toBe(404)
    expect(existsSync(join(gw.settings.dataDir, 'uploads', name))).toBe(false)
  })

  it('is gone a day later', async () => {
    const url = Object.values((await privately(gw.login(1))).value.result ?? {})[0]
    const name = url.split('/').pop()!
    gw.advance(24 * 3600 * 1000 + 1)
    // A token issued after the jump leaves the file's age, not an old login, as the reason for the
    // 404.
    const owner = gw.login(1)
    expect((await read(url, owner)).statusCode).toBe(404)
    // The disk is checked only after another private upload; the test does not claim that the
    // expired file is removed before that.
    await privately(owner)
    expect(existsSync(join(gw.settings.dataDir, 'private-uploads', name))).toBe(false)
  })

  it('takes pictures only', async () => {
    // The same MP3 bytes are accepted as a public upload, so it is the private flag that leads to
    // the refusal.
    expect((await privately(gw.login(), MP3)).errorCode).toBe('1002')
  })
})
