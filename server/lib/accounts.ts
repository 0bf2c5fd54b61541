import type { DB } from '../db'
import { ApiError, badParams } from './errors'
import { isGiven, longerThan, type Body } from './params'
import { userById, userInfoOf, type UserRow } from './users'
import { postShown } from './visibility'

/** Accounts: phone numbers, new accounts, follow relations and the counters of the user centre. */

export const accountCodes = {
  /** phone and password do not match, or the old password is wrong */
  wrongPassword: '2002',
  /** the phone number has no account (find password) */
  noAccount: '2003',
  /** the account has no password yet */
  noPassword: '2004',
} as const

/** A mainland mobile number; blanks and hyphens typed between the digits are dropped. */
export function phoneOf(body: Body, key = 'phone'): string {
  const v = body[key]
  const text = typeof v === 'string' || typeof v === 'number' ? String(v).replace(/[\s-]/g, '') : ''
  if (!/^1\d{10}$/.test(text)) throw new ApiError('1002', '请输入正确的手机号')
  return text
}

const FIRST_USERNO = 10000001

/** The account of a phone number, created on its first login. */
export function accountForPhone(db: DB, phone: string, now: number): UserRow {
  const found = db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined
  if (found) return found
  const max = db.prepare('SELECT MAX(CAST(userno AS INTEGER)) AS n FROM users').get() as { n: number | null }
  const userno = String(Math.max(FIRST_USERNO, (max.n ?? 0) + 1))
  const id = db
    .prepare('INSERT INTO users (userno, phone, alias, register_time) VALUES (?, ?, ?, ?)')
    .run(userno, phone, `用户${userno.slice(-6)}`, now).lastInsertRowid
  return userById(db, Number(id))!
}

export function ensureActive(user: UserRow): void {
  if (user.status !== 1) throw new ApiError('1004', '该账号已停用')
}

/** How many users the user follows (`attention`) and how many follow the user (`beAttention`). */
export function followCounts(db: DB, userId: number): { attention: number; beAttention: number } {
  const row = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM follows WHERE follower_id = @id) AS attention,
              (SELECT COUNT(*) FROM follows WHERE followee_id = @id) AS beAttention`,
    )
    .get({ id: userId }) as { attention: number; beAttention: number }
  return row
}

/**
 * The relation of a listed user to the viewer, as the friends lists read it. In a followings
 * list it is told from the viewer's side (1 the viewer follows, 4 the listed user follows the
 * viewer), in a fans list from the listed user's side (1 the listed user follows the viewer, 4 the
 * viewer follows); 2 is mutual, 0 neither, -1 the viewer's own row.
 */
export function relationCode(list: 'followings' | 'fans', viewerFollows: boolean, followsViewer: boolean): number {
  const [mine, theirs] = list === 'followings' ? [viewerFollows, followsViewer] : [followsViewer, viewerFollows]
  if (mine && theirs) return 2
  if (mine) return 1
  if (theirs) return 4
  return 0
}

/** The user's community counters, as `CommentUserInfo` names them; the posts counted are those the viewer may see. */
export function commentUserInfoOf(db: DB, user: UserRow, viewerId: number | null = user.id) {
  const row = db
    .prepare(
      `SELECT
        (SELECT COUNT(*) FROM comments c WHERE c.user_id = @id AND ${postShown()} AND c.kind = 1) AS commentNum,
        (SELECT COUNT(*) FROM comments c WHERE c.user_id = @id AND ${postShown()} AND c.kind = 3) AS diaryNum,
        (SELECT COUNT(*) FROM comments c WHERE c.user_id = @id AND ${postShown()} AND c.video <> '') AS videoNum,
        (SELECT COUNT(*) FROM replies WHERE user_id = @id AND status = 1)
          + (SELECT COUNT(*) FROM second_replies WHERE user_id = @id AND status = 1) AS replyNum,
        (SELECT COUNT(*) FROM collections k JOIN comments c ON c.id = k.comment_id WHERE k.user_id = @id AND ${postShown('c', '@id')}) AS collectionNum,
        (SELECT COUNT(*) FROM likes WHERE user_id = @id) AS praise,
        (SELECT COUNT(*) FROM likes l JOIN comments c ON c.id = l.item_id WHERE c.user_id = @id AND l.user_id <> @id)
          + (SELECT COUNT(*) FROM likes l JOIN replies r ON r.id = l.item_id WHERE r.user_id = @id AND l.user_id <> @id)
          + (SELECT COUNT(*) FROM likes l JOIN second_replies s ON s.id = l.item_id WHERE s.user_id = @id AND l.user_id <> @id) AS bePraise,
        (SELECT COUNT(*) FROM reports WHERE user_id = @id) AS report,
        (SELECT COUNT(*) FROM reports p
          WHERE p.item_id IN (SELECT id FROM comments WHERE user_id = @id
                              UNION ALL SELECT id FROM replies WHERE user_id = @id
                              UNION ALL SELECT id FROM second_replies WHERE user_id = @id)) AS beReport`,
    )
    .get({ id: user.id, viewer: viewerId ?? -1 }) as Record<string, number>
  return {
    userno: user.userno,
    userStatus: user.status,
    commentNum: row.commentNum,
    diaryNum: row.diaryNum,
    videoNum: row.videoNum,
    replyNum: row.replyNum,
    collectionNum: row.collectionNum,
    praise: row.praise,
    bePraise: row.bePraise,
    report: row.report,
    beReport: row.beReport,
    forbiddenNum: 0,
    forbiddenReason: null,
    forbiddenUserEndTime: null,
    operator: null,
    operatorTime: null,
  }
}

/** The value of "/user/userCenter": the profile with its follow counts, the counters and the level. */
export function userCenterOf(db: DB, user: UserRow) {
  return {
    userInfo: userInfoOf(user, followCounts(db, user.id)),
    commentUserInfo: commentUserInfoOf(db, user),
    level: user.level,
  }
}

/** A text users type, without control characters, of at most `max` characters. */
export function typedText(body: Body, key: string, max: number, what: string, options: { optional?: boolean } = {}): string | null {
  const v = body[key]
  if (!isGiven(v)) {
    if (options.optional) return null
    throw badParams(what)
  }
  if (typeof v !== 'string' && typeof v !== 'number') throw badParams(what)
  const text = String(v)
  if (/[\u0000-\u0008\u000b-\u001f\u007f]/.test(text)) throw badParams(what)
  if (longerThan(text, max)) throw new ApiError('1002', `${what}不能超过${max}个字`)
  if (!options.optional && text.trim() === '') throw badParams(what)
  return text
}

/** A calendar day "yyyy-MM-dd" (a time after a blank is dropped), or null when absent. */
export function dayOf(body: Body, key: string, what: string): string | null {
  const v = body[key]
  if (!isGiven(v)) return null
  if (typeof v !== 'string') throw badParams(what)
  const day = v.trim().split(' ')[0]
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) throw badParams(what)
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  if (d.getUTCFullYear() !== Number(m[1]) || d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) throw badParams(what)
  if (Number(m[1]) < 1900 || Number(m[1]) > 2200) throw badParams(what)
  return day
}
