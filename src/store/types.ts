/** Records the store holds. Records from the server carry more fields than the store reads. */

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

export interface UserState {
  token: string | null
  level: unknown
  lastDate: string | null
  userInfo: UserInfo
  commentUserInfo: CommentUserInfo
  location: UserLocation
}

/** The unread counts and latest lines of the message centre, as "/message/center" sends them. */
export interface MessageCenter {
  total?: number
  replyNum?: number
  priseNum?: number
  collectionNum?: number
  fansNum?: number
  officialText?: string
  officialTime?: string
  officialNum?: number
  friendEventText?: string
  friendEventTime?: string
  friendEventNum?: number
  activityText?: string
  activityTime?: string
  activityNum?: number
  problemNum?: number
  recommendNum?: number
  [field: string]: unknown
}

export interface CircleTag {
  id: number
  fatherId: number
  name: string
}

export interface Circle {
  id: number
  name: string
  description: string
  logo: string
  img: string
  background: string
  children: CircleTag[]
  [field: string]: unknown
}

/** A post in a list, as far as the store touches it. */
export interface CommentCardLike {
  id?: number | string
  userno?: string | number
  prise?: number
  priseNum?: number
  collection?: number
  attention?: number
  replyNum?: number
  [field: string]: unknown
}

export interface RefreshPostDetail {
  isNeed: boolean
  list: unknown[]
  length: number
}

export interface IvfConstant {
  problems: unknown[] | null
  countrys: unknown[] | null
  solutions: unknown[] | null
}

export type Draft = Record<string, unknown>
export type PickedRecord = { name?: string; [field: string]: unknown }
