/**
 * What the two publishing pages make of the typed text: the title on one line, the text as
 * paragraphs (each line escaped, so typed markup stays text), the short text without line feeds;
 * and, for a diary edited again, the stored paragraphs turned back into lines.
 */

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const UNESCAPES: Record<string, string> = Object.fromEntries(Object.entries(ESCAPES).map(([c, e]) => [e, c]))

const escapeText = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c])
const unescapeText = (text: string) => text.replace(/&(?:amp|lt|gt|quot|#39);/g, (e) => UNESCAPES[e])

/** The title as sent: without line feeds, trimmed; "" when none was typed. */
export function titleOf(text: string | null | undefined): string {
  return text ? text.replace(/\n/g, '').trim() : ''
}

/** The text is missing or, trimmed, shorter than five characters. */
export function tooShort(text: string | null | undefined): boolean {
  return text === undefined || text === null || text.trim().length < 5
}

/** The text without its line feeds, as the list cards show it. */
export function shortOf(text: string): string {
  return text.replace(/\n/g, '')
}

/**
 * One paragraph per line (an empty line gives an empty paragraph). `kept` is markup the stored
 * diary already held (its inline pictures): where a line holds it exactly, it goes back as markup.
 */
export function paragraphsOf(text: string, kept: readonly string[] = []): string {
  return text
    .split('\n')
    .map((line) => `<p>${escapeLine(line, kept)}</p>`)
    .join('')
}

function escapeLine(line: string, kept: readonly string[]): string {
  if (!kept.length) return escapeText(line)
  let out = ''
  let rest = line
  while (rest) {
    let at = -1
    let found = ''
    for (const tag of kept) {
      const i = rest.indexOf(tag)
      if (i >= 0 && (at < 0 || i < at)) [at, found] = [i, tag]
    }
    if (at < 0) return out + escapeText(rest)
    out += escapeText(rest.slice(0, at)) + found
    rest = rest.slice(at + found.length)
  }
  return out
}

const OPEN_P = /^<p(?:\s[^>]*)?>$/i
const CLOSE_P = /^<\/p\s*>$/i

/**
 * A stored diary's HTML as the lines of its text: each paragraph a line, the entities our own
 * escaping wrote decoded, any other markup kept as it stands (and listed, so that publishing
 * sends it back as markup).
 */
export function linesOf(html: string | null | undefined): { text: string; kept: string[] } {
  const kept: string[] = []
  let text = ''
  for (const piece of String(html ?? '').split(/(<[^>]*>)/)) {
    if (!piece) continue
    if (piece.startsWith('<') && piece.endsWith('>')) {
      if (OPEN_P.test(piece)) continue
      if (CLOSE_P.test(piece)) text += '\n'
      else {
        text += piece
        if (!kept.includes(piece)) kept.push(piece)
      }
    } else text += unescapeText(piece)
  }
  return { text: text.endsWith('\n') ? text.slice(0, -1) : text, kept }
}
