import type { DB } from '../db'
import { formatTime } from './wireTime'

/** The user record as the app's `UserInfo` names its fields. */

export interface UserRow {
  id: number
  userno: string
  phone: string | null
  alias: string
  photo_url: string
  avatar_frame_id: number | null
  avatar_frame_url: string
  avatar_corner: string
  sex: number | null
  birthday: string | null
  city: string
  hospital: string
  user_stage: number | null
  stage: number | null
  cycle: number | null
  menstrual_day: number | null
  menstrual_interval: number | null
  menstrual_end_day: string | null
  menstrual_last_day: string | null
  expected_date_childbirth: string | null
  level: number
  white_list_level: number
  password_hash: string | null
  channel: string
  status: number
  register_time: number
}

export function userById(db: DB, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function userByNo(db: DB, userno: unknown): UserRow | undefined {
  if (typeof userno !== 'string' && typeof userno !== 'number') return undefined
  return db.prepare('SELECT * FROM users WHERE userno = ?').get(String(userno)) as UserRow | undefined
}

/** What the app's stage label says for a stage number. */
export function stageMemoOf(userStage: number | null | undefined): string {
  if (userStage === 2) return '怀孕'
  if (userStage === 3) return '试管'
  return '备孕'
}

/**
 * Columns of a member's public profile, for a query that joins `users u` and `user_badges b`
 * (`PUBLIC_PROFILE_JOIN` on the member's id). Nothing else of a member's record is read for others.
 */
export const PUBLIC_PROFILE_COLUMNS = `u.id AS user_id, u.userno, u.alias, u.photo_url, u.avatar_frame_id, u.avatar_frame_url,
  u.avatar_corner, u.sex, u.city, u.register_time, u.level, u.user_stage, COALESCE(b.level_memo, '') AS level_memo, b.level_icon`

export const PUBLIC_PROFILE_JOIN = (userId: string) => `JOIN users u ON u.id = ${userId} LEFT JOIN user_badges b ON b.user_id = u.id`

export type PublicUserRow = Pick<
  UserRow,
  | 'userno'
  | 'alias'
  | 'photo_url'
  | 'avatar_frame_id'
  | 'avatar_frame_url'
  | 'avatar_corner'
  | 'sex'
  | 'city'
  | 'register_time'
  | 'level'
  | 'user_stage'
> & { user_id: number; level_memo: string | null; level_icon: string | null }

/**
 * A member as every other member and visitor may see them: the number, name and picture, the
 * badges (level, level memo and icon, avatar frame and corner), sex, city, the day they joined,
 * the stage memo and, where given, the follow counts. Never a birthday, phone number, hospital,
 * menstrual or due date, the stage itself or the channel. Every record that describes another
 * member is this one or a part of it (`pickProfile`).
 */
export function publicProfileOf(u: PublicUserRow, counts?: { attention: number; beAttention: number }) {
  return {
    userno: u.userno,
    alias: u.alias,
    photoUrl: u.photo_url,
    avatarFrameId: u.avatar_frame_id,
    avatarFrameUrl: u.avatar_frame_url,
    avatarCorner: u.avatar_corner,
    sex: u.sex,
    city: u.city,
    registerTime: formatTime(u.register_time),
    level: u.level,
    levelMemo: u.level_memo ?? '',
    levelIcon: u.level_icon ?? null,
    userStageMemo: stageMemoOf(u.user_stage),
    ...(counts ? { attention: counts.attention, beAttention: counts.beAttention } : {}),
  }
}

export type PublicProfile = ReturnType<typeof publicProfileOf>

/** Part of a public profile, for the records that carry only a few of its fields. */
export function pickProfile<K extends keyof PublicProfile>(profile: PublicProfile, keys: readonly K[]): Pick<PublicProfile, K> {
  const out = {} as Pick<PublicProfile, K>
  for (const k of keys) out[k] = profile[k]
  return out
}

export function publicUserById(db: DB, id: number): PublicUserRow | undefined {
  return db.prepare(`SELECT ${PUBLIC_PROFILE_COLUMNS} FROM users u LEFT JOIN user_badges b ON b.user_id = u.id WHERE u.id = ?`).get(id) as
    PublicUserRow | undefined
}

/**
 * The profile fields of `UserInfo`, for the member's own record only: the public profile's
 * picture and name fields and the private ones. Never a password or its hash.
 */
export function userInfoOf(u: UserRow, relation: { attention?: number; beAttention?: number; black?: number } = {}) {
  const shown = publicProfileOf({ ...u, user_id: u.id, level_memo: null, level_icon: null })
  return {
    ...pickProfile(shown, [
      'userno',
      'alias',
      'photoUrl',
      'avatarFrameId',
      'avatarFrameUrl',
      'avatarCorner',
      'sex',
      'city',
      'registerTime',
    ]),
    birthday: u.birthday,
    hospital: u.hospital,
    phone: u.phone,
    userStage: u.user_stage,
    stage: u.stage,
    cycle: u.cycle,
    menstrualDay: u.menstrual_day,
    menstrualInterval: u.menstrual_interval,
    menstrualEndDay: u.menstrual_end_day,
    menstrualLastDay: u.menstrual_last_day,
    expectedDateChildbirth: u.expected_date_childbirth,
    channel: u.channel,
    type: 1,
    status: u.status,
    attention: relation.attention ?? 0,
    beAttention: relation.beAttention ?? 0,
    black: relation.black ?? 0,
    version: null,
  }
}
