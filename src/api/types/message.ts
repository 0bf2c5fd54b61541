/** Records of the message centre and its notification lists. */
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

export interface MessageCenterReply {
  result: MessageCenter
}

/** A cursor list: `lastId` names the next page, null after the last one. */
export interface CursorList<T> {
  list: T[]
  lastId: number | null
}

/** 1, 6 a collection of a post or diary; 2, 5 a like of a post or diary; 3 of a comment; 4 of a reply. */
export type PriseNoticeType = 1 | 2 | 3 | 4 | 5 | 6

export interface InteractionMessage {
  id: number
  /** the user number of who acted */
  operator: string
  alias: string
  photoUrl: string
  avatarFrameUrl: string
  userStageMemo: string
  replyContext: string
  secondReplyContext: string
  inReplyAlias: string
  replyAlias: string
  commentId: number
  commentImg: string
  commentAlias: string
  commentContext: string
  createTime: string
  /** only in the likes list */
  type?: PriseNoticeType
}

export interface OfficialMessage {
  id: number
  title: string
  createTime: string
  shortContent: string
  /** HTML; words to link stand in braces */
  content: string
  /** a JSON object text from each braced word to its link */
  url: string
}

export interface ActivityMessage {
  id: number
  image: string
  title: string
  createTime: string
  /** a post id as text, or empty */
  commentId: string
  goTo: string
}

export interface FriendEvent {
  id: number
  userInfo: { userno: string; alias: string; photoUrl: string; avatarFrameUrl: string }
  userStageMemo: string
  comment: { id: number; images: string; shortContent: string; title: string; createTime: string }
}
