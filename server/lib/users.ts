import type { DB } from '../db'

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

/** "yyyy-MM-dd HH:mm:ss" in China time, the form the app's date helpers read. */
export function formatTime(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

/** The profile fields of `UserInfo`; never a password or its hash. */
export function userInfoOf(u: UserRow, relation: { attention?: number; beAttention?: number; black?: number } = {}) {
  return {
    userno: u.userno,
    alias: u.alias,
    photoUrl: u.photo_url,
    avatarFrameId: u.avatar_frame_id,
    avatarFrameUrl: u.avatar_frame_url,
    avatarCorner: u.avatar_corner,
    sex: u.sex,
    birthday: u.birthday,
    city: u.city,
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
    registerTime: formatTime(u.register_time),
    channel: u.channel,
    type: 1,
    status: u.status,
    attention: relation.attention ?? 0,
    beAttention: relation.beAttention ?? 0,
    black: relation.black ?? 0,
    version: null,
  }
}
