import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import { createReadStream, existsSync, mkdirSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { sealJson } from './lib/envelope'
import type { DB } from './db'
import type { Settings } from './settings'
import type { Sessions } from './lib/sessions'

/**
 * The picture upload: a multipart form with the file part "file", the text field `token` and the
 * field `files`. Only pictures (JPEG, PNG, GIF, WebP, told by their first bytes) are kept, under
 * a random name; the client's file name and path are never used. The reply is an encrypted
 * envelope whose `value.result` holds the stored picture's address as its one member.
 */

const TYPES: Array<{ ext: string; mime: string; test: (b: Buffer) => boolean }> = [
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', mime: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  {
    ext: 'gif',
    mime: 'image/gif',
    test: (b) => b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a',
  },
  {
    ext: 'webp',
    mime: 'image/webp',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

export function sniffImage(bytes: Buffer): { ext: string; mime: string } | undefined {
  return TYPES.find((t) => t.test(bytes))
}

const MIME_BY_EXT: Record<string, string> = Object.fromEntries(TYPES.map((t) => [t.ext, t.mime]))

interface UploadDeps {
  db: DB
  settings: Settings
  sessions: Sessions
  now: () => number
}

export function registerUpload(app: FastifyInstance, deps: UploadDeps): void {
  const dir = join(deps.settings.dataDir, 'uploads')
  const seal = (errorCode: string, errorMessage: string, value: unknown) =>
    sealJson({ errorCode, errorMessage, value }, deps.settings.requestKey)

  app.post('/upload', async (req, reply) => {
    reply.type('text/plain; charset=utf-8')
    if (!req.isMultipart()) return seal('1002', '请选择图片', {})
    let token: unknown
    let file: Buffer | null = null
    let tooLarge = false
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || file) {
            part.file.resume()
            continue
          }
          file = await part.toBuffer()
          if (part.file.truncated) tooLarge = true
        } else if (part.fieldname === 'token') {
          token = part.value
        }
      }
    } catch (err) {
      const code = (err as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') return seal('1002', '图片太大了，请换一张', {})
      return seal('1002', '上传失败，请重试', {})
    }
    const session = deps.sessions.find(token)
    if (!session) return seal('1003', '请先登录', {})
    if (tooLarge) return seal('1002', '图片太大了，请换一张', {})
    if (!file || file.length === 0) return seal('1002', '请选择图片', {})
    const kind = sniffImage(file)
    if (!kind) return seal('1002', '只能上传图片', {})
    if (!existsSync(dir)) mkdirSync(dir, { recursive: true })
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    await writeFile(join(dir, name), file, { flag: 'wx' })
    deps.db
      .prepare('INSERT INTO uploads (user_id, name, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(session.userId, name, kind.mime, file.length, deps.now())
    const url = `${req.protocol}://${req.host}/uploads/${name}`
    return seal('0000', '成功', { result: { url } })
  })

  app.get('/uploads/:name', (req, reply) => {
    const { name } = req.params as { name: string }
    const match = /^([0-9a-f]{32})\.(jpg|png|gif|webp)$/.exec(name)
    const file = match ? join(dir, name) : ''
    if (!match || !existsSync(file)) return reply.code(404).type('text/plain').send('not found')
    reply
      .header('content-type', MIME_BY_EXT[match[2]])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
    return reply.send(createReadStream(file))
  })
}
