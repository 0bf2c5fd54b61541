import { getStorageSync } from '@/platform/storage'
import { isRecord } from '@/shared/guards'
import type { CommentUserInfo, UserInfo, UserLocation } from '@/api/types/account'

/**
 * The stored "user" record, read where it is needed outside the store: by start-up, and through
 * the session the store installs by the request service and the endpoints that send the stored
 * profile or place. The store's mutations write it; this is the one reader. Whatever the storage
 * holds, the answer is typed: a value that is not a record reads as no user, a member of the
 * wrong kind as absent.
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

const isText = (v: unknown): v is string => typeof v === 'string'
const isTextOrNumber = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number'

/** The stored profile; its user number a text (a number is taken as its text) or null as stored, anything else as absent. */
function profileFrom(v: unknown): UserInfo | null {
  if (!isRecord(v)) return null
  const profile: UserInfo = { ...v }
  if (isTextOrNumber(v.userno)) profile.userno = String(v.userno)
  else if (v.userno !== null) delete profile.userno
  return profile
}

/** The stored place: names that are texts, coordinates that are texts or numbers. */
function placeFrom(v: unknown): UserLocation | null {
  if (!isRecord(v)) return null
  const place: Record<string, unknown> = {}
  for (const [key, fits] of [
    ['city', isText],
    ['province', isText],
    ['longitude', isTextOrNumber],
    ['latitude', isTextOrNumber],
  ] as const) {
    if (fits(v[key])) place[key] = v[key]
  }
  return place as UserLocation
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
    lastDate: isText(stored.lastDate) ? stored.lastDate : null,
    location: placeFrom(stored.location),
  }
}

/** The stored place, or null when none is stored. */
export function readStoredPlace(): UserLocation | null {
  return readStoredUser()?.location ?? null
}
