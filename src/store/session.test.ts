/*
 * Checks that the installed session answers from two sources: the token from the live store, the
 * user record and place from storage. Commits and `keepLastDate` must show up in both, so the
 * tests change one side and read the other.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { keepLastDate, sessionPlace, sessionToken, sessionUser } from '@/plugins/session'
import { useStore } from '@/store'
import { installStoreSession } from './session'

beforeEach(() => {
  // `useStore` resolves its modules against the active pinia, so a fresh one keeps live state from
  // leaking between tests.
  setActivePinia(createPinia())
  installStoreSession()
})

describe('the session the store installs', () => {
  it('gives the upload the live token, and the request service the stored record and place as they are at each call', () => {
    // start-up before the stored user is brought back: only the stored copy holds the token
    setStorageSync('user', { token: 'tk-stored', userInfo: { userno: 12 }, location: { city: '上海', province: '上海' } })
    // Nothing has committed `SET_USER` yet, so the live token is still null although storage holds
    // one.
    expect(sessionToken()).toBeNull()
    // The stored number 12 comes back as the text '12', because `readStoredUser` normalises user
    // numbers.
    expect(sessionUser()).toMatchObject({ token: 'tk-stored', userInfo: { userno: '12' } })
    expect(sessionPlace()).toEqual({ city: '上海', province: '上海' })

    useStore().commit('SET_TOKEN', 'tk-live')
    expect([sessionToken(), sessionUser()?.token]).toEqual(['tk-live', 'tk-live'])
    useStore().commit('CLEAR')
    expect([sessionToken(), sessionUser(), sessionPlace()]).toEqual([null, null, null])
  })

  it('keeps the last period date of the user centre in the store and its stored copy', () => {
    useStore().commit('SET_TOKEN', 'tk-1')
    keepLastDate('2024-05-01')
    expect(useStore().user.lastDate).toBe('2024-05-01')
    // Read straight from storage, since the live value alone would not prove the write.
    expect(getStorageSync<{ lastDate: string }>('user')?.lastDate).toBe('2024-05-01')
  })
})
