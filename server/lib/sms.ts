import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DB } from '../db'
import type { Settings } from '../settings'
import { ApiError } from './errors'
import { takeLimit, type Limit } from './rateLimit'
import { escapeHtml } from './html'
import { formatTime } from './wireTime'

/**
 * SMS verification codes: six random digits, valid for five minutes, used once, with a few tries,
 * bound to the phone number and the kind of code. Only a salted hash is stored. This gateway has
 * no SMS service: a code is "sent" into an outbox in memory, printed on the console when the
 * settings ask for it, and listed by a page that only loopback clients may open ("/dev/sms").
 */

/** 1: login and password-reset login; 2: find password. */
export type CodeType = 1 | 2

export const CODE_TTL_MS = 5 * 60 * 1000
export const CODE_MAX_TRIES = 5

export const smsCodes = {
  wrong: '2001',
} as const

const LIMITS: Limit[] = [
  { scope: 'sms-phone-minute', windowMs: 60 * 1000, max: 1, message: '验证码发送太频繁，请1分钟后再试' },
  { scope: 'sms-phone-day', windowMs: 24 * 3600 * 1000, max: 10, message: '今日验证码发送次数已达上限' },
]
const ALL_PHONES: Limit = { scope: 'sms-all-minute', windowMs: 60 * 1000, max: 60, message: '验证码发送繁忙，请稍后再试' }

const KIND_NAMES: Record<CodeType, string> = { 1: '登录', 2: '找回密码' }

export interface SentSms {
  phone: string
  type: CodeType
  code: string
  sentAt: number
  expiresAt: number
}

const OUTBOX_SIZE = 20
const outboxes = new WeakMap<DB, SentSms[]>()

/** The latest codes "sent" by the gateway on this database, newest first, expired ones left out. */
export function outbox(db: DB, now: number): SentSms[] {
  return (outboxes.get(db) ?? []).filter((m) => m.expiresAt > now)
}

function hashCode(salt: string, phone: string, type: CodeType, code: string): Buffer {
  return createHash('sha256').update(`${salt}:${phone}:${type}:${code}`).digest()
}

/** Creates a new code for the phone and kind, and "sends" it. Older unused codes stop working. */
export function sendCode(deps: { db: DB; settings: Settings; now: number }, phone: string, type: CodeType): void {
  const { db, settings, now } = deps
  for (const limit of LIMITS) takeLimit(db, limit, phone, now)
  takeLimit(db, ALL_PHONES, '*', now)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const salt = randomBytes(16).toString('hex')
  db.transaction(() => {
    db.prepare('UPDATE sms_codes SET used_at = ? WHERE phone = ? AND type = ? AND used_at IS NULL').run(now, phone, type)
    db.prepare('INSERT INTO sms_codes (phone, type, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      phone,
      type,
      salt,
      hashCode(salt, phone, type, code).toString('hex'),
      now,
      now + CODE_TTL_MS,
    )
  })()
  const box = outboxes.get(db) ?? []
  box.unshift({ phone, type, code, sentAt: now, expiresAt: now + CODE_TTL_MS })
  box.length = Math.min(box.length, OUTBOX_SIZE)
  outboxes.set(db, box)
  if (settings.printCodes) console.log(`[SMS] ${phone} ${KIND_NAMES[type]}验证码 ${code}（5分钟内有效）`)
}

interface CodeRow {
  id: number
  salt: string
  code_hash: string
  tries: number
  expires_at: number
}

const wrong = (message: string) => new ApiError(smsCodes.wrong, message)

/**
 * Checks a typed code and uses it up. The fixed test code passes only when the gateway was started
 * with the test-code setting. Throws "2001" for a wrong, expired, used or exhausted code.
 */
export function useCode(deps: { db: DB; settings: Settings; now: number }, phone: string, type: CodeType, typed: unknown): void {
  const { db, settings, now } = deps
  const code = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed : ''
  if (settings.acceptTestCode && /^\d{6}$/.test(settings.testSmsCode) && code === settings.testSmsCode) return
  const row = db
    .prepare(
      'SELECT id, salt, code_hash, tries, expires_at FROM sms_codes WHERE phone = ? AND type = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
    )
    .get(phone, type) as CodeRow | undefined
  if (!row || row.expires_at <= now) throw wrong('验证码已失效，请重新获取')
  if (row.tries >= CODE_MAX_TRIES) throw wrong('验证码错误次数过多，请重新获取')
  const given = hashCode(row.salt, phone, type, code)
  const stored = Buffer.from(row.code_hash, 'hex')
  if (!/^\d{6}$/.test(code) || stored.length !== given.length || !timingSafeEqual(given, stored)) {
    const tries = row.tries + 1
    db.prepare('UPDATE sms_codes SET tries = ? WHERE id = ?').run(tries, row.id)
    throw wrong(tries >= CODE_MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误')
  }
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id)
}

function isLoopback(req: FastifyRequest): boolean {
  const address = req.socket.remoteAddress ?? ''
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1'
}

function clock(ms: number): string {
  return formatTime(ms).slice(11)
}

/**
 * The developer's inbox: GET "/dev/sms" (a page) and "/dev/sms.json" list the codes of the last
 * five minutes. Only clients on this machine get an answer; the address is that of the socket,
 * never a forwarded header.
 */
const INBOX_STYLE =
  'body{font-family:sans-serif;margin:24px;color:#333}table{border-collapse:collapse}td,th{border:1px solid #ddd;padding:6px 12px}.code{font:bold 20px monospace;color:#00b487}'
/** The inbox runs nothing and draws only its own style sheet, named by its hash. */
const INBOX_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(INBOX_STYLE).digest('base64')}'`,
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ')

export function registerDevSms(app: FastifyInstance, deps: { db: DB; now: () => number }): void {
  const guard = (req: FastifyRequest) => isLoopback(req)
  app.get('/dev/sms.json', (req, reply) => {
    if (!guard(req)) return reply.code(403).type('text/plain').send('forbidden')
    reply.header('cache-control', 'no-store')
    return {
      codes: outbox(deps.db, deps.now()).map((m) => ({
        phone: m.phone,
        type: m.type,
        code: m.code,
        sentAt: m.sentAt,
        expiresAt: m.expiresAt,
      })),
    }
  })
  app.get('/dev/sms', (req, reply) => {
    if (!guard(req)) return reply.code(403).type('text/plain').send('forbidden')
    const rows = outbox(deps.db, deps.now())
      .map(
        (m) =>
          `<tr><td>${escapeHtml(m.phone)}</td><td>${KIND_NAMES[m.type]}</td><td class="code">${m.code}</td><td>${clock(m.sentAt)}</td><td>${clock(m.expiresAt)}</td></tr>`,
      )
      .join('')
    const body = rows || '<tr><td colspan="5">最近5分钟没有发出验证码</td></tr>'
    reply
      .header('cache-control', 'no-store')
      .header('x-frame-options', 'SAMEORIGIN')
      .header('content-security-policy', INBOX_POLICY)
      .type('text/html; charset=utf-8')
    return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<meta http-equiv="refresh" content="5"><title>本机短信验证码</title>
<style>${INBOX_STYLE}</style></head>
<body><h1>本机短信验证码</h1><p>本地网关不发送短信；验证码只在这里和网关控制台显示，仅本机可见。</p>
<table><thead><tr><th>手机号</th><th>用途</th><th>验证码</th><th>发送时间</th><th>失效时间</th></tr></thead><tbody>${body}</tbody></table></body></html>`
  })
}
