import { request, type ApiReply, type RequestData } from '@/plugins/service'
import { encodeSha256 } from '@/plugins/crypto'
import { globalConfig, testSmsCode } from '@/config'
import { showToast } from '@/platform/feedback'
import { keepLastDate } from '@/plugins/session'
import { getMenstrualInterval } from './calendar'
export { refreshToken } from './token'
import type {
  AccountCursorList,
  AttentionReply,
  AttentionUser,
  BlackListEntry,
  Cursor,
  EmptyReply,
  IvfCycle,
  IvfStage,
  LoginReply,
  PhoneCodeType,
  SlideVerifyData,
  UserCenterReply,
  UserNo,
  UserStage,
} from './types/account'

/**
 * The account endpoints: the slide check and SMS code, the three logins, logout, token renewal,
 * the user centre, the profile setters, the stage, following and fans, passwords and the black
 * list. Passwords leave the phone only as `encodeSha256` of the text exactly as typed. The three
 * calls that set a password check it first and, when it breaks the rule, show a toast and send
 * nothing (the call then gives no reply at all).
 */

const post = <V>(url: string, data: RequestData) => request<V>({ url, method: 'post', data })

const PASSWORD_RULE = '请填写8～20位数字和字母组合密码'
const PASSWORDS_DIFFER = '两次密码输入不一致'
const MIN_PASSWORD_LENGTH = 8

/** The code to send: in a test build the fixed test code, whatever was typed. Read at each call. */
function codeToSend(typed: string | null | undefined): string | null | undefined {
  return globalConfig.isTest ? testSmsCode() : typed
}

/** A new password too short to send; the text is counted in characters, not UTF-16 units. */
function breaksRule(password: string | null | undefined): boolean {
  return typeof password !== 'string' || Array.from(password).length < MIN_PASSWORD_LENGTH
}

function refuse(message: string): Promise<undefined> {
  showToast({ title: message, icon: 'none' })
  return Promise.resolve(undefined)
}

type Phone = string | null | undefined

// ----- slide check, SMS code and logins

/** The slide puzzle for `phone`; `type` 1 for login and reset login, 2 for find password. */
export function getPhoneCode({ phone, type }: { phone: Phone; type: PhoneCodeType }) {
  return post<SlideVerifyData>('/user/getPhoneCode', { phone, type })
}

export function refreshImage({ phone }: { phone: Phone }) {
  return post<SlideVerifyData>('/token/refreshImage', { phone })
}

/** `positionX` is half of the slider's offset in screen units; "0000" means the code was sent. */
export function validateImage({ phone, type, positionX }: { phone: Phone; type: number; positionX: number }) {
  return post<EmptyReply>('/token/validateImage', { phone, type, positionX })
}

export function loginByCode({ phone, code }: { phone: Phone; code: string | null | undefined }) {
  return post<LoginReply>('/user/loginByCode', { phone, code: codeToSend(code) })
}

/** No length test: any typed password is hashed and sent. */
export function loginByPwd({ phone, pwd }: { phone: Phone; pwd: string }) {
  return post<LoginReply>('/user/login', { phone, passwd: encodeSha256(pwd) })
}

/** Sets a new password with an SMS code and logs in. */
export function restPwdLogin({
  phone,
  code,
  passwd,
}: {
  phone: Phone
  code: string | null | undefined
  passwd: string | null | undefined
}): Promise<ApiReply<LoginReply> | null | undefined> {
  if (breaksRule(passwd)) return refuse(PASSWORD_RULE)
  return post<LoginReply>('/user/restPwdLogin', { phone, code: codeToSend(code), passwd: encodeSha256(passwd!) })
}

export function logout() {
  return post<EmptyReply>('/user/logout', {})
}

// ----- user centre and profile

/**
 * The profile, counters and level of the logged-in user. When the reply carries a profile, the
 * last period date is read too, without waiting, and handed to the session (the store keeps it)
 * when it comes back; its failure is ignored. The first reply is handed back unchanged.
 */
export async function userCenter(): Promise<ApiReply<UserCenterReply> | null> {
  const reply = await post<UserCenterReply>('/user/userCenter', {})
  const info = reply?.value?.userInfo
  if (info && typeof info === 'object') {
    getMenstrualInterval({ userno: info.userno })
      .then((calendar) => {
        if (calendar?.errorCode === '0000') keepLastDate(calendar.value?.lastDate)
      })
      .catch(() => undefined)
  }
  return reply
}

type Value<T> = { value: T }

/** The address of the uploaded picture. */
export function setPhotoWithUrl({ value }: Value<string>) {
  return post<EmptyReply>('/user/setPhotoWithUrl', { value })
}

export function setAlias({ value }: Value<string>) {
  return post<EmptyReply>('/user/setAlias', { value })
}

/** 1 male, 2 female. */
export function setSex({ value }: Value<1 | 2>) {
  return post<EmptyReply>('/user/setSex', { value })
}

/** "yyyy-MM-dd". */
export function setBirthday({ value }: Value<string>) {
  return post<EmptyReply>('/user/setBirthday', { value })
}

export function setHospital({ value }: Value<string>) {
  return post<EmptyReply>('/user/setHospital', { value })
}

/** The region's short name, or the region and the city joined by "/". */
export function setCity({ value }: Value<string>) {
  return post<EmptyReply>('/user/setCity', { value })
}

/** The two dates go with the pregnant stage (2) only; callers leave them unset otherwise. */
export function setUserStage({
  userStage,
  expectedDateChildbirth,
  menstrualEndDay,
}: {
  userStage: UserStage
  expectedDateChildbirth?: string | null
  menstrualEndDay?: string | null
}) {
  return post<EmptyReply>('/user/setUserStage', { userStage, expectedDateChildbirth, menstrualEndDay })
}

export function setStage({ value }: Value<IvfStage>) {
  return post<EmptyReply>('/user/setStage', { value })
}

export function setCycle({ value }: Value<IvfCycle>) {
  return post<EmptyReply>('/user/setCycle', { value })
}

// ----- following, passwords, black list

/** `type` 1 whom `userno` follows, 0 who follows `userno`; an empty `userno` is the viewer. */
export function attentionList({
  type,
  userno,
  myUserno,
  lastId,
}: {
  type: 0 | 1
  userno?: UserNo | null
  myUserno?: UserNo | null
  lastId?: Cursor
}) {
  return post<AccountCursorList<AttentionUser>>('/user/attentionList', { type, userno, myUserno, lastId })
}

/** Toggles the viewer's following of `toUserno`. */
export function userAttention({ toUserno }: { toUserno: UserNo }) {
  return post<AttentionReply>('/user/attention', { toUserno })
}

/** Changes the password: the two new entries must agree, then the new one must be long enough. */
export function resetPwd({
  pwd,
  oldPwd,
  rePwd,
}: {
  pwd: string | null | undefined
  oldPwd: string | null | undefined
  rePwd: string | null | undefined
}): Promise<ApiReply<EmptyReply> | null | undefined> {
  if (pwd !== rePwd) return refuse(PASSWORDS_DIFFER)
  if (breaksRule(pwd)) return refuse(PASSWORD_RULE)
  return post<EmptyReply>('/user/setPwd', { passwd: encodeSha256(pwd!), oldPwd: encodeSha256(oldPwd ?? '') })
}

/** Sets a new password with an SMS code of the find kind. */
export function findPwd({
  phone,
  pwd,
  code,
}: {
  phone: Phone
  pwd: string | null | undefined
  code: string | null | undefined
}): Promise<ApiReply<EmptyReply> | null | undefined> {
  if (breaksRule(pwd)) return refuse(PASSWORD_RULE)
  return post<EmptyReply>('/user/findPwd', { phone, passwd: encodeSha256(pwd!), code: codeToSend(code) })
}

export function blackList({ lastId }: { lastId?: Cursor }) {
  return post<AccountCursorList<BlackListEntry>>('/user/blackList', { lastId })
}

/** Coupons of one state (1 current, 2 used or expired), page by page from 1; the app sells nothing, so no page holds any. */
export function requestMyCouponList({ status, page }: { status: 1 | 2; page: number }) {
  return post<{ list: unknown[] }>('/user/myCouponList', { status, page })
}
