/** Records of the account endpoints: the slide check, logins, the user centre, the stage, follows, the black list and feedback. */
import type { CommentUserInfo, UserInfo, UserStageUpdate } from '@/store/types'
import type { MenstrualInterval } from './calendar'

export type { CommentUserInfo, UserInfo, UserStageUpdate, MenstrualInterval }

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
