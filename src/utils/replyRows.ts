import type { Reply, SecondReply } from '@/api/types/community'

/**
 * The rules of comment and reply rows that both detail pages share: the cleaning of what the
 * server sends, the fold, the preview slot lines, the slot shift of a new answer and the reply
 * page's hand-over back to the post.
 */

/** Line feeds out, blanks trimmed. */
export function cleanText(text: string | null | undefined): string {
  return String(text ?? '')
    .replace(/\n/g, '')
    .trim()
}

/** A comment as the post shows it: its preview texts without line feeds. */
export function cleanReply(reply: Reply): Reply {
  const out = { ...reply }
  if (out.replyText1) out.replyText1 = cleanText(out.replyText1)
  if (out.replyText2) out.replyText2 = cleanText(out.replyText2)
  return out
}

/** A reply as the reply page shows it: its text without line feeds. */
export function cleanSecondReply(reply: SecondReply): SecondReply {
  return { ...reply, content: cleanText(reply.content) }
}

/** Longer than this (in UTF-16 units) and the text folds to three lines with "...全部". */
export const FOLD_LENGTH = 60

/** A reply counts the answered alias and 3 more ("回复", "@", ":") beside its text. */
export function foldLength(content: string | null | undefined, toUserAlias?: string | null): number {
  return String(content ?? '').length + (toUserAlias ? toUserAlias.length + 3 : 0)
}

export function folds(content: string | null | undefined, toUserAlias?: string | null): boolean {
  return foldLength(content, toUserAlias) > FOLD_LENGTH
}

/** One preview slot line: who replied, whom (":" alone for the comment itself), and the text. */
export interface SlotLine {
  alias: string
  aliasIsAuthor: boolean
  /** null: no answered user (the text follows the alias); '': the comment itself (":" follows) */
  toAlias: string | null
  toIsAuthor: boolean
  text: string
}

export function slotLines(reply: Reply, authorUserno: string | null | undefined): SlotLine[] {
  if (!reply.replyUserno1Alias) return []
  const same = (userno: unknown) => !!authorUserno && userno !== null && userno !== undefined && String(userno) === String(authorUserno)
  const slot = (n: 1 | 2): SlotLine => {
    const to = reply[`replyUserno${n}toAlias`]
    return {
      alias: String(reply[`replyUserno${n}Alias`] ?? ''),
      aliasIsAuthor: same(reply[`replyUserno${n}`]),
      toAlias: to === undefined || to === null ? null : String(to),
      toIsAuthor: same(reply[`replyUserno${n}to`]),
      text: String(reply[`replyText${n}`] ?? ''),
    }
  }
  return reply.replyText2 ? [slot(1), slot(2)] : [slot(1)]
}

type SlotSource = { alias: unknown; userno: unknown; toUserAlias: unknown; content: unknown; toUserno?: unknown }

/** A slot takes the reply's answered user number too, so its "楼主" mark follows the new text. */
function writeSlot(reply: Reply, n: 1 | 2, from: SlotSource): void {
  reply[`replyUserno${n}Alias`] = from.alias as string
  reply[`replyUserno${n}`] = from.userno as string
  reply[`replyUserno${n}toAlias`] = from.toUserAlias as string
  if (from.toUserno !== undefined) reply[`replyUserno${n}to`] = from.toUserno as string
  reply[`replyText${n}`] = from.content as string
}

/**
 * A new answer to a comment goes into slot 1; when slot 1 was taken, it moves to slot 2 first.
 * The replier's alias is the viewer's own.
 */
export function shiftInNewAnswer(reply: Reply, answer: SecondReply, viewerAlias: string): void {
  if (reply.replyUserno1Alias !== undefined && reply.replyUserno1Alias !== null) {
    writeSlot(reply, 2, {
      alias: reply.replyUserno1Alias,
      userno: reply.replyUserno1,
      toUserAlias: reply.replyUserno1toAlias,
      toUserno: reply.replyUserno1to,
      content: reply.replyText1,
    })
  }
  writeSlot(reply, 1, {
    alias: viewerAlias,
    userno: answer.userno,
    toUserAlias: answer.toUserAlias,
    toUserno: answer.toUserno,
    content: answer.content,
  })
}

export interface HandOver {
  isNeed: boolean
  list: unknown[]
  length: number
}

/**
 * The reply page's hand-over applied to the comment it showed: its first two replies become the
 * preview, its count the comment's. Gives how much the post's count moves (it may be negative),
 * or null when there is nothing to apply.
 */
export function applyHandOver(reply: Reply | undefined, handOver: HandOver): number | null {
  if (!reply || !handOver.isNeed || !Array.isArray(handOver.list) || !handOver.list.length) return null
  const [first, second] = handOver.list as SlotSource[]
  writeSlot(reply, 1, first)
  if (second) writeSlot(reply, 2, second)
  const d = Number(handOver.length) - Number(reply.replyNum || 0)
  reply.replyNum = Number(handOver.length)
  return d
}

/** A viewer's mark (like, collection, follow) turned over: 0 (or none) becomes 1, anything else 0. */
export const flipped = (flag: unknown): 0 | 1 => (flag === 0 || flag === '0' || flag === null || flag === undefined ? 1 : 0)

/** 0 becomes 1, anything else 0; the count follows. */
export function flipLike<T extends { prise?: unknown; priseNum?: unknown }>(item: T): void {
  const on = flipped(item.prise)
  ;(item as { prise: number }).prise = on
  ;(item as { priseNum: number }).priseNum = Number(item.priseNum || 0) + (on ? 1 : -1)
}
