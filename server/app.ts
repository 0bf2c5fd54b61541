import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import multipart from '@fastify/multipart'
import compress from '@fastify/compress'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { ApiReply } from '../src/shared/envelope.ts'
import { openJson, sealJson } from './lib/envelope'
import type { DB } from './db'
import type { Settings } from './settings'
import { ApiError, codes, envelope } from './lib/errors'
import type { HandlerContext, Routes } from './lib/context'
import { requireUser } from './lib/context'
import { Sessions } from './lib/sessions'
import { loggedPath, registerUpload } from './upload'
import { registerWebPages } from './web/pages'
import { registerDevSms } from './lib/sms'
import { useTimeZone } from './lib/wireTime'
import { API_BODY_LIMIT } from './lib/sizes'
import { appPagePolicy, isPrivateReply, packedHex } from './lib/replyHeaders'

/**
 * The local gateway: every call is a POST of hex ciphertext to /gateway/<path>; the reply is the
 * hex ciphertext of an envelope. It also serves the built app, its pictures, uploads and the
 * maker's web pages.
 */

const here = dirname(fileURLToPath(import.meta.url))

export interface GatewayOptions {
  db: DB
  settings: Settings
  /** the handlers by path; by default every module of server/handlers */
  routes?: Routes
  now?: () => number
  /** print one line per request (method, path, status, time; never bodies) */
  accessLog?: boolean
}

export async function loadRoutes(): Promise<Routes> {
  const routes: Routes = {}
  const dir = join(here, 'handlers')
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { routes?: Routes }
    for (const [path, handler] of Object.entries(mod.routes ?? {})) {
      if (routes[path]) throw new Error(`${path} is handled twice`)
      routes[path] = handler
    }
  }
  return routes
}

export async function buildGateway(options: GatewayOptions): Promise<FastifyInstance> {
  const { db, settings } = options
  useTimeZone(settings.timeZone)
  const now = options.now ?? Date.now
  const routes = options.routes ?? (await loadRoutes())
  const sessions = new Sessions(db, settings.tokenTtlMs, settings.tokenGraceMs, now)
  // Logins that ran out while the gateway was down are of no use to anyone.
  sessions.purgeExpired()
  const app = Fastify({ logger: false, bodyLimit: 4 * 1024 * 1024, trustProxy: false })

  app.decorate('gatewayDb', db)
  // The app, its pictures and pages go out compressed here; the API's route packs its own hex
  // replies (`packedHex`) and takes no part in this plugin.
  await app.register(compress, {
    global: true,
    threshold: 1024,
    customTypes: /^(text\/(html|css|javascript)|application\/(javascript|json)|image\/svg\+xml)/,
  })

  // The app's pages may be framed by the app alone, and run only this origin's scripts. Answers that set their own policy keep it: the
  // maker's web pages (framed by the app across its loopback names) and the sandboxed uploads.
  const pagePolicy = appPagePolicy(settings)
  // A plain callback hook: an async one costs every reply a promise and a turn of the queue.
  app.addHook('onSend', (_req, reply, payload, done) => {
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('x-frame-options', 'SAMEORIGIN').header('content-security-policy', pagePolicy)
    }
    done(null, payload)
  })

  if (options.accessLog) {
    app.addHook('onResponse', async (req, reply) => {
      const path = loggedPath(req.url.split('?')[0] ?? '')
      console.log(`${req.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`)
    })
  }

  // The body of a call is bare hex text under this content type, not key=value pairs.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, body))
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body))

  // A body longer than any call of the app is refused from its length, before it is read or decrypted.
  app.post('/gateway/*', { bodyLimit: API_BODY_LIMIT, compress: false }, async (req, reply) => {
    const raw = typeof req.body === 'string' ? req.body.trim() : ''
    const data = raw ? openJson(raw, settings.requestKey) : undefined
    if (!data || typeof data !== 'object' || Array.isArray(data)) {
      return reply.code(400).type('text/plain').send('bad request')
    }
    const path = '/' + (req.params as { '*': string })['*'].replace(/^\/+/, '')
    const body = data as Record<string, unknown>
    reply.type('text/plain; charset=utf-8')
    const seal = (answer: ApiReply<unknown>) => {
      const packed = packedHex(sealJson(answer, settings.requestKey), req.headers['accept-encoding'])
      if (packed.gzipped) reply.header('content-encoding', 'gzip').header('vary', 'accept-encoding')
      return packed.body
    }
    const handler = Object.hasOwn(routes, path) ? routes[path] : undefined
    if (!handler) return seal(envelope(codes.unknownPath, '接口不存在'))
    const session = sessions.find(body.token)
    const ctx: HandlerContext = {
      body,
      db,
      settings,
      sessions,
      session,
      userId: () => requireUser(session),
      now,
      clientAddress: req.socket.remoteAddress ?? '',
      publicUrl: (p) => `${settings.publicUrl}${p}`,
    }
    try {
      const value = await handler(ctx)
      if (isPrivateReply(path, session, value)) reply.header('cache-control', 'no-store')
      return seal(envelope(codes.ok, '成功', value))
    } catch (err) {
      if (err instanceof ApiError) return seal(envelope(err.code, err.message))
      // A JSON error's message quotes the text it could not read, which may be a body field.
      const what = err instanceof SyntaxError ? err.name : err instanceof Error ? err.message : 'unknown error'
      console.error(`handler ${path} failed:`, what)
      return seal(envelope(codes.serverError, '服务繁忙，请稍后再试'))
    }
  })

  await app.register(multipart, { limits: { fileSize: settings.uploadLimitBytes, files: 1, fields: 10, fieldSize: 64 * 1024 } })
  registerUpload(app, { db, settings, sessions, now })
  registerDevSms(app, { db, now })
  await registerWebPages(app, settings)

  // Pictures drawn for the app: emoji faces and the share picture under /imgs/, circle pictures under /image/.
  await app.register(fastifyStatic, { root: join(here, 'public', 'imgs'), prefix: '/imgs/', decorateReply: false, index: false })
  await app.register(fastifyStatic, { root: join(here, 'public', 'image'), prefix: '/image/', decorateReply: false, index: false })
  // The sample article's short video.
  await app.register(fastifyStatic, { root: join(here, 'public', 'video'), prefix: '/video/', decorateReply: false, index: false })

  // The built app; the page paths (a shared link, a reload) are answered by its index page.
  const hasApp = existsSync(join(settings.appDir, 'index.html'))
  if (hasApp) {
    await app.register(fastifyStatic, { root: settings.appDir, prefix: '/', index: 'index.html', decorateReply: true })
  } else {
    app.get('/', (_req, reply) => reply.type('text/plain; charset=utf-8').send('The app is not built yet: run `npm run build`.'))
  }
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]
    if (hasApp && req.method === 'GET' && /^\/pages[AB]?\//.test(path)) return reply.sendFile('index.html')
    return reply.code(404).type('text/plain').send('not found')
  })

  return app
}
