import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import { createReadStream, existsSync, mkdirSync, rmSync } from 'node:fs'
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
 *
 * With the field `private` set to "true" (ID-card photos) the picture is the member's alone: it is
 * kept apart from the public uploads, in no listing and no post, served only to a request that
 * carries the uploader's token in the `x-token` header, never cached, and removed a day after it
 * came, since nothing keeps it longer. Its address is not written to the access log.
 */

const HOUR_MS = 3600 * 1000
/** How long a private upload is kept. */
export const PRIVATE_UPLOAD_MS = 24 * HOUR_MS
const PRIVATE_PATH = '/private-uploads/'

/** A path fit for the access log: a private upload's name left out. */
export const loggedPath = (path: string) => (path.startsWith(PRIVATE_PATH) ? `${PRIVATE_PATH}…` : path)

const TABLES = { public: 'uploads', private: 'private_uploads' } as const
type Shelf = keyof typeof TABLES

interface UploadDeps {
  db: DB
  settings: Settings
  sessions: Sessions
  now: () => number
}

/** Counts the upload against the member's hourly quota and records it; false when the quota is used up. */
function reserve(deps: UploadDeps, shelf: Shelf, userId: number, name: string, mime: string, size: number): boolean {
  const { db, settings } = deps
  const at = deps.now()
  return db.transaction(() => {
    let n = 0
    let bytes = 0
    for (const table of Object.values(TABLES)) {
      const used = db
        .prepare(`SELECT COUNT(*) AS n, COALESCE(SUM(size), 0) AS bytes FROM ${table} WHERE user_id = ? AND created_at > ?`)
        .get(userId, at - HOUR_MS) as { n: number; bytes: number }
      n += used.n
      bytes += used.bytes
    }
    if (n >= settings.uploadQuota.count || bytes + size > settings.uploadQuota.bytes) return false
    db.prepare(`INSERT INTO ${TABLES[shelf]} (user_id, name, mime, size, created_at) VALUES (?, ?, ?, ?, ?)`).run(
      userId,
      name,
      mime,
      size,
      at,
    )
    return true
  })()
}

/** Removes the private uploads older than a day, rows and files. */
export function sweepPrivateUploads(deps: Pick<UploadDeps, 'db' | 'now'>, dir: string): void {
  const before = deps.now() - PRIVATE_UPLOAD_MS
  const old = deps.db.prepare('SELECT name FROM private_uploads WHERE created_at <= ?').all(before) as { name: string }[]
  for (const { name } of old) {
    rmSync(join(dir, name), { force: true })
    deps.db.prepare('DELETE FROM private_uploads WHERE name = ?').run(name)
  }
}

export function registerUpload(app: FastifyInstance, deps: UploadDeps): void {
  const dir = join(deps.settings.dataDir, 'uploads')
  const privateDir = join(deps.settings.dataDir, 'private-uploads')
  const sweep = () => sweepPrivateUploads(deps, privateDir)
  const sweeper = setInterval(sweep, HOUR_MS)
  sweeper.unref()
  app.addHook('onClose', async () => clearInterval(sweeper))
  const seal = (errorCode: string, errorMessage: string, value?: unknown) =>
    sealJson(envelope(errorCode, errorMessage, value), deps.settings.requestKey)

  app.post('/upload', async (req, reply) => {
    // the reply names the member's own upload, and the call carries a token
    reply.type('text/plain; charset=utf-8').header('cache-control', 'no-store')
    if (!req.isMultipart()) return seal(codes.badParams, '请选择图片')
    let token: unknown
    let shelf: Shelf = 'public'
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
        } else if (part.fieldname === 'private' && part.value === 'true') {
          shelf = 'private'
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
    if (shelf === 'private' && kind.kind !== 'image') return seal(codes.badParams, '只能上传图片')
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    if (!reserve(deps, shelf, session.userId, name, kind.mime, file.length)) return seal(codes.tooMany, '上传太频繁，请稍后再试')
    const into = shelf === 'private' ? privateDir : dir
    try {
      if (!existsSync(into)) mkdirSync(into, { recursive: true })
      await writeFile(join(into, name), file, { flag: 'wx' })
    } catch {
      deps.db.prepare(`DELETE FROM ${TABLES[shelf]} WHERE name = ?`).run(name)
      return seal(codes.badParams, '上传失败，请重试')
    }
    if (shelf === 'private') {
      sweep()
      return seal(codes.ok, '成功', { result: { url: `${deps.settings.publicUrl}${PRIVATE_PATH}${name}` } })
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

  // A private upload: to its uploader alone, within its day, never stored by a cache.
  app.get(`${PRIVATE_PATH}:name`, (req, reply) => {
    const { name } = req.params as { name: string }
    reply.header('cache-control', 'no-store')
    const row = UPLOAD_NAME.test(name)
      ? (deps.db.prepare('SELECT user_id, mime, created_at FROM private_uploads WHERE name = ?').get(name) as
          { user_id: number; mime: string; created_at: number } | undefined)
      : undefined
    const session = deps.sessions.find(req.headers['x-token'])
    const file = join(privateDir, name)
    const readable = row && session?.userId === row.user_id && row.created_at > deps.now() - PRIVATE_UPLOAD_MS && existsSync(file)
    if (!readable) return reply.code(404).type('text/plain').send('not found')
    reply.header('content-type', row.mime).header('x-content-type-options', 'nosniff').header('content-security-policy', 'sandbox')
    return reply.send(createReadStream(file))
  })
}
