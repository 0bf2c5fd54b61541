import { getStorageSync } from '@/platform/storage'
import { isRecord } from '@/shared/guards'
import type { CommentUserInfo, UserInfo, UserLocation } from '@/api/types/account'

/**
 * The stored "user" record, read where it is needed outside the store (the request service, the
 * endpoints that send the stored profile or place, start-up). The store's mutations write it;
 * this is the one reader. Whatever the storage holds, the answer is typed: a value that is not a
 * record reads as no user, a member of the wrong kind as absent.
 */

export interface StoredUser {
  /** the login token; null for a visitor (a record that only holds a chosen city) */
  token: string | null
  /** the profile, when one is stored */
  userInfo: UserInfo | null
  commentUserInfo: CommentUserInfo | null
  level: unknown
  lastDate: string | null
  /** the place, when one is stored */
  location: UserLocation | null
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)
const textOrNumber = (v: unknown): string | number | undefined => (typeof v === 'string' || typeof v === 'number' ? v : undefined)

/** The stored profile; its user number a text (a number is taken as its text) or null as stored, anything else as absent. */
function profileFrom(v: unknown): UserInfo | null {
  if (!isRecord(v)) return null
  const userno = textOrNumber(v.userno)
  const profile: UserInfo = { ...v }
  if (userno !== undefined) profile.userno = String(userno)
  else if (v.userno !== null) delete profile.userno
  return profile
}

function placeFrom(v: unknown): UserLocation | null {
  if (!isRecord(v)) return null
  const place: UserLocation = {}
  const city = text(v.city)
  const province = text(v.province)
  const longitude = textOrNumber(v.longitude)
  const latitude = textOrNumber(v.latitude)
  if (city !== undefined) place.city = city
  if (province !== undefined) place.province = province
  if (longitude !== undefined) place.longitude = longitude
  if (latitude !== undefined) place.latitude = latitude
  return place
}

/** The stored user, or null when nothing (or nothing readable) is stored. */
export function readStoredUser(): StoredUser | null {
  const stored = getStorageSync<unknown>('user')
  if (!isRecord(stored)) return null
  return {
    token: typeof stored.token === 'string' && stored.token ? stored.token : null,
    userInfo: profileFrom(stored.userInfo),
    commentUserInfo: isRecord(stored.commentUserInfo) ? stored.commentUserInfo : null,
    level: stored.level,
    lastDate: text(stored.lastDate) ?? null,
    location: placeFrom(stored.location),
  }
}

/** The stored place, or null when none is stored. */
export function readStoredPlace(): UserLocation | null {
  return readStoredUser()?.location ?? null
}
