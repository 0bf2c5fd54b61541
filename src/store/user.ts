import { defineStore } from 'pinia'
import { isRecord } from '@/shared/guards'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { useCommonStore } from './common'
import type { CommentUserInfo, UserInfo, UserLocation, UserStageUpdate } from '@/api/types/account'
import type { UserState } from './types'

/**
 * Who is logged in, the profile, the community counters and the place. Most mutations write the
 * whole state under "user", which the request service reads on every call.
 */

const STORAGE_KEY = 'user'
const DEFAULT_CITY = '北京'

const userInfoFields = [
  'avatarCorner',
  'birthday',
  'avatarFrameUrl',
  'beAttention',
  'city',
  'channel',
  'type',
  'cycle',
  'photoUrl',
  'menstrualLastDay',
  'menstrualEndDay',
  'alias',
  'hospital',
  'menstrualInterval',
  'menstrualDay',
  'userStage',
  'userStageMemo',
  'registerTime',
  'sex',
  'userno',
  'black',
  'version',
  'expectedDateChildbirth',
  'stage',
  'passwd',
  'phone',
  'attention',
  'avatarFrameId',
  'status',
] as const

const commentUserInfoFields = [
  'userStatus',
  'collectionNum',
  'forbiddenNum',
  'forbiddenReason',
  'userno',
  'diaryNum',
  'videoNum',
  'beReport',
  'operator',
  'praise',
  'forbiddenUserEndTime',
  'commentNum',
  'operatorTime',
  'replyNum',
  'report',
  'bePraise',
] as const

function initialUserInfo(): UserInfo {
  const info: UserInfo = Object.fromEntries(userInfoFields.map((f) => [f, null]))
  info.userStageMemo = '备孕'
  return info
}

function initialCommentUserInfo(): CommentUserInfo {
  return Object.fromEntries(commentUserInfoFields.map((f) => [f, null]))
}

/** The stage label of a stage number: 2 pregnant, 3 IVF, anything else preparing. */
export function stageMemo(userStage: unknown): string {
  if (userStage === 2 || userStage === '2') return '怀孕'
  if (userStage === 3 || userStage === '3') return '试管'
  return '备孕'
}

/**
 * Replaces the contents of a record in place, so that holders of the record see the new place.
 * The source is copied first: it may be the very record being replaced (a caller handing back
 * `store.user.location`), which clearing would otherwise empty.
 */
function replaceInPlace<T extends object>(target: T, source: object): void {
  const next = { ...source }
  for (const key of Object.keys(target)) delete (target as Record<string, unknown>)[key]
  Object.assign(target, next)
}

function withoutPassword(info: UserInfo): UserInfo {
  const copy: UserInfo = { ...info }
  delete copy.passwd
  return copy
}

/** A storage write that fails is not reported; the live state has changed all the same. */
function store(record: object): void {
  try {
    setStorageSync(STORAGE_KEY, record)
  } catch {
    // nothing to do: the next whole write tries again
  }
}

const nonEmpty = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The place from a location record: names when given, coordinates or the empty text. */
function placeFrom(base: UserLocation, arg: UserLocation): UserLocation {
  const next: UserLocation = { ...base }
  if (nonEmpty(arg.city)) next.city = arg.city
  if (nonEmpty(arg.province)) next.province = arg.province
  next.longitude = nonEmpty(arg.longitude) ? arg.longitude : ''
  next.latitude = nonEmpty(arg.latitude) ? arg.latitude : ''
  return next
}

export interface SetUserArg {
  token?: string | null
  /** the stored record's last period date, which start-up's restore keeps */
  lastDate?: string | null
  userInfo?: UserInfo | null
  commentUserInfo?: CommentUserInfo | null
  level?: unknown
  location?: UserLocation | null
}

export const useUserStore = defineStore('user', {
  state: (): UserState => ({
    token: null,
    level: null,
    lastDate: null,
    userInfo: initialUserInfo(),
    commentUserInfo: initialCommentUserInfo(),
    location: { city: DEFAULT_CITY },
  }),

  getters: {
    hasLogedIn: (state) => state.token !== null,
  },

  actions: {
    /** Stores the six members as one record under "user". */
    saveWhole() {
      store({
        token: this.token,
        level: this.level,
        lastDate: this.lastDate,
        userInfo: withoutPassword(this.userInfo),
        commentUserInfo: this.commentUserInfo,
        location: this.location,
      })
    },

    SET_TOKEN(token: string | null | undefined) {
      if (!token) return
      this.token = token
      this.saveWhole()
    },

    SET_PHONE(phone: string | null | undefined) {
      if (!phone) return
      this.userInfo.phone = phone
      this.saveWhole()
    },

    SET_USER_ALIAS(alias: string | null | undefined) {
      if (!alias) return
      this.userInfo.alias = alias
      this.saveWhole()
    },

    SET_USER_SEX(sex: number | null | undefined) {
      if (!sex) return
      this.userInfo.sex = sex
      this.saveWhole()
    },

    SET_USER_BIRTHDAY(birthday: string | null | undefined) {
      if (!birthday) return
      this.userInfo.birthday = birthday
      this.saveWhole()
    },

    SET_USER_CITY(city: string | null | undefined) {
      if (!city) return
      this.userInfo.city = city
      this.saveWhole()
    },

    SET_USER_HOSPITAL(hospital: string | null | undefined) {
      if (!hospital) return
      this.userInfo.hospital = hospital
      this.saveWhole()
    },

    SET_USER_PHOTO(photoUrl: string | null | undefined) {
      if (!photoUrl) return
      this.userInfo.photoUrl = photoUrl
      this.saveWhole()
    },

    /**
     * The server's last period date. It reaches the live state too and is stored whole; a late
     * answer that arrives after logout does nothing, so it never brings back a stored user. A
     * date that is not a text is ignored.
     */
    SET_USER_LASTDATE(lastDate: string | null | undefined) {
      if (!lastDate || typeof lastDate !== 'string' || this.token === null) return
      this.lastDate = lastDate
      this.saveWhole()
    },

    /**
     * A located or chosen place. It goes into the stored record (which the institution endpoints
     * read) and into the live place, so that the next whole write cannot bring back an older city.
     */
    SET_USER_LOCATION(location: UserLocation | null | undefined) {
      if (!location) return
      Object.assign(this.location, placeFrom(this.location, location))
      const stored = getStorageSync<Record<string, unknown>>(STORAGE_KEY)
      const record = isRecord(stored) ? stored : {}
      const base = isRecord(record.location) ? (record.location as UserLocation) : {}
      record.location = placeFrom(base, location)
      store(record)
    },

    SET_USER_STAGE(update: UserStageUpdate | null | undefined) {
      const u = update ?? {}
      if (u.userStage) {
        this.userInfo.userStage = u.userStage
        this.userInfo.userStageMemo = stageMemo(u.userStage)
      }
      if (u.menstrualDay) this.userInfo.menstrualDay = u.menstrualDay
      if (u.menstrualInterval) this.userInfo.menstrualInterval = u.menstrualInterval
      if (u.cycle) this.userInfo.cycle = u.cycle
      if (u.stage) this.userInfo.stage = u.stage
      if (u.menstrualEndDay) this.userInfo.menstrualEndDay = u.menstrualEndDay
      if (u.expectedDateChildbirth) this.userInfo.expectedDateChildbirth = u.expectedDateChildbirth
      if (u.lastDate) this.lastDate = u.lastDate
      this.saveWhole()
    },

    SET_USER(record: SetUserArg) {
      const r: SetUserArg = isRecord(record) ? record : {}
      if (r.token) this.token = r.token
      if (isRecord(r.userInfo)) {
        const info = withoutPassword(r.userInfo)
        info.userStageMemo = stageMemo(info.userStage)
        replaceInPlace(this.userInfo, info)
      }
      if (isRecord(r.commentUserInfo)) replaceInPlace(this.commentUserInfo, r.commentUserInfo)
      if (r.level) this.level = r.level
      if (r.lastDate) this.lastDate = r.lastDate
      if (isRecord(r.location)) replaceInPlace(this.location, r.location)
      this.saveWhole()
    },

    CLEAR() {
      this.token = null
      this.level = null
      this.lastDate = null
      replaceInPlace(this.userInfo, {})
      replaceInPlace(this.commentUserInfo, {})
      replaceInPlace(this.location, { city: DEFAULT_CITY })
      removeStorageSync(STORAGE_KEY)
      useCommonStore().CLEAR_MESSAGE()
    },
  },
})

export type UserStore = ReturnType<typeof useUserStore>
