import { getImageUrl } from './imageUrl'

/**
 * Face codes in what users write ("[:赞]") become small inline pictures. The output is HTML:
 * `emojiReplace` escapes the user's text around the faces, so it can be drawn as markup as it is;
 * `replaceFaceCodes` only swaps the codes, for markup that has been sanitised already.
 */

export interface EmojiFace {
  code: string
  file: string
}

/** The faces, in the order in which they are replaced. */
export const emojiFaceMap: readonly EmojiFace[] = [
  { code: '[:笑哭]', file: 'face_xiaoku.png' },
  { code: '[:微笑]', file: 'face_weixiao.png' },
  { code: '[:哈哈]', file: 'face_haha.png' },
  { code: '[:偷笑]', file: 'face_touxiao.png' },
  { code: '[:滑稽]', file: 'face_huaji.png' },
  { code: '[:鼓掌]', file: 'face_guzhang.png' },
  { code: '[:污]', file: 'face_wu.png' },
  { code: '[:害羞]', file: 'face_haixiu.png' },
  { code: '[:NO]', file: 'face_no.png' },
  { code: '[:鄙视]', file: 'face_bishi.png' },
  { code: '[:汗]', file: 'face_han.png' },
  { code: '[:花心]', file: 'face_huaxin.png' },
  { code: '[:疑问]', file: 'face_yiwen.png' },
  { code: '[:委屈]', file: 'face_weiqu.png' },
  { code: '[:泪]', file: 'face_lei.png' },
  { code: '[:喷]', file: 'face_pen.png' },
  { code: '[:惊讶]', file: 'face_jingya.png' },
  { code: '[:晕]', file: 'face_yun.png' },
  { code: '[:愤怒]', file: 'face_fennu.png' },
  { code: '[:赞]', file: 'face_zan.png' },
  { code: '[:抓狂]', file: 'face_zhuakuang.png' },
]

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** Plain text made safe to put into markup, as element content or as an attribute value. */
export function escapeHtml(text: string | null | undefined): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/** The picture markup of one face. */
export function faceMarkup(file: string): string {
  const src = escapeHtml(getImageUrl(`icon/face/${file}`))
  return `<img src="${src}" width="15" height="15" style="width:15px !important;height:15px !important;vertical-align:middle;margin-left:2px;" />`
}

/**
 * Swaps every face code in markup for its picture. The codes are matched literally, brackets
 * included; the markup itself is left as it is, so it must be safe already.
 */
export function replaceFaceCodes(html: string | null | undefined): string {
  const text = String(html ?? '')
  // Every code holds ":"; the other two characters are kept from the original quick check.
  if (!text || !/[:.*]/.test(text)) return text
  let out = text
  for (const face of emojiFaceMap) {
    if (out.includes(face.code)) out = out.split(face.code).join(faceMarkup(face.file))
  }
  return out
}

/** A user's text as markup: the text escaped, its face codes drawn as pictures. */
export function emojiReplace(text: string | null | undefined): string {
  return replaceFaceCodes(escapeHtml(text))
}

/**
 * Swaps face codes in the text of markup only: a code inside a tag (an attribute value) stays as
 * it is. `markup` draws one face.
 */
export function replaceFacesInText(html: string | null | undefined, markup: (file: string) => string = faceMarkup): string {
  const text = String(html ?? '')
  if (!text.includes('[:')) return text
  return text
    .split(/(<[^>]*>)/)
    .map((part) => {
      if (part.startsWith('<')) return part
      let out = part
      for (const face of emojiFaceMap) if (out.includes(face.code)) out = out.split(face.code).join(markup(face.file))
      return out
    })
    .join('')
}
