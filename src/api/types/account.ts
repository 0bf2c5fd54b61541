/** Records of the account endpoints: the slide check, logins, the user centre, the stage, follows, the black list and feedback. */
import type { MenstrualInterval } from './calendar'

export type { MenstrualInterval }

/** The user record of the user centre and the logins; the server sends more fields than the app reads. */
export interface UserInfo {
  userno?: string | null
  alias?: string | null
  photoUrl?: string | null
  avatarFrameUrl?: string | null
  avatarCorner?: unknown
  avatarFrameId?: unknown
  sex?: number | null
  birthday?: string | null
  city?: string | null
  hospital?: string | null
  phone?: string | null
  userStage?: number | null
  userStageMemo?: string | null
  stage?: number | null
  cycle?: number | null
  menstrualLastDay?: string | null
  menstrualEndDay?: string | null
  menstrualInterval?: number | null
  menstrualDay?: number | null
  expectedDateChildbirth?: string | null
  registerTime?: string | null
  updateCityMemo?: string | null
  updateHospitalMemo?: string | null
  [field: string]: unknown
}

export interface CommentUserInfo {
  collectionNum?: number | null
  diaryNum?: number | null
  commentNum?: number | null
  replyNum?: number | null
  bePraise?: number | null
  [field: string]: unknown
}

/** The place the user chose or was located in, as it is sent with the directory requests. */
export interface UserLocation {
  city?: string
  province?: string
  longitude?: string | number
  latitude?: string | number
}

export interface UserStageUpdate {
  userStage?: number | null
  menstrualDay?: number | null
  menstrualInterval?: number | null
  cycle?: number | null
  stage?: number | null
  menstrualEndDay?: string | null
  lastDate?: string | null
  expectedDateChildbirth?: string | null
}

/** The user number as the server sends it; callers may hand it back as a number. */
export type UserNo = string | number

/** A paging cursor as the server sent it; null (or unset) asks for the first page. */
export type Cursor = number | string | null

/** The kind of SMS code a slide check leads to: 1 login and password-reset login, 2 find password. */
export type PhoneCodeType = 1 | 2

/**
 * The slide puzzle ("/user/getPhoneCode", "/token/refreshImage"). The two pictures are Base64 of
 * PNG data, possibly with line breaks; `pointY` is the piece's top in server coordinates (half
 * of the screen unit).
 */
export interface SlideVerifyData {
  slide: string
  background: string
  pointY: number
}

/** The value of the three logins. */
export interface LoginReply {
  token: string
}

/** The value of "/token/refreshToken": the renewed login token. */
export interface RefreshTokenReply {
  token: string
}

/** The value of "/user/userCenter"; callers commit it whole with `SET_USER`. */
export interface UserCenterReply {
  userInfo: UserInfo
  commentUserInfo: CommentUserInfo
  /** the community level, shown after "LV." */
  level: number
}

/** 1 preparing for pregnancy, 2 pregnant, 3 IVF. */
export type UserStage = 1 | 2 | 3

/** IVF phases (`stage`): 7 前期准备, 8 降调促排, 9 取卵移植, 10 验孕保胎. */
export type IvfStage = 7 | 8 | 9 | 10

/** IVF cycles (`cycle`): 1 to 4, and 5 for the fifth or a later one. */
export type IvfCycle = 1 | 2 | 3 | 4 | 5

/**
 * The relation of a user row to the viewer. In a followings list: 0 none, 1 the viewer follows,
 * 2 mutual, 4 the listed user follows the viewer. In a fans list: 1 the listed user follows the
 * viewer, 2 mutual, 0 and 4 as the friends list tells. -1 is the viewer's own row.
 */
export type AttentionRelation = -1 | 0 | 1 | 2 | 4

/** A row of "/user/attentionList"; the two picture keys are written with underscores on the wire. */
export interface AttentionUser {
  userno: string
  alias: string
  photo_url: string
  avatar_frame_url: string
  relation: AttentionRelation
  createTime: string
}

/** A row of "/user/blackList". */
export interface BlackListEntry {
  userno: string
  alias: string
  photo_url: string
}

/** A cursor list: `lastId` names the next page, null after the last one. */
export interface AccountCursorList<T> {
  list: T[]
  lastId: Cursor
}

/** The value of "/user/attention": whether the viewer now follows the user. */
export interface AttentionReply {
  attention?: 0 | 1
}

/** What the feedback page sends. */
export interface FeedbackRequest {
  /** the problem as typed, 1 to 300 characters */
  content: string
  /** phone, QQ or e-mail as typed; null when nothing was typed */
  contact: string | null
  image1?: string
  image2?: string
  image3?: string
}

/** A reply with nothing the caller reads beyond its code. */
export type EmptyReply = Record<string, never>
