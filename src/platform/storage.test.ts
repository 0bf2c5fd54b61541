/*
 * Runs the storage module against Preferences and an in-memory secure store. A second initStorage
 * plays the part of an app restart: it clears the mirror and fills it again from what was
 * persisted. Writes are queued, so flushStorage must be awaited before a test inspects the
 * platform or restarts. The secure store is passed explicitly, null meaning none, which skips the
 * platform lookup.
 */
import { describe, expect, it } from 'vitest'
import { Preferences } from '@capacitor/preferences'
import { flushStorage, getStorageSync, initStorage, removeStorageSync, setStorageSync, type SecureStore } from './storage'

function memorySecureStore(): SecureStore & { items: Map<string, string> } {
  const items = new Map<string, string>()
  return {
    items,
    get: async (k) => items.get(k) ?? null,
    set: async (k, v) => void items.set(k, v),
    remove: async (k) => void items.delete(k),
  }
}

describe('storage', () => {
  it('reads what it wrote at once, as a copy, and keeps it after a new start', async () => {
    await initStorage({ secureStore: null })
    const record = { a: 1, list: ['x'] }
    setStorageSync('common', record)
    // Neither change may reach the mirror: the write stored a JSON round trip of the record, and
    // the read returns a structuredClone.
    record.a = 2
    const read = getStorageSync<typeof record>('common')!
    read.list.push('y')
    expect(getStorageSync('common')).toEqual({ a: 1, list: ['x'] })
    await flushStorage()
    await initStorage({ secureStore: null })
    expect(getStorageSync('common')).toEqual({ a: 1, list: ['x'] })
    removeStorageSync('common')
    expect(getStorageSync('common')).toBeUndefined()
  })

  it('reads a stored value that does not parse as absent, without failing the start', async () => {
    // Written directly to Preferences, because setStorageSync could only store valid JSON.
    await Preferences.set({ key: 'user', value: '{not json' })
    await Preferences.set({ key: 'device', value: '{"platform":"web"}' })
    await initStorage({ secureStore: null })
    expect(getStorageSync('user')).toBeUndefined()
    expect(getStorageSync('device')).toEqual({ platform: 'web' })
  })

  it('keeps the login token in the secure store and joins it back into the user record', async () => {
    const secure = memorySecureStore()
    await initStorage({ secureStore: secure })
    setStorageSync('user', { token: 'tk-123', userInfo: { userno: '1' } })
    await flushStorage()
    const plain = (await Preferences.get({ key: 'user' })).value ?? ''
    expect(plain).not.toContain('tk-123')
    expect(secure.items.get('user.token')).toBe('tk-123')
    await initStorage({ secureStore: secure })
    expect(getStorageSync('user')).toEqual({ token: 'tk-123', userInfo: { userno: '1' } })

    // A null token deletes the secure entry, while the plain record keeps its token member as null
    // and so reads back equal.
    const loggedOut = { token: null, level: null, userInfo: { userno: null } }
    setStorageSync('user', loggedOut)
    await flushStorage()
    expect(secure.items.has('user.token')).toBe(false)
    await initStorage({ secureStore: secure })
    expect(getStorageSync('user')).toEqual(loggedOut)

    // Both calls queue before either is persisted; the removal must run last, or the token would
    // stay behind.
    setStorageSync('user', { token: 'tk-456' })
    removeStorageSync('user')
    await flushStorage()
    expect(secure.items.has('user.token')).toBe(false)
  })

  it('persists writes to one key in the order they were made', async () => {
    await initStorage({ secureStore: null })
    for (let i = 0; i < 20; i++) setStorageSync('appVersion', `v${i}`)
    await flushStorage()
    // The inner quotes are there because values are persisted as JSON text.
    expect((await Preferences.get({ key: 'appVersion' })).value).toBe('"v19"')
  })
})
