/*
 * Feeds raw values into the "user" storage key and checks that whatever is there comes back typed
 * or absent. The first suite calls `readStoredUser` directly, with pairs of stored value and
 * expected result. The second stores malformed records and runs two endpoints and start-up against
 * a fake gateway, so the same tolerance is checked in the request bodies and in the store's login
 * state. There the record must be stored before the first call, because the code under test reads
 * it by itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setStorageSync } from '@/platform/storage'
import { resetServiceCache } from '@/plugins/service'
import { userDiary } from '@/api/comment'
import { getIvfIndexConfig } from '@/api/ivf'
import { startUp } from '@/startup'
import { useStore } from '@/store'
import { fakeGateway, storeDevice, webDevice, type FakeGateway } from '../../tests/helpers/transport'
import { readStoredUser } from './persisted'

/**
 * A record with no usable member still gives this object, not null; null is kept for a stored
 * value that is no record at all. `level` is passed through unchecked, hence undefined and not
 * null.
 */
const visitor = { token: null, userInfo: null, commentUserInfo: null, level: undefined, lastDate: null, location: null }

describe('readStoredUser', () => {
  it.each<[string, unknown, ReturnType<typeof readStoredUser>]>([
    ['nothing stored', undefined, null],
    ['a text', 'user', null],
    ['a number', 42, null],
    ['a list', [{ token: 'tk' }], null],
    ['a record of wrong members', { token: 5, userInfo: 'me', commentUserInfo: [1], lastDate: 3, location: [1, 2] }, visitor],
    ['an empty token', { token: '' }, visitor],
    [
      'a logged-in user',
      {
        token: 'tk',
        level: 3,
        lastDate: '2024-05-01',
        userInfo: { userno: '10000001', alias: '小橙子' },
        commentUserInfo: { diaryNum: 2 },
        location: { city: '上海', province: '上海', longitude: 121.47, latitude: '31.23' },
      },
      {
        token: 'tk',
        level: 3,
        lastDate: '2024-05-01',
        userInfo: { userno: '10000001', alias: '小橙子' },
        commentUserInfo: { diaryNum: 2 },
        location: { city: '上海', province: '上海', longitude: 121.47, latitude: '31.23' },
      },
    ],
    [
      'a user number as a number, place members of the wrong kind',
      { userInfo: { userno: 10000002 }, location: { city: 7, province: '四川省', longitude: {}, latitude: null } },
      { ...visitor, userInfo: { userno: '10000002' }, location: { province: '四川省' } },
    ],
    ['a profile whose user number is a record', { userInfo: { userno: { id: 1 }, alias: 'a' } }, { ...visitor, userInfo: { alias: 'a' } }],
  ])('%s', (_name, stored, expected) => {
    // The `undefined` row skips the write, so the reader meets a missing key and not a stored
    // value.
    if (stored !== undefined) setStorageSync('user', stored)
    expect(readStoredUser()).toEqual(expected)
  })
})

describe('a stored user record of the wrong shape', () => {
  let gw: FakeGateway
  beforeEach(() => {
    setActivePinia(createPinia())
    resetServiceCache()
    storeDevice()
    gw = fakeGateway()
  })
  afterEach(() => gw.restore())

  it.each<[string, unknown]>([
    ['a text', 'not a record'],
    ['a list', [1, 2]],
    ['members of the wrong kind', { token: 42, userInfo: 'x', location: 'beijing' }],
  ])('%s reads as no user everywhere', async (_name, stored) => {
    setStorageSync('user', stored)
    await userDiary({ myUserno: '10000009' })
    await getIvfIndexConfig()
    await startUp({ systemInfo: async () => webDevice, appVersion: async () => '2.2.1' })
    // Start-up asks for the circles and the level a turn later; let those reach the fake gateway.
    await new Promise((r) => setTimeout(r, 10))
    // Picked by position: the calls above are awaited one after the other, so the diary request
    // comes first and the place request second. Reordering them would swap the two.
    const [diary, place] = gw.calls
    expect(diary.body).toMatchObject({ myUserno: '10000009' })
    expect(diary.keys).not.toContain('token')
    expect(diary.keys).not.toContain('userno')
    // A location such as 'beijing' is no record and reads as null, so the coordinates go out as
    // empty texts and `city` is left out.
    expect(place.body).toMatchObject({ longitude: '', latitude: '' })
    expect(place.keys).not.toContain('city')
    expect(useStore().hasLogedIn).toBe(false)
    expect(gw.to('/token/refreshToken')).toHaveLength(0)
  })
})
