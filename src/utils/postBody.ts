import type { Comment } from '@/api/types/community'
import { escapeHtml, replaceFacesInText } from './emojiReplace'
import { getImageUrl } from './imageUrl'

/**
 * What the post detail draws of a post: the body markup by kind, whether a diary shows its
 * picture grid, the grid's layout and the visit record of a diary. The body markup is always
 * sanitised afterwards by the rich text (on the post-body allow-list).
 */

/** Articles and news carry their full markup in `allContent`. */
const FULL_MARKUP_KINDS = new Set([2, 5])

/** A video address the page may play: http(s), or a path of this site. */
export function isPlayableAddress(url: string): boolean {
  return /^https?:\/\//i.test(url) || (url.startsWith('/') && !url.startsWith('//'))
}

/** A face drawn beside the text; its size and alignment come from the `face` class. */
function faceByClass(file: string): string {
  return `<img src="${escapeHtml(getImageUrl(`icon/face/${file}`))}" width="15" height="15" class="face" />`
}

/**
 * The article body: every "<br>" (any letter case) becomes an empty separator block, except the
 * first, which is dropped; "<br/>" stays. A playable video goes before the body. Faces are put
 * in place of their codes in the text, never inside a tag.
 */
export function prepareArticleBody(allContent: string, video?: string | null): string {
  let first = true
  let html = allContent.replace(/<br>/gi, () => {
    if (first) {
      first = false
      return ''
    }
    return '<div class="sep"></div>'
  })
  const address = video ? String(video).trim() : ''
  if (address && isPlayableAddress(address)) {
    html = `<div class="video-box"><video class="post-video" controls autoplay><source src="${escapeHtml(address)}" type="video/mp4" /></video></div>${html}`
  }
  return replaceFacesInText(html, faceByClass)
}

const markupText = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The markup the body shows: the prepared `allContent` of articles, `content` of the rest. A body that is no text shows nothing. */
export function postBodyHtml(post: Pick<Comment, 'kind' | 'content' | 'allContent' | 'video'> | null | undefined): string {
  if (!post) return ''
  const content = markupText(post.content)
  const allContent = markupText(post.allContent)
  if (allContent) return FULL_MARKUP_KINDS.has(Number(post.kind)) ? prepareArticleBody(allContent, post.video) : content
  return content
}

/** A diary shows its picture grid only when its text holds no pictures of its own. */
export function diaryShowsImages(content: string | null | undefined): boolean {
  return !/<img /i.test(String(content ?? ''))
}

export function postPictures(images: string | null | undefined): string[] {
  return images ? String(images).split(',') : []
}

export type GridLayout = 'none' | 'single' | 'pairs' | 'triples'

export function gridLayout(count: number): GridLayout {
  if (count <= 0) return 'none'
  if (count === 1) return 'single'
  return count === 2 || count === 4 ? 'pairs' : 'triples'
}

/** Whether the post shows its grid: posts always, diaries without inline pictures, never the rest. */
export function showsGrid(post: Pick<Comment, 'kind' | 'content' | 'images'> | null | undefined): boolean {
  if (!post || !postPictures(post.images).length) return false
  if (Number(post.kind) === 1) return true
  return Number(post.kind) === 3 && diaryShowsImages(post.content)
}

export interface VisitRecord {
  hospital?: string
  doctor?: string | null
  date?: string
  disease?: string
  images?: string
  status?: number | string
}

/** The diary's visit record; a text that is not a JSON record is no record. */
export function parseVisitRecord(other: string | null | undefined): VisitRecord | null {
  if (!other) return null
  try {
    const value: unknown = JSON.parse(other)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as VisitRecord) : null
  } catch {
    return null
  }
}

export interface VisitRow {
  title: string
  value: string
  icon: string
}

export function visitRows(record: VisitRecord): VisitRow[] {
  const rows: VisitRow[] = [{ title: '就诊医院', value: String(record.hospital ?? ''), icon: 'cure_note_hospital_icon.png' }]
  if (record.doctor !== undefined && record.doctor !== null) {
    rows.push({ title: '就诊医生', value: String(record.doctor), icon: 'cure_note_doctor_icon.png' })
  }
  rows.push({ title: '就诊时间', value: String(record.date ?? ''), icon: 'cure_note_date_icon.png' })
  rows.push({ title: '就诊病症', value: String(record.disease ?? ''), icon: 'cure_note_disease_icon.png' })
  return rows
}

/** The voucher line and whether the seal lies over the block. */
export function voucherOf(record: VisitRecord, inquirySeal: string | null | undefined): { icon: string; text: string; seal: boolean } {
  const status = Number(record.status)
  const icon = status === 0 ? 'waitIcon.png' : status === 1 ? 'doneIcon.png' : 'unUploadIcon.png'
  const text = !record.images ? '就诊凭证未上传' : status === 0 ? '就诊凭证待审核' : status === 1 ? '就诊凭证已上传' : '无效就诊凭证'
  return { icon, text, seal: status === 1 && !!inquirySeal }
}
