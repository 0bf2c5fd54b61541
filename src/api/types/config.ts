/** Records of the configuration replies: home sections, pictures by type, tool bar, circles, levels, search. */
import type { ProblemDisease } from './problem'
import type { CommentCard } from './community'

export interface CircleTag {
  id: number
  fatherId: number
  name: string
}

/** A community circle with its tags. */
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

/** One section of the feed home; `jsonArray` depends on `type`. */
export interface IndexConfigSection {
  type: 'doctorAsk' | 'baike' | 'doctorSay' | 'story' | 'original' | 'comment' | string
  title: string
  jsonArray: Array<Record<string, unknown>>
}

export interface IndexConfigReply {
  indexConfig: IndexConfigSection[]
}

export interface ImageListItem {
  url: string
  goUrl: string
  commentId: number | string | null
  /** 1 when the jump needs a logged-in user */
  isLogin: 0 | 1
}

/** Keyed by the requested type text ("17" home banner, "4" marketing picture). */
export interface ImageListReply {
  imageList: Record<string, ImageListItem[]>
}

export interface ToolBarItem {
  id: number
  title: string
  icon: string
  url: string
  isLogin: 0 | 1
}

export interface ToolBarReply {
  list: ToolBarItem[]
}

export interface CircleConfigReply {
  result: Circle[]
}

export interface WhiteListLevelReply {
  /** the display level; 4 hides contact controls and commercial blocks */
  value: number
}

export interface DiseaseListReply {
  list: ProblemDisease[]
}

/** The search reply; the wire spells the key `commnets`. `nextStart` is null after the last page. */
export interface SearchTypeResult {
  commnets: {
    items: CommentCard[]
    nextStart: number | null
  }
}

/** Prices in fen. */
export interface DefaultPriceReply {
  amount: number
  depositAmount: number
}

export interface ScrollbarReply {
  list: string[]
}

export interface StageIndexConfig {
  week: number
  day: number
  title: string
  babySize: string
  babyWeight: string
  tips: string[]
}

export interface StageIndexConfigReply {
  config: StageIndexConfig | null
}

export interface EverySearchingReply {
  list: string[]
}
