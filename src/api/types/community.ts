/** Records of the community endpoints: posts, their list form, replies, votes, topics and the publish bodies. */
import type { CommentUserInfo, UserInfo } from './account'
import type { InteractionMessage } from './message'

export type { InteractionMessage }

/** Ids reach the server as numbers or, from navigation parameters, as texts. */
export type Id = number | string

/** A paging cursor as the server sent it; null (or unset) asks for the first page. */
export type Cursor = number | string | null

/** 1 post, 2 encyclopedia article, 3 diary, 5 news, 6 doctor question and answer, 7 story, 8 doctor says, 9 column article. */
export type CommentKind = 1 | 2 | 3 | 5 | 6 | 7 | 8 | 9

export type Flag = 0 | 1

export interface VoteOption {
  id: number
  /** the option's text */
  voteValue: string
  /** votes so far */
  count: number
}

export interface Vote {
  voteDetail: VoteOption[]
  /** `voteInfo`: the ids of the options the viewer chose, joined by ","; empty or null before a vote */
  userVote: { voteInfo: string | null }
}

/** A post, diary or article ("comment" on the wire). Texts may be null where the server has nothing. */
export interface Comment {
  id: number
  kind: CommentKind
  /** diaries: 0 plain diary, 1 visit diary */
  inquiry: Flag
  userno: string
  title: string | null
  /** HTML, one p element per line of the author's text */
  content: string | null
  /** the full HTML of articles */
  allContent: string | null
  /** plain text without line breaks */
  shortContent: string | null
  /** picture addresses joined by "," */
  images: string | null
  shortImage: string | null
  video: string | null
  topicId: number | null
  topicTitle: string | null
  circleId: number | null
  circleName: string | null
  /** yyyy-MM-dd HH:mm:ss */
  createTime: string
  /** last activity, yyyy-MM-dd HH:mm:ss */
  lastUpdate: string | null
  /** diaries: yyyy-MM-dd */
  diaryDate: string | null
  readNum: number
  replyNum: number
  priseNum: number
  prise: Flag
  collection: Flag
  attention: Flag
  voteId: number | null
  vote: Vote | null
  /** visit diaries: the `VisitRecord` as JSON text */
  other: string | null
  mood?: string | null
  show?: number | null
  cycle?: number | string | null
  stage?: number | string | null
  [field: string]: unknown
}

/** The kind of account beside a name: "专家", "品牌机构", "认证医生", "官方", or anything else (a level chip). */
export type LevelMemo = string | null

/** A post as lists send it, with its author flattened in. */
export interface CommentCard extends Comment {
  alias: string
  photoUrl: string | null
  avatarFrameUrl: string | null
  userStageMemo: string
  level: number
  levelMemo: LevelMemo
  levelIcon: string | null
  own: Flag
  hotReplyAlias: string | null
  hotReplyContent: string | null
}

/** Value of the post-list endpoints. The user fields come on the first page of one user's lists; `commentTopic` on the first page of a topic list. */
export interface CommentListPage {
  commentList: CommentCard[]
  lastId: Cursor
  lastUpdate?: string | null
  userInfo?: UserInfo
  commentInfo?: CommentUserInfo
  userStageMemo?: string
  attention?: Flag
  commentTopic?: Topic
}

/** A user as the detail replies name one. */
export interface AuthorInfo {
  userno: string
  alias: string
  photoUrl: string | null
  avatarFrameUrl: string | null
}

/** What a first-level comment and a reply to it both carry: the text, its author and the viewer's like. */
interface ReplyBase {
  id: number
  content: string
  createTime: string
  userno: string
  alias: string
  photoUrl: string | null
  avatarFrameUrl: string | null
  userStageMemo: string
  levelMemo: LevelMemo
  own: Flag
  prise: Flag
  priseNum: number
  /** the page's own marks after a report or block */
  replyReport?: Flag
  replyBlack?: Flag
  isShowMore?: boolean
  [field: string]: unknown
}

/** A first-level comment under a post. */
export interface Reply extends ReplyBase {
  replyNum: number
  replyUserno1?: string | null
  replyUserno1Alias?: string | null
  replyUserno1to?: string | null
  replyUserno1toAlias?: string | null
  replyText1?: string | null
  replyUserno2?: string | null
  replyUserno2Alias?: string | null
  replyUserno2to?: string | null
  replyUserno2toAlias?: string | null
  replyText2?: string | null
}

/** A reply to a first-level comment. */
export interface SecondReply extends ReplyBase {
  /** the user answered; the alias is empty when the reply answers the comment itself */
  toUserno: string | null
  toUserAlias: string | null
}

/** Value of "/comment/getCommentInfo". */
export interface CommentDetail {
  comment: Comment
  userInfo: AuthorInfo
  reply: Reply[]
  lastId: Cursor
  vote: Vote | null
  level: number
  levelMemo: LevelMemo
  levelIcon: string | null
  userStageMemo: string
  attention: Flag
  prise: Flag
  collection: Flag
  report: Flag
  black: Flag
  own: Flag
  circleName: string | null
  inquirySeal: string | null
  hideMessage: string | null
}

/** Value of "/comment/getReplyInfo". */
export interface ReplyDetail {
  /** the first-level comment, with the user number of the post's author */
  comment: Reply & { commentUserno: string }
  userInfo: AuthorInfo & { own: Flag }
  userStageMemo: string
  report: Flag
  black: Flag
  reply: SecondReply[]
  lastId: Cursor
}

/** A discussion topic; rows of the hot list also carry a sample post and its author's alias. */
export interface Topic {
  id: number
  title: string
  background: string
  hotNum: number
  readCount: number
  memo: string
  alias?: string
  comment?: Pick<Comment, 'id' | 'title' | 'shortContent' | 'images'> | null
  [field: string]: unknown
}

/** Value of "/comment/commentEditConfig" with `type` 2. */
export interface DiaryPublishConfig {
  commentDiaryPrizeWords: number
  commentDiaryPublishAd: string
  commentDiaryPublishUrl: string
}

export interface NextReplies {
  reply: Reply[]
  lastId: Cursor
}

export interface NextSecondReplies {
  reply: SecondReply[]
  lastId: Cursor
}

export interface CursorPage<T> {
  list: T[]
  lastId: Cursor
}

export interface NewReply {
  reply: Reply
}

export interface NewSecondReply {
  reply: SecondReply
}

/** Value of "/comment/publish" and "/comment/editAgain": the post's id. */
export interface PublishResult {
  result: number
}

/** The parameters of a publish: a post (kind 1), an article (2) or a diary (3). */
export interface PublishParams {
  kind: number
  content?: string
  title?: string | null
  cycle?: number | string | null
  stage?: number | string | null
  date?: string | null
  shortImage?: string | null
  shortContent?: string
  video?: string | null
  images?: string
  show?: number | null
  topicId?: Id | null
  mood?: string | null
  circleId?: Id | null
  other?: string | null
}

/** The diary record that "/comment/editAgain" carries as JSON text. */
export interface EditedDiary {
  id: Id
  title?: string
  content: string
  shortContent: string
  allContent: string
  cycle: number
  circleId: number
  other: string
  kind: number
  show: number
  date: string
  mood: string
  images: string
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
