import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import { createReadStream, existsSync, mkdirSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { sealJson } from './lib/envelope'
import type { DB } from './db'
import type { Settings } from './settings'
import type { Sessions } from './lib/sessions'
import { codes, envelope } from './lib/errors'
import { UPLOAD_NAME, mimeOfExt, sniffUpload, uploadUrl } from './lib/uploads'

/**
 * The upload: a multipart form with the file part "file", the text field `token` and the field
 * `files`. Only pictures and voice recordings (told by their first bytes) are kept, under a random
 * name; the client's file name and path are never used. Each member may send a number of files
 * and bytes an hour. The reply is an encrypted envelope whose `value.result` holds the stored
 * file's address, on the gateway's public address, as its one member.
 */

const HOUR_MS = 3600 * 1000

interface UploadDeps {
  db: DB
  settings: Settings
  sessions: Sessions
  now: () => number
}

/** Counts the upload against the member's hourly quota and records it; false when the quota is used up. */
function reserve(deps: UploadDeps, userId: number, name: string, mime: string, size: number): boolean {
  const { db, settings } = deps
  const at = deps.now()
  return db.transaction(() => {
    const used = db
      .prepare('SELECT COUNT(*) AS n, COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE user_id = ? AND created_at > ?')
      .get(userId, at - HOUR_MS) as { n: number; bytes: number }
    if (used.n >= settings.uploadQuota.count || used.bytes + size > settings.uploadQuota.bytes) return false
    db.prepare('INSERT INTO uploads (user_id, name, mime, size, created_at) VALUES (?, ?, ?, ?, ?)').run(userId, name, mime, size, at)
    return true
  })()
}

export function registerUpload(app: FastifyInstance, deps: UploadDeps): void {
  const dir = join(deps.settings.dataDir, 'uploads')
  const seal = (errorCode: string, errorMessage: string, value?: unknown) =>
    sealJson(envelope(errorCode, errorMessage, value), deps.settings.requestKey)

  app.post('/upload', async (req, reply) => {
    reply.type('text/plain; charset=utf-8')
    if (!req.isMultipart()) return seal(codes.badParams, '请选择图片')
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
      if (code === 'FST_REQ_FILE_TOO_LARGE') return seal(codes.badParams, '图片太大了，请换一张')
      return seal(codes.badParams, '上传失败，请重试')
    }
    const session = deps.sessions.find(token)
    if (!session) return seal(codes.notLoggedIn, '请先登录')
    if (tooLarge) return seal(codes.badParams, '图片太大了，请换一张')
    if (!file || file.length === 0) return seal(codes.badParams, '请选择图片')
    const kind = sniffUpload(file)
    if (!kind) return seal(codes.badParams, '只能上传图片或语音')
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    if (!reserve(deps, session.userId, name, kind.mime, file.length)) return seal(codes.tooMany, '上传太频繁，请稍后再试')
    try {
      if (!existsSync(dir)) mkdirSync(dir, { recursive: true })
      await writeFile(join(dir, name), file, { flag: 'wx' })
    } catch {
      deps.db.prepare('DELETE FROM uploads WHERE name = ?').run(name)
      return seal(codes.badParams, '上传失败，请重试')
    }
    return seal(codes.ok, '成功', { result: { url: uploadUrl(deps.settings, name) } })
  })

  // Served as inert files: their own type, no sniffing, and sandboxed should a browser open one as a page.
  app.get('/uploads/:name', (req, reply) => {
    const { name } = req.params as { name: string }
    const mime = UPLOAD_NAME.test(name) ? mimeOfExt(name.split('.')[1]) : undefined
    const file = mime ? join(dir, name) : ''
    if (!mime || !existsSync(file)) return reply.code(404).type('text/plain').send('not found')
    reply
      .header('content-type', mime)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', 'sandbox')
      .header('cache-control', 'public, max-age=31536000, immutable')
    return reply.send(createReadStream(file))
  })
}
