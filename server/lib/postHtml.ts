import { escapeHtml } from './html'

/**
 * Addresses inside a post's HTML. A link in a post is a route link of the app ("/" and a route
 * name, which the page opens in the app) or an http(s) address; any other value of an attribute
 * that holds an address (a script address, a data address, one hidden behind character
 * references or blanks) is dropped with its attribute. The scan looks at every attribute-like
 * text, inside tags or not, so that no arrangement of quotes, comments or raw text hides one.
 */

const ADDRESS_ATTRIBUTE = /(^|[\s/"'<])((?:xlink:)?href|src|action|formaction|poster|background)(\s*=\s*)("[^"]*"|'[^']*'|[^\s>]*)/gi

/** A route link or an http(s) address, written plainly: no blanks, controls or character references but "&amp;". */
export function isSafeLink(raw: string): boolean {
  const value = raw.trim().replace(/&amp;/gi, '&')
  if (/[\u0000-\u0020\u007f-\u009f\\"'<>`]/.test(value) || /&(#|[a-z][a-z0-9]*;)/i.test(value)) return false
  return /^\/(?!\/)/.test(value) || /^https?:\/\/[^/]/i.test(value)
}

export function keepSafeLinks(html: string): string {
  return html.replace(ADDRESS_ATTRIBUTE, (whole, before: string, _name: string, _eq: string, quoted: string) => {
    const value = /^["']/.test(quoted) ? quoted.slice(1, -1) : quoted
    return isSafeLink(value) ? whole : before.trim()
  })
}

/** A plain title as HTML with each occurrence of the word wrapped in `<em>`; the title's own text never becomes markup. */
export function markWord(title: string, word: string): string {
  if (!title || !word) return escapeHtml(title)
  return title
    .split(word)
    .map(escapeHtml)
    .join(`<em>${escapeHtml(word)}</em>`)
}
