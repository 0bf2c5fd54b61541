import type { InteractionMessage } from '@/api/types/message'

/** What a notification row says it is about, in pieces so the page can colour the name. */

export type MergeType = 'replyMessage' | 'prise' | 'collect' | 'my'

export const MERGE_TITLES: Record<MergeType, string> = { replyMessage: '回复', prise: '爱心', collect: '收藏', my: '我的回复' }

export const isMergeType = (type: unknown): type is MergeType => typeof type === 'string' && Object.hasOwn(MERGE_TITLES, type)

const PRISE_NOTICE_TEXTS: Record<number, string> = {
  1: '收藏了您的帖子',
  2: '给你的帖子点了一个小爱心',
  3: '给你的评论点了一个小爱心',
  4: '给你的回复点了一个小爱心',
  5: '给你的日记点了一个小爱心',
  6: '收藏了您的日记',
}

/** The text of a like notice's kind; nothing for a kind we do not know. */
export function getDescWithType(type: unknown): string {
  return PRISE_NOTICE_TEXTS[Number(type)] ?? ''
}

/** `lead` in grey-black, `name` in blue, then `text`. */
export interface ContentLine {
  lead: string
  name: string
  text: string
}

const given = (text: unknown): text is string => typeof text === 'string' && text !== ''
const str = (text: unknown) => (typeof text === 'string' || typeof text === 'number' ? String(text) : '')

export function contentLine(row: Partial<InteractionMessage>, type: MergeType | undefined, priseText = ''): ContentLine {
  if (given(row.secondReplyContext)) {
    if (given(row.inReplyAlias)) return { lead: '回复', name: `@${row.inReplyAlias}：`, text: row.secondReplyContext }
    return { lead: `回复了${str(row.replyAlias)}：`, name: '', text: row.secondReplyContext }
  }
  if (type === 'replyMessage') return { lead: '评论了你：', name: '', text: str(row.replyContext) }
  if (type === 'my') return { lead: `评论了${str(row.commentAlias)}：`, name: '', text: str(row.replyContext) }
  if (type === 'prise') return { lead: priseText, name: '', text: '' }
  if (type === 'collect') return { lead: '收藏了你的帖子', name: '', text: '' }
  return { lead: '', name: '', text: '' }
}
