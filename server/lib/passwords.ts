import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { ApiError, codes } from './errors'

/**
 * Passwords. The app sends only the HMAC-SHA256 hex of what the user typed; the gateway keeps a
 * salted scrypt hash of that hex text and compares in constant time. Stored form:
 * "scrypt$N$r$p$<salt base64>$<hash base64>".
 *
 * Key stretching runs on the thread pool that also reads the app's files from disk, so at most
 * `STRETCH_AT_ONCE` run at a time and a few more may wait; beyond that a call is refused as busy
 * instead of queueing without bound.
 */

const COST = { N: 16384, r: 8, p: 1 }
const KEY_LENGTH = 32
const SALT_BYTES = 16

/** The form every password arrives in: 64 lower-case hex digits. */
export function isClientPasswordHash(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{64}$/.test(value)
}

export const STRETCH_AT_ONCE = 2
export const STRETCH_WAITING = 16

let running = 0
const waiting: Array<() => void> = []

export const stretchBusy = () => new ApiError(codes.tooMany, '服务繁忙，请稍后再试')

/** Runs one key stretch when a slot is free; refuses at once when too many already wait. */
async function inQueue<T>(work: () => Promise<T>): Promise<T> {
  if (running >= STRETCH_AT_ONCE) {
    if (waiting.length >= STRETCH_WAITING) throw stretchBusy()
    await new Promise<void>((resolve) => waiting.push(resolve))
  } else {
    running += 1
  }
  try {
    return await work()
  } finally {
    // A waiting call takes over the slot; otherwise it is freed.
    const next = waiting.shift()
    if (next) next()
    else running -= 1
  }
}

function derive(secret: string, salt: Buffer, options: ScryptOptions, length: number): Promise<Buffer> {
  return inQueue(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(secret, salt, length, { ...options, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key)))
      }),
  )
}

export async function hashPassword(clientHash: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES)
  const key = await derive(clientHash, salt, COST, KEY_LENGTH)
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$')
}

// Compared against when an account has no password, so that the answer takes as long either way.
const DUMMY = `scrypt$${COST.N}$${COST.r}$${COST.p}$${Buffer.alloc(SALT_BYTES).toString('base64')}$${Buffer.alloc(KEY_LENGTH).toString('base64')}`

function parse(stored: string): { options: ScryptOptions; salt: Buffer; key: Buffer } | null {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null
  const [N, r, p] = parts.slice(1, 4).map(Number)
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0)) return null
  const salt = Buffer.from(parts[4], 'base64')
  const key = Buffer.from(parts[5], 'base64')
  if (!salt.length || !key.length) return null
  return { options: { N, r, p }, salt, key }
}

/** Whether the client's hash matches the stored one; false for an account without a password. */
export async function verifyPassword(clientHash: string, stored: string | null | undefined): Promise<boolean> {
  const parsed = parse(stored ?? '')
  const target = parsed ?? parse(DUMMY)!
  const key = await derive(clientHash, target.salt, target.options, target.key.length)
  return timingSafeEqual(key, target.key) && parsed !== null
}
