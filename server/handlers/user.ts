import { markRead } from '../lib/messages'
import type { HandlerContext, Routes } from '../lib/context'
import { ApiError, badParams, codes, notFound } from '../lib/errors'
import { isGiven, oneOf, optionalInt, type Body } from '../lib/params'
import {
  PUBLIC_PROFILE_COLUMNS,
  PUBLIC_PROFILE_JOIN,
  publicProfileOf,
  userById,
  userByNo,
  type PublicUserRow,
  type UserRow,
} from '../lib/users'
import { notify } from '../lib/notify'
import { formatTime, latestToday } from '../lib/wireTime'
import { gatewayPathOf, isMediaAddress, storedUpload, uploadNameOf } from '../lib/uploads'
import { drawPuzzle, slideFits } from '../lib/slidePuzzle'
import { sendCode, useCode, type CodeType } from '../lib/sms'
import { hashPassword, isClientPasswordHash, verifyPassword } from '../lib/passwords'
import { clearHits, forgiveHit, takeLimit, type Limit } from '../lib/rateLimit'
import { accountCodes, accountForPhone, dayOf, ensureActive, phoneOf, relationCode, typedText, userCenterOf } from '../lib/accounts'
import { takeWrite } from '../lib/writeQuota'

/**
 * The account: the slide puzzle and SMS code, the three logins, logout, the user centre, the
 * profile setters, the stage, followings and fans, the follow toggle, passwords, the black list
 * and feedback. Everything a call reads or writes about a user is the token's user; a `userno`
 * in a body only chooses whose public follow lists are shown.
 */

const PAGE_SIZE = 20
const PUZZLE_TTL_MS = 3 * 60 * 1000

const PUZZLES: Limit = { scope: 'puzzle-phone-minute', windowMs: 60 * 1000, max: 10, message: '操作太频繁，请稍后再试' }
/**
 * Pictures drawn for one client address over every phone number it names: drawing one takes the
 * gateway's thread for several milliseconds, so a stream of numbers must not keep it busy.
 */
const ADDRESS_PUZZLES: Limit = { scope: 'puzzle-address-minute', windowMs: 60 * 1000, max: 30, message: '操作太频繁，请稍后再试' }
const PASSWORD_TRIES: Limit = { scope: 'password-phone', windowMs: 15 * 60 * 1000, max: 5, message: '密码错误次数过多，请15分钟后再试' }
/**
 * Password and code tries from one client address, over every phone number they name, so one
 * password sprayed over many accounts is counted. A try that succeeds is taken back.
 */
const ADDRESS_TRIES: Limit = { scope: 'password-address', windowMs: 15 * 60 * 1000, max: 20, message: '尝试次数过多，请15分钟后再试' }
const OLD_PASSWORD_TRIES: Limit = {
  scope: 'password-change',
  windowMs: 15 * 60 * 1000,
  max: 5,
  message: '原密码错误次数过多，请15分钟后再试',
}
const FEEDBACK: Limit = { scope: 'feedback', windowMs: 10 * 60 * 1000, max: 5, message: '反馈太频繁，请稍后再试' }

const slideFailed = (message: string) => new ApiError(codes.slideFailed, message)

function passwordOf(body: Body, key: string): string {
  const v = body[key]
  if (!isClientPasswordHash(v)) throw badParams('密码')
  return v
}

function me(ctx: HandlerContext): UserRow {
  const user = userById(ctx.db, ctx.userId())
  if (!user) throw new ApiError(codes.notLoggedIn, '请先登录')
  return user
}

// ----- slide puzzle and SMS code

function newPuzzle(ctx: HandlerContext, phone: string, type: CodeType) {
  const now = ctx.now()
  takeLimit(ctx.db, ADDRESS_PUZZLES, ctx.clientAddress, now)
  takeLimit(ctx.db, PUZZLES, phone, now)
  const puzzle = drawPuzzle()
  ctx.db
    .prepare(
      `INSERT INTO slide_checks (phone, type, answer_x, point_y, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (phone) DO UPDATE SET type = excluded.type, answer_x = excluded.answer_x, point_y = excluded.point_y,
         created_at = excluded.created_at, expires_at = excluded.expires_at`,
    )
    .run(phone, type, puzzle.answerX, puzzle.pointY, now, now + PUZZLE_TTL_MS)
  return { slide: puzzle.slide, background: puzzle.background, pointY: puzzle.pointY }
}

function getPhoneCode(ctx: HandlerContext) {
  const phone = phoneOf(ctx.body)
  const type = oneOf(ctx.body, 'type', [1, 2] as const)
  return newPuzzle(ctx, phone, type)
}

/** A new picture for the phone's open check; it leads to the same kind of code. */
function refreshImage(ctx: HandlerContext) {
  const phone = phoneOf(ctx.body)
  const open = ctx.db.prepare('SELECT type FROM slide_checks WHERE phone = ?').get(phone) as { type: CodeType } | undefined
  return newPuzzle(ctx, phone, open?.type ?? 1)
}

/**
 * One try per picture. A slide that fits sends the code of the kind the picture was asked for
 * (the check itself always says type 1, also on the find-password page).
 */
function validateImage(ctx: HandlerContext) {
  const phone = phoneOf(ctx.body)
  const now = ctx.now()
  const raw = ctx.body.positionX
  const positionX = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  const open = ctx.db.prepare('SELECT type, answer_x, expires_at FROM slide_checks WHERE phone = ?').get(phone) as
    { type: CodeType; answer_x: number | null; expires_at: number } | undefined
  if (!open || open.answer_x === null) throw slideFailed('请重新获取验证图片')
  ctx.db.prepare('UPDATE slide_checks SET answer_x = NULL WHERE phone = ?').run(phone)
  if (open.expires_at <= now) throw slideFailed('验证已过期，请重试')
  if (!slideFits(open.answer_x, positionX)) throw slideFailed('验证未通过，请重试')
  sendCode({ db: ctx.db, settings: ctx.settings, now }, phone, open.type)
  return {}
}

/** Counts a password or code try against the caller's address; a try that goes through is taken back. */
async function addressTry<T>(ctx: HandlerContext, attempt: () => T | Promise<T>): Promise<T> {
  takeLimit(ctx.db, ADDRESS_TRIES, ctx.clientAddress, ctx.now())
  const result = await attempt()
  forgiveHit(ctx.db, ADDRESS_TRIES, ctx.clientAddress)
  return result
}

// ----- logins and logout

async function loginByCode(ctx: HandlerContext) {
  const phone = phoneOf(ctx.body)
  const now = ctx.now()
  await addressTry(ctx, () => useCode({ db: ctx.db, settings: ctx.settings, now }, phone, 1, ctx.body.code))
  const user = accountForPhone(ctx.db, phone, now)
  ensureActive(user)
  return { token: ctx.sessions.issue(user.id) }
}

async function loginByPassword(ctx: HandlerContext) {
  const phone = phoneOf(ctx.body)
  const passwd = passwordOf(ctx.body, 'passwd')
  const user = await addressTry(ctx, async () => {
    // Every try counts until one succeeds, so tries sent side by side cannot pass the limit.
    takeLimit(ctx.db, PASSWORD_TRIES, phone, ctx.now())
    const found = ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined
    const ok = await verifyPassword(passwd, found?.password_hash)
    if (!ok || !found) throw new ApiError(accountCodes.wrongPassword, '手机号或密码错误')
    return found
  })
  ensureActive(user)
  clearHits(ctx.db, PASSWORD_TRIES, phone)
  return { token: ctx.sessions.issue(user.id) }
}

/**
 * Sets a new password with an SMS code and logs in; the account's other logins end. The code is
 * checked before the password is stretched, so wrong codes cost next to nothing.
 */
async function resetPasswordLogin(ctx: HandlerContext) {
  const phone = phoneOf(ctx.body)
  const passwd = passwordOf(ctx.body, 'passwd')
  const now = ctx.now()
  await addressTry(ctx, () => useCode({ db: ctx.db, settings: ctx.settings, now }, phone, 1, ctx.body.code))
  const user = accountForPhone(ctx.db, phone, now)
  ensureActive(user)
  const hash = await hashPassword(passwd)
  return ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id)
    ctx.sessions.revokeAll(user.id)
    clearHits(ctx.db, PASSWORD_TRIES, phone)
    return { token: ctx.sessions.issue(user.id) }
  })()
}

function logout(ctx: HandlerContext) {
  if (ctx.session) ctx.sessions.revoke(ctx.session)
  return {}
}

// ----- passwords of a logged-in user

/** Changes the password given the old one; the user's other logins end. */
async function changePassword(ctx: HandlerContext) {
  const user = me(ctx)
  const passwd = passwordOf(ctx.body, 'passwd')
  const oldPwd = passwordOf(ctx.body, 'oldPwd')
  const subject = String(user.id)
  if (!user.password_hash) throw new ApiError(accountCodes.noPassword, '还没有设置密码，请通过找回密码设置')
  takeLimit(ctx.db, OLD_PASSWORD_TRIES, subject, ctx.now())
  if (!(await verifyPassword(oldPwd, user.password_hash))) throw new ApiError(accountCodes.wrongPassword, '原密码错误')
  const hash = await hashPassword(passwd)
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id)
    ctx.sessions.revokeOthers(ctx.session!)
    clearHits(ctx.db, OLD_PASSWORD_TRIES, subject)
  })()
  return {}
}

/** Sets a new password for the phone's account with an SMS code; its logins end, but the caller's own. */
async function findPassword(ctx: HandlerContext) {
  const phone = phoneOf(ctx.body)
  const passwd = passwordOf(ctx.body, 'passwd')
  const now = ctx.now()
  await addressTry(ctx, () => useCode({ db: ctx.db, settings: ctx.settings, now }, phone, 2, ctx.body.code))
  const user = ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined
  if (!user) throw new ApiError(accountCodes.noAccount, '该手机号尚未注册')
  const hash = await hashPassword(passwd)
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id)
    if (ctx.session && ctx.session.userId === user.id) ctx.sessions.revokeOthers(ctx.session)
    else ctx.sessions.revokeAll(user.id)
    clearHits(ctx.db, PASSWORD_TRIES, phone)
  })()
  return {}
}

// ----- user centre and profile

function userCenter(ctx: HandlerContext) {
  return userCenterOf(ctx.db, me(ctx))
}

const PROFILE_COLUMNS = ['alias', 'sex', 'birthday', 'city', 'hospital', 'photo_url', 'stage', 'cycle'] as const
type ProfileColumn = (typeof PROFILE_COLUMNS)[number]

function setColumn(ctx: HandlerContext, column: ProfileColumn, value: unknown) {
  // The column comes from the fixed list above, never from the call.
  if (!PROFILE_COLUMNS.includes(column)) throw new Error('not a profile column')
  ctx.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, ctx.userId())
  return {}
}

/** Only a picture this user uploaded to this gateway, at its own upload address, can become the avatar. */
function setPhoto(ctx: HandlerContext) {
  const userId = ctx.userId()
  const url = typedText(ctx.body, 'value', 500, '头像地址')!
  const name = uploadNameOf(ctx.settings, url)
  const upload = name ? storedUpload(ctx.db, name) : undefined
  if (!upload || upload.user_id !== userId || !upload.mime.startsWith('image/')) throw badParams('头像地址')
  return setColumn(ctx, 'photo_url', url)
}

function setAlias(ctx: HandlerContext) {
  return setColumn(ctx, 'alias', typedText(ctx.body, 'value', 10, '昵称'))
}

function setSex(ctx: HandlerContext) {
  return setColumn(ctx, 'sex', oneOf(ctx.body, 'value', [1, 2] as const))
}

function setBirthday(ctx: HandlerContext) {
  const day = dayOf(ctx.body, 'value', '生日')
  if (!day) throw badParams('生日')
  if (day > latestToday(ctx.now())) throw badParams('生日')
  return setColumn(ctx, 'birthday', day)
}

function setHospital(ctx: HandlerContext) {
  return setColumn(ctx, 'hospital', typedText(ctx.body, 'value', 50, '医院'))
}

function setCity(ctx: HandlerContext) {
  return setColumn(ctx, 'city', typedText(ctx.body, 'value', 40, '城市'))
}

/** The stage; the two dates go with the pregnant stage only, and an absent date keeps the stored one. */
function setUserStage(ctx: HandlerContext) {
  const userId = ctx.userId()
  const userStage = oneOf(ctx.body, 'userStage', [1, 2, 3] as const)
  if (userStage === 2) {
    const expected = dayOf(ctx.body, 'expectedDateChildbirth', '预产期')
    const lastPeriod = dayOf(ctx.body, 'menstrualEndDay', '末次月经时间')
    ctx.db
      .prepare(
        `UPDATE users SET user_stage = 2,
           expected_date_childbirth = COALESCE(?, expected_date_childbirth),
           menstrual_end_day = COALESCE(?, menstrual_end_day)
         WHERE id = ?`,
      )
      .run(expected, lastPeriod, userId)
  } else {
    ctx.db.prepare('UPDATE users SET user_stage = ? WHERE id = ?').run(userStage, userId)
  }
  return {}
}

function setStage(ctx: HandlerContext) {
  return setColumn(ctx, 'stage', oneOf(ctx.body, 'value', [7, 8, 9, 10] as const))
}

function setCycle(ctx: HandlerContext) {
  return setColumn(ctx, 'cycle', oneOf(ctx.body, 'value', [1, 2, 3, 4, 5] as const))
}

// ----- followings, fans and the black list

interface ListedUser extends PublicUserRow {
  cursor: number
  created_at: number
  viewerFollows: number
  followsViewer: number
}

/** A listed member as the friends and black lists name the fields, from the public profile. */
function listedUserOf(row: PublicUserRow) {
  const p = publicProfileOf(row)
  return { userno: p.userno, alias: p.alias, photo_url: p.photoUrl, avatar_frame_url: p.avatarFrameUrl }
}

/** Whom a user follows (`type` 1) or who follows them (`type` 0), newest first, with each row's relation to the viewer. */
function attentionList(ctx: HandlerContext) {
  const type = oneOf(ctx.body, 'type', [0, 1] as const)
  const viewer = ctx.session?.userId ?? null
  const owner = isGiven(ctx.body.userno) ? userByNo(ctx.db, ctx.body.userno) : viewer !== null ? userById(ctx.db, viewer) : undefined
  if (!owner) {
    if (isGiven(ctx.body.userno)) throw notFound('用户')
    throw new ApiError(codes.notLoggedIn, '请先登录')
  }
  const lastId = optionalInt(ctx.body, 'lastId')
  const [listed, ownerSide] = type === 1 ? ['followee_id', 'follower_id'] : ['follower_id', 'followee_id']
  const rows = ctx.db
    .prepare(
      `SELECT f.rowid AS cursor, ${PUBLIC_PROFILE_COLUMNS}, f.created_at,
              EXISTS (SELECT 1 FROM follows v WHERE v.follower_id = @viewer AND v.followee_id = u.id) AS viewerFollows,
              EXISTS (SELECT 1 FROM follows v WHERE v.follower_id = u.id AND v.followee_id = @viewer) AS followsViewer
       FROM follows f ${PUBLIC_PROFILE_JOIN(`f.${listed}`)}
       WHERE f.${ownerSide} = @owner AND (@lastId IS NULL OR f.rowid < @lastId)
       ORDER BY f.rowid DESC LIMIT @limit`,
    )
    .all({ viewer: viewer ?? -1, owner: owner.id, lastId: lastId ?? null, limit: PAGE_SIZE + 1 }) as ListedUser[]
  const page = rows.slice(0, PAGE_SIZE)
  // Reading the first page of one's own fans clears the new-fans count of the message centre.
  if (type === 0 && owner.id === viewer && lastId === undefined) markRead(ctx.db, owner.id, 'fans', ctx.now())
  return {
    list: page.map((r) => ({
      ...listedUserOf(r),
      relation: r.user_id === viewer ? -1 : relationCode(type === 1 ? 'followings' : 'fans', r.viewerFollows === 1, r.followsViewer === 1),
      createTime: formatTime(r.created_at),
    })),
    lastId: rows.length > PAGE_SIZE ? page[page.length - 1].cursor : null,
  }
}

/**
 * Follows the user, or stops following them; a new follow tells them in their fans list. A follow
 * taken back before it was read takes its notice along, so following and leaving again and again
 * cannot swell anyone's count of new fans.
 */
function toggleAttention(ctx: HandlerContext) {
  const userId = ctx.userId()
  if (!isGiven(ctx.body.toUserno)) throw badParams('用户')
  const target = userByNo(ctx.db, ctx.body.toUserno)
  if (!target) throw notFound('用户')
  if (target.id === userId) throw new ApiError(codes.badParams, '不能关注自己')
  const now = ctx.now()
  return ctx.db.transaction(() => {
    const gone = ctx.db.prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?').run(userId, target.id).changes
    if (gone) {
      ctx.db
        .prepare("DELETE FROM notifications WHERE user_id = ? AND kind = 'fans' AND actor_id = ? AND read_at IS NULL")
        .run(target.id, userId)
      return { attention: 0 }
    }
    takeWrite(ctx, 'follows')
    ctx.db.prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)').run(userId, target.id, now)
    notify(ctx.db, { userId: target.id, kind: 'fans', actorId: userId, at: now })
    return { attention: 1 }
  })()
}

/** The users the caller blocked, newest first. */
function blackList(ctx: HandlerContext) {
  const userId = ctx.userId()
  const lastId = optionalInt(ctx.body, 'lastId')
  const rows = ctx.db
    .prepare(
      `SELECT k.rowid AS cursor, ${PUBLIC_PROFILE_COLUMNS} FROM blocks k ${PUBLIC_PROFILE_JOIN('k.blocked_id')}
       WHERE k.user_id = ? AND (? IS NULL OR k.rowid < ?) ORDER BY k.rowid DESC LIMIT ?`,
    )
    .all(userId, lastId ?? null, lastId ?? null, PAGE_SIZE + 1) as Array<PublicUserRow & { cursor: number }>
  const page = rows.slice(0, PAGE_SIZE)
  return {
    list: page.map((r) => {
      const { userno, alias, photo_url } = listedUserOf(r)
      return { userno, alias, photo_url }
    }),
    lastId: rows.length > PAGE_SIZE ? page[page.length - 1].cursor : null,
  }
}

// ----- feedback

/** A feedback picture: an http(s) address; on this gateway, only one a post could show (never a private upload). */
function pictureOf(ctx: HandlerContext, key: string): string | null {
  const url = typedText(ctx.body, key, 500, '图片地址', { optional: true })
  if (url === null) return null
  try {
    const parsed = new URL(url)
    const shown = gatewayPathOf(ctx.settings, parsed) === undefined || isMediaAddress(ctx.db, ctx.settings, url)
    if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && shown) return url
  } catch {
    // not an address
  }
  throw badParams('图片地址')
}

/** Feedback from the feedback page; visitors may send it too. */
function feedback(ctx: HandlerContext) {
  const content = typedText(ctx.body, 'content', 300, '反馈内容')
  const contact = typedText(ctx.body, 'contact', 100, '联系方式', { optional: true })
  const images = [pictureOf(ctx, 'image1'), pictureOf(ctx, 'image2'), pictureOf(ctx, 'image3')]
  const userId = ctx.session?.userId ?? null
  const now = ctx.now()
  // A visitor is counted by the client's address: a device token is whatever the body says.
  takeLimit(ctx.db, FEEDBACK, userId !== null ? `user:${userId}` : `address:${ctx.clientAddress}`, now)
  const text = (key: string) => (typeof ctx.body[key] === 'string' ? (ctx.body[key] as string).slice(0, 40) : '')
  ctx.db
    .prepare(
      'INSERT INTO feedback (user_id, content, contact, image1, image2, image3, platform, version, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(userId, content, contact, ...images, text('platform'), text('version'), now)
  return {}
}

/** The member's coupons: the app sells nothing, so every page of either state is empty. */
function myCouponList(ctx: HandlerContext) {
  ctx.userId()
  oneOf(ctx.body, 'status', [1, 2] as const, 1)
  return { list: [] }
}

export const routes: Routes = {
  '/user/getPhoneCode': getPhoneCode,
  '/token/refreshImage': refreshImage,
  '/token/validateImage': validateImage,
  '/user/loginByCode': loginByCode,
  '/user/login': loginByPassword,
  '/user/restPwdLogin': resetPasswordLogin,
  '/user/logout': logout,
  '/user/userCenter': userCenter,
  '/user/setPhotoWithUrl': setPhoto,
  '/user/setAlias': setAlias,
  '/user/setSex': setSex,
  '/user/setBirthday': setBirthday,
  '/user/setHospital': setHospital,
  '/user/setCity': setCity,
  '/user/setUserStage': setUserStage,
  '/user/setStage': setStage,
  '/user/setCycle': setCycle,
  '/user/attentionList': attentionList,
  '/user/attention': toggleAttention,
  '/user/setPwd': changePassword,
  '/user/findPwd': findPassword,
  '/user/blackList': blackList,
  '/user/myCouponList': myCouponList,
  '/user/feedback': feedback,
}
