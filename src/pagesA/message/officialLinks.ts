import { isRecord } from '@/shared/guards'

/**
 * The links of an official message. Its `content` carries the words to link in braces, and its
 * `url` a JSON object from each word to where it leads. The braced words become link elements made
 * with DOM calls in an inert document, never by pasting text into markup: the word goes in as text,
 * and the link's address only names its place in `words`, where the page looks the word up on a tap.
 */

/** A "{", text without braces or line breaks, a "}". */
const MARK = /\{([^{}\r\n]*)\}/g

export const LINK_STYLE = 'color: #377CE4; display: inline-block'
const INDEX_PREFIX = '#official-link-'

export interface LinkedContent {
  html: string
  /** the word of each link, by its index */
  words: string[]
}

/** Turns every braced word of the HTML's text into a link. */
export function linkMarks(html: string): LinkedContent {
  const doc = new DOMParser().parseFromString(`<div>${html}</div>`, 'text/html')
  const box = doc.body.firstElementChild
  const words: string[] = []
  if (!box) return { html: '', words }
  const walker = doc.createTreeWalker(box, NodeFilter.SHOW_TEXT)
  const texts: Text[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text)
  for (const text of texts) {
    const value = text.data
    MARK.lastIndex = 0
    if (!MARK.test(value)) continue
    MARK.lastIndex = 0
    const parts = doc.createDocumentFragment()
    let at = 0
    for (let m = MARK.exec(value); m; m = MARK.exec(value)) {
      if (m.index > at) parts.append(value.slice(at, m.index))
      const link = doc.createElement('a')
      link.setAttribute('href', `${INDEX_PREFIX}${words.length}`)
      link.setAttribute('title', m[1])
      link.setAttribute('style', LINK_STYLE)
      link.textContent = m[1]
      words.push(m[1])
      parts.append(link)
      at = m.index + m[0].length
    }
    if (at < value.length) parts.append(value.slice(at))
    text.replaceWith(parts)
  }
  return { html: box.innerHTML, words }
}

/** The word of a tapped link, from its address; undefined for any other link. */
export function wordOfLink(href: string, words: string[]): string | undefined {
  if (!href.startsWith(INDEX_PREFIX)) return undefined
  const index = Number(href.slice(INDEX_PREFIX.length))
  return Number.isInteger(index) ? words[index] : undefined
}

export type LinkTarget =
  { route: 'webView'; url: string } | { route: 'notePublish'; id: string } | { route: 'postDetail'; commentId: string }

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** A whole number, given as a number or as its digits. */
function wholeNumber(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value)
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return value
  return undefined
}

/**
 * Where a link word leads, by the message's `url` map: a web address beginning with "https", a
 * diary of the member's ("/cureNotePublish/" and JSON with `id`) or a post ("/postDetailWebView/"
 * and JSON with `commentId`). Anything else leads nowhere.
 */
export function linkTarget(urlMap: unknown, word: unknown): LinkTarget | null {
  const map = typeof urlMap === 'string' ? parse(urlMap) : undefined
  if (!isRecord(map) || typeof word !== 'string' || !Object.hasOwn(map, word)) return null
  const link = map[word]
  if (typeof link !== 'string') return null
  if (link.startsWith('https')) return { route: 'webView', url: link }
  const first = link.indexOf('/')
  if (first < 0) return null
  const rest = parse(link.slice(0, first) + link.slice(link.lastIndexOf('/') + 1))
  if (!isRecord(rest)) return null
  if (link.includes('/cureNotePublish/')) {
    const id = wholeNumber(rest.id)
    return id === undefined ? null : { route: 'notePublish', id }
  }
  if (link.includes('/postDetailWebView/')) {
    const commentId = wholeNumber(rest.commentId)
    return commentId === undefined ? null : { route: 'postDetail', commentId }
  }
  return null
}
