import type { CommentCard } from '@/api/types/community'
import { relativeTime } from '@/utils/format'

/** One row of my collections, made from the collected item's card. */
export type CollectionRow = {
  id: CommentCard['id']
  picture: string
  time: string
  title: string
  text: string
  label: string
}

/** The kind label: a post or diary shows its circle, the other kinds their column. */
const KIND_LABELS: Record<number, string> = {
  2: 'Mirabe百科',
  5: 'Mirabe资讯',
  6: '疑问医答',
  7: 'TA故事',
  8: '医生有话说',
  9: '孕育百家',
}

export function kindLabel(card: Pick<CommentCard, 'kind' | 'circleName'>): string {
  const kind = Number(card.kind)
  if (kind === 1 || kind === 3) return card.circleName ?? ''
  return KIND_LABELS[kind] ?? ''
}

export function collectionRow(card: CommentCard): CollectionRow {
  return {
    id: card.id,
    picture: typeof card.images === 'string' ? card.images.split(',')[0] : '',
    time: relativeTime(card.createTime),
    title: card.title ?? '',
    text: card.shortContent ?? '',
    label: kindLabel(card),
  }
}
