import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import { createLogger } from './log'

/**
 * Key-value storage with synchronous reads. Every stored key is loaded into an in-memory mirror
 * before the app mounts; reads come from the mirror, writes change the mirror at once and are
 * persisted in the order they were made. Values are JSON; a value that does not parse reads as
 * absent.
 *
 * The login token never sits in plain preferences on a phone: the `token` member of the "user"
 * record is kept in the platform's secure store and joined back into the record in the mirror,
 * so callers see one record. The web build has no secure store and keeps the whole record in
 * browser storage.
 */

const log = createLogger(import.meta.url)

const USER_KEY = 'user'
const SECURE_TOKEN_KEY = 'user.token'

export interface SecureStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

const mirror = new Map<string, unknown>()
let writes: Promise<void> = Promise.resolve()
let secure: SecureStore | null = null
let loaded = false

async function nativeSecureStore(): Promise<SecureStore | null> {
  if (!Capacitor.isNativePlatform()) return null
  try {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
    return {
      get: (key) => SecureStorage.getItem(key),
      set: (key, value) => SecureStorage.setItem(key, value),
      remove: (key) => SecureStorage.removeItem(key),
    }
  } catch (err) {
    log.warn('secure store unavailable', String(err))
    return null
  }
}

function parse(raw: string | null): unknown {
  if (raw === null) return undefined
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

/** Loads every stored key into the mirror. Runs once before the app mounts. */
export async function initStorage(options: { secureStore?: SecureStore | null } = {}): Promise<void> {
  secure = options.secureStore !== undefined ? options.secureStore : await nativeSecureStore()
  mirror.clear()
  try {
    const { keys } = await Preferences.keys()
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key })
        const parsed = parse(value)
        if (parsed !== undefined) mirror.set(key, parsed)
      }),
    )
    if (secure) {
      const token = await secure.get(SECURE_TOKEN_KEY)
      const user = mirror.get(USER_KEY)
      if (token && user && typeof user === 'object') mirror.set(USER_KEY, { ...(user as object), token })
    }
  } catch (err) {
    log.warn('storage could not be read', String(err))
  }
  loaded = true
}

export function isStorageReady(): boolean {
  return loaded
}

function enqueue(task: () => Promise<unknown>): void {
  writes = writes.then(task).then(
    () => undefined,
    (err) => log.warn('storage write failed', String(err)),
  )
}

/** Resolves when every write made so far has reached the platform. */
export function flushStorage(): Promise<void> {
  return writes
}

/** Reads a stored value; absent (undefined) when nothing readable is stored. */
export function getStorageSync<T = unknown>(key: string): T | undefined {
  const value = mirror.get(key)
  return value === undefined ? undefined : (structuredClone(value) as T)
}

export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    removeStorageSync(key)
    return
  }
  const copy: unknown = JSON.parse(JSON.stringify(value))
  mirror.set(key, copy)
  if (key === USER_KEY && secure && copy && typeof copy === 'object') {
    const record = copy as Record<string, unknown>
    const token = record.token
    // The plain record keeps its `token` member, emptied, so it reads back in the same shape.
    const plain = 'token' in record ? { ...record, token: null } : record
    const store = secure
    enqueue(async () => {
      if (typeof token === 'string' && token) await store.set(SECURE_TOKEN_KEY, token)
      else await store.remove(SECURE_TOKEN_KEY)
      await Preferences.set({ key, value: JSON.stringify(plain) })
    })
    return
  }
  const text = JSON.stringify(copy)
  enqueue(() => Preferences.set({ key, value: text }))
}

export function removeStorageSync(key: string): void {
  mirror.delete(key)
  const store = secure
  enqueue(async () => {
    await Preferences.remove({ key })
    if (key === USER_KEY && store) await store.remove(SECURE_TOKEN_KEY)
  })
}

/** Empties the mirror without touching the platform; for tests. */
export function resetStorageMirror(): void {
  mirror.clear()
  loaded = false
}
