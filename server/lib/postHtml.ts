import { escapeHtml, trimControls } from './html'

/**
 * Addresses inside a post's HTML. A link in a post is a route link of the app ("/" and a route
 * name, which the page opens in the app) or an http(s) address; any other value of an attribute
 * that holds an address (a script address, a data address, one hidden behind character
 * references or blanks) is dropped with its attribute. The scan looks at every attribute-like
 * text, inside tags or not, so that no arrangement of quotes, comments or raw text hides one.
 */

const ADDRESS_ATTRIBUTE = /(^|[\s/"'<])((?:xlink:)?href|src|action|formaction|poster|background)(\s*=\s*)("[^"]*"|'[^']*'|[^\s>]*)/gi

// Character references a link may spell its address with; any other named one makes it unsafe.
const NAMED: Record<string, string> = {
  amp: '&',
  quot: '"',
  apos: "'",
  lt: '<',
  gt: '>',
  colon: ':',
  sol: '/',
  bsol: '\\',
  tab: '\t',
  newline: '\n',
  nbsp: '\u00a0',
  lcub: '{',
  rcub: '}',
  lbrace: '{',
  rbrace: '}',
  comma: ',',
  percnt: '%',
  num: '#',
  equals: '=',
  quest: '?',
  period: '.',
}

/** The attribute value as the browser reads it: references decoded (numeric ones also without ";"); null when one is unknown. */
function decodeReferences(raw: string): string | null {
  let unknown = false
  const text = raw.replace(/&(?:#(\d+)|#x([0-9a-f]+));?|&([a-z][a-z0-9]*);/gi, (_m, dec: string, hex: string, name: string) => {
    if (name !== undefined) {
      const known = NAMED[name.toLowerCase()]
      if (known === undefined || name !== name.toLowerCase()) unknown = true
      return known ?? ''
    }
    const code = dec !== undefined ? Number(dec) : parseInt(hex, 16)
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd'
  })
  return unknown ? null : text
}

/**
 * Whether an address attribute is a route link ("/" and anything but a second slash) or an
 * http(s) address, as the browser would read it: character references decoded, blanks around it
 * and tabs or line breaks inside it dropped.
 */
export function isSafeLink(raw: string): boolean {
  const decoded = decodeReferences(raw)
  if (decoded === null) return false
  const value = trimControls(decoded).replace(/[\t\n\r]/g, '')
  if (/[\u0000-\u001f\u007f]/.test(value)) return false
  return /^\/(?![/\\])/.test(value) || /^https?:[/\\]{2}[^/\\]/i.test(value)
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
