/*
 * Drives the user store through `store.commit` and compares two things after each step: the live
 * state and the record read back from storage under "user". Each test begins with a new Pinia, so
 * live state does not carry over. Most mutations write all six members from the live state, while
 * SET_USER_LOCATION patches only the place inside the stored record; the tests tell these two
 * paths apart. Several remove the stored record before a commit, so that what is found afterwards
 * can only come from that commit. Others hold on to a record object to check that it is changed in
 * place and not swapped for another.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushStorage, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { useStore, type Store } from '@/store'
import type { UserState } from './types'

let store: Store
beforeEach(() => {
  setActivePinia(createPinia())
  store = useStore()
})

/**
 * Reads storage anew on each call, so it shows the latest write. The members are partial because a
 * visitor's record may hold nothing but a place.
 */
const stored = () => getStorageSync<Partial<UserState> & Record<string, unknown>>('user')

/** Logs a user in the way login does: a token, then the user-centre profile. */
function loggedIn(userInfo: Record<string, unknown> = { userno: '10000001', alias: '小橙子', userStage: 1 }) {
  store.commit('SET_TOKEN', 'tk-1')
  // Replaces the whole profile, so the null fields of the initial state are gone afterwards; what
  // remains is the given fields and the derived `userStageMemo`.
  store.commit('SET_USER', { userInfo })
}

describe('profile setters', () => {
  it.each([
    ['SET_TOKEN', 'tk-9', (s: UserState) => s.token],
    ['SET_PHONE', '13800000000', (s: UserState) => s.userInfo.phone],
    ['SET_USER_ALIAS', '小满', (s: UserState) => s.userInfo.alias],
    ['SET_USER_SEX', 2, (s: UserState) => s.userInfo.sex],
    ['SET_USER_BIRTHDAY', '1990-05-01', (s: UserState) => s.userInfo.birthday],
    ['SET_USER_CITY', '上海/浦东新区', (s: UserState) => s.userInfo.city],
    ['SET_USER_HOSPITAL', '上海市第一妇婴保健院', (s: UserState) => s.userInfo.hospital],
    ['SET_USER_PHOTO', 'http://h/uploads/a.png', (s: UserState) => s.userInfo.photoUrl],
  ] as const)('%s with a value sets it and writes the whole state', (name, value, read) => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    store.commit(name as any, value as never)
    expect(read(store.user.$state)).toBe(value)
    const record = stored()!
    // All six keys are expected even though a single field was set: `saveWhole` writes members
    // that are still null as well.
    expect(Object.keys(record).sort()).toEqual(['commentUserInfo', 'lastDate', 'level', 'location', 'token', 'userInfo'])
    expect(read(record as UserState)).toBe(value)
  })

  // The setters test for truthiness, so 0 and false count as not given, just like an empty text or
  // null.
  it.each(['', null, 0, false, undefined])('a value that is not given (%s) changes and writes nothing', (value) => {
    for (const name of [
      'SET_TOKEN',
      'SET_PHONE',
      'SET_USER_ALIAS',
      'SET_USER_SEX',
      'SET_USER_BIRTHDAY',
      'SET_USER_CITY',
      'SET_USER_HOSPITAL',
      'SET_USER_PHOTO',
      'SET_USER_LASTDATE',
      'SET_USER_LOCATION',
    ] as const) {
      store.commit(name, value as never)
    }
    // One whole write by any of the ten mutations would have created the record, so its absence
    // covers them all.
    expect(stored()).toBeUndefined()
    expect(store.hasLogedIn).toBe(false)
    expect(store.user.userInfo.userStageMemo).toBe('备孕')
    expect(store.user.location).toEqual({ city: '北京' })
  })

  it('starts logged out with a null token, and an empty token keeps it so', () => {
    expect(store.user.token).toBeNull()
    store.commit('SET_TOKEN', '')
    expect(store.hasLogedIn).toBe(false)
    store.commit('SET_TOKEN', 'tk')
    expect(store.hasLogedIn).toBe(true)
  })
})

describe('SET_USER', () => {
  // The memo follows `userStage` alone: stage 3 turns a given '备孕' into '试管', and a null stage
  // turns a given '试管' into '备孕'.
  it.each([
    ['a server memo is replaced by the one of the stage', { userStage: 3, userStageMemo: '备孕' }, '试管'],
    ['stage 2', { userStage: 2 }, '怀孕'],
    ['no stage', { userStage: null, userStageMemo: '试管' }, '备孕'],
  ])('derives the stage memo: %s', (_name, userInfo, memo) => {
    store.commit('SET_USER', { userInfo })
    expect(store.user.userInfo.userStageMemo).toBe(memo)
    expect(stored()!.userInfo!.userStageMemo).toBe(memo)
  })

  it('replaces the profile whole and never keeps a password', async () => {
    loggedIn({ userno: '1', alias: 'a', phone: '138' })
    store.commit('SET_USER', { userInfo: { userno: '2', passwd: 'e3b0c44298fc1c149afbf4c8996fb924' } })
    // `alias` and `phone` of the earlier profile must be gone: the old keys are deleted before the
    // new ones are assigned, so this is no merge.
    expect(store.user.userInfo).toEqual({ userno: '2', userStageMemo: '备孕' })
    expect(stored()!.userInfo).toEqual({ userno: '2', userStageMemo: '备孕' })
    // The next lines look into `localStorage` directly, past `getStorageSync`, so pending writes
    // are flushed first.
    await flushStorage()
    const persisted = JSON.stringify({ ...localStorage })
    // Proves that the profile did reach `localStorage`; without it the password check below would
    // also pass on empty storage.
    expect(persisted).toContain('userStageMemo')
    expect(persisted).not.toContain('e3b0c442')
  })

  it('keeps the parts not given and writes the whole state even for an empty record', () => {
    loggedIn()
    // Null members and a level of 0 are skipped one by one, and the token and alias set before
    // stay.
    store.commit('SET_USER', { token: null, userInfo: null, level: 0 })
    expect(store.user.token).toBe('tk-1')
    expect(store.user.userInfo.alias).toBe('小橙子')
    removeStorageSync('user')
    store.commit('SET_USER', {})
    expect(stored()!.token).toBe('tk-1')
  })

  it('takes back the records it holds itself without emptying them', () => {
    loggedIn({ userno: '1', alias: 'a' })
    store.commit('SET_USER', { location: { city: '杭州', province: '浙江' }, commentUserInfo: { diaryNum: 2 } })
    // These are the store's own objects, so source and target of the replacement are the same
    // record. `replaceInPlace` copies the source before deleting keys; without that copy the
    // community counters and the place would come back empty.
    const { userInfo, commentUserInfo, location } = store.user
    store.commit('SET_USER', { userInfo, commentUserInfo, location })
    expect(store.user.userInfo).toMatchObject({ userno: '1', alias: 'a' })
    expect(store.user.commentUserInfo).toEqual({ diaryNum: 2 })
    expect(store.user.location).toEqual({ city: '杭州', province: '浙江' })
    expect(stored()!.location).toEqual({ city: '杭州', province: '浙江' })
  })

  it('restores the stored record, the last period date included, into the records pages already hold', () => {
    // Taken before the restore, so the identity check below shows that a page holding this object
    // sees the new city.
    const location = store.user.location
    const record = {
      token: 'tk-2',
      level: 3,
      lastDate: '2024-03-01',
      userInfo: { userno: '5', userStage: 3 },
      commentUserInfo: { diaryNum: 4 },
      location: { city: '杭州', province: '浙江', longitude: '', latitude: '' },
    }
    store.commit('SET_USER', record)
    expect(store.user.$state).toMatchObject({ token: 'tk-2', level: 3, lastDate: '2024-03-01', commentUserInfo: { diaryNum: 4 } })
    expect(location).toBe(store.user.location)
    expect(location.city).toBe('杭州')
    // A whole write takes `lastDate` from the live state. Had the restore skipped it, this
    // unrelated change would store null over the date.
    store.commit('SET_USER_ALIAS', 'x')
    expect(stored()!.lastDate).toBe('2024-03-01')
  })

  it('a record that cannot be written to storage still changes the live state', () => {
    // A bigint has no JSON form. The state is changed before the write is tried, and a failing
    // write is swallowed, so the new user number stands.
    expect(() => store.commit('SET_USER', { userInfo: { userno: '7', big: 1n } })).not.toThrow()
    expect(store.user.userInfo.userno).toBe('7')
  })
})

describe('SET_USER_STAGE', () => {
  it('sets only the fields given, derives the memo and always writes', () => {
    loggedIn({ userno: '1', userStage: 1, menstrualDay: 5, cycle: 2 })
    // Zero and null leave their fields alone: `menstrualDay` stays 5 and `cycle` stays 2, while
    // stage 2 brings the memo '怀孕'.
    store.commit('SET_USER_STAGE', { userStage: 2, menstrualDay: 0, cycle: null })
    expect(store.user.userInfo).toMatchObject({ userStage: 2, userStageMemo: '怀孕', menstrualDay: 5, cycle: 2 })
    expect(stored()!.userInfo).toMatchObject({ userStage: 2, userStageMemo: '怀孕' })
    store.commit('SET_USER_STAGE', { lastDate: '2024-05-02', expectedDateChildbirth: '2025-02-06' })
    expect(store.user.lastDate).toBe('2024-05-02')
    removeStorageSync('user')
    // A null update is treated as an empty one: no field changes, yet the whole state is written
    // again, which recreates the record just removed.
    store.commit('SET_USER_STAGE', null)
    expect(stored()!.lastDate).toBe('2024-05-02')
  })
})

describe('SET_USER_LOCATION', () => {
  it.each([
    ['a city from the list', {}, { city: '上海', province: '上海' }, { city: '上海', province: '上海', longitude: '', latitude: '' }],
    [
      'a fix with coordinates',
      {},
      { city: '深圳', province: '广东', longitude: 114.05, latitude: 22.54 },
      { city: '深圳', province: '广东', longitude: 114.05, latitude: 22.54 },
    ],
    [
      'empty names keep the stored ones',
      { city: '成都', province: '四川', longitude: 1, latitude: 2 },
      { city: '', province: null, longitude: '' },
      { city: '成都', province: '四川', longitude: '', latitude: '' },
    ],
  ])('%s', (_name, before: Record<string, unknown>, arg, after) => {
    // Only storage is prepared; the live store has no token. The token and profile must survive,
    // which shows that the place is patched into the stored record and the live state is not
    // written over it.
    setStorageSync('user', { token: 't', userInfo: { userno: '1' }, location: before })
    // Names and coordinates differ when empty: in the last row '成都' and '四川' stay, but longitude 1
    // and latitude 2 become empty texts, so old coordinates do not outlive a new place.
    store.commit('SET_USER_LOCATION', arg as never)
    expect(stored()).toEqual({ token: 't', userInfo: { userno: '1' }, location: after })
  })

  it('also moves the live place, so the next whole write keeps the chosen city', () => {
    loggedIn()
    const held = store.user.location
    store.commit('SET_USER_LOCATION', { city: '上海', province: '上海' })
    expect(held).toMatchObject({ city: '上海', province: '上海', longitude: '', latitude: '' })
    // Any whole write would do here; it stores the live place, which must already be the chosen
    // city.
    store.commit('SET_USER_ALIAS', '小满')
    expect(stored()!.location).toMatchObject({ city: '上海', province: '上海' })
  })

  it('creates a record holding only the place when nobody is stored', () => {
    store.commit('SET_USER_LOCATION', { city: '广州', province: '广东' })
    expect(stored()).toEqual({ location: { city: '广州', province: '广东', longitude: '', latitude: '' } })
  })
})

describe('SET_USER_LASTDATE', () => {
  it('sets the live date and writes the whole state', () => {
    loggedIn()
    // Needs the login above, since the mutation ignores a date while the token is null.
    store.commit('SET_USER_LASTDATE', '2024-04-10')
    expect(store.user.lastDate).toBe('2024-04-10')
    expect(stored()).toMatchObject({ token: 'tk-1', lastDate: '2024-04-10', userInfo: { alias: '小橙子' } })
  })

  it('a date that is not a text changes and writes nothing', () => {
    loggedIn()
    removeStorageSync('user')
    // A non-zero number passes the truthiness test, so it is the check for a text that turns it
    // away.
    store.commit('SET_USER_LASTDATE', 20240410 as never)
    expect(store.user.lastDate).toBeNull()
    expect(stored()).toBeUndefined()
  })

  it('arriving after logout does nothing and never brings back a stored user', () => {
    loggedIn()
    // Sets the token to null, which is what makes the late date below be ignored.
    store.commit('CLEAR')
    store.commit('SET_USER_LASTDATE', '2024-04-10')
    expect(store.user.lastDate).toBeNull()
    expect(stored()).toBeUndefined()
  })
})

describe('CLEAR', () => {
  it('resets in place to empty records and removes the stored user', () => {
    loggedIn({ userno: '1', alias: 'a', userStage: 3 })
    store.commit('SET_USER', { level: 4, commentUserInfo: { diaryNum: 3 }, location: { city: '上海' } })
    const { userInfo, location } = store.user
    store.commit('CLEAR')
    // The profile and counters end as empty records, not as the null-filled ones of a new store,
    // so `userStageMemo` is absent here; the place falls back to the default city.
    expect(store.user.$state).toEqual({
      token: null,
      level: null,
      lastDate: null,
      userInfo: {},
      commentUserInfo: {},
      location: { city: '北京' },
    })
    expect(store.user.userInfo).toBe(userInfo)
    expect(store.user.location).toBe(location)
    expect(store.hasLogedIn).toBe(false)
    expect(stored()).toBeUndefined()
  })

  it("empties the member's message counters in the store and in storage", () => {
    loggedIn()
    store.commit('SET_MESSAGE', { total: 4, replyNum: 4, friendEventText: '新日记' }, { fromServer: true })
    store.commit('CLEAR')
    expect(store.common.message).toEqual({})
    // The counters belong to the common store, which keeps its own record under "common"; removing
    // "user" alone would leave them behind.
    expect(getStorageSync<{ message: unknown }>('common')?.message).toEqual({})
  })
})
