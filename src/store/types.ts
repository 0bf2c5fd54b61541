/** Records the store holds of its own; the records it keeps from the server are typed in `@/api/types`. */
import type { CommentUserInfo, UserInfo, UserLocation } from '@/api/types/account'

export interface UserState {
  token: string | null
  level: unknown
  lastDate: string | null
  userInfo: UserInfo
  commentUserInfo: CommentUserInfo
  location: UserLocation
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
