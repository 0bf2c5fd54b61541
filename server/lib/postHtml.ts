import { escapeHtml, trimControls } from './html'

/**
 * The HTML of a post as the gateway stores it: only the markup the app draws in a post body (its
 * post-body allow-list) is kept, so that no reader of the API, the app or another, gets live
 * markup. A link in a post is a route link of the app ("/" and a route name, which the page opens
 * in the app) or an http(s) address; any other address (a script address, a data address, one
 * hidden behind character references or blanks) is dropped with its attribute.
 *
 * The markup is read by one pass of a tokenizer that follows the browser's own states for tags,
 * attributes, comments and raw text, and written again from what it read: kept tags with their
 * kept attributes (always in double quotes), text with every "<" escaped. What the app's composer
 * writes, and the sample bodies, come out unchanged. Time and memory are linear in the input
 * whatever it holds. The lists below are those of the app's post-body policy
 * (`src/utils/sanitizeHtml.ts`): the two change together.
 */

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

/** The post body's allow-list, the markup the app draws in a post. */
const POST_TAGS = new Set(['p', 'br', 'div', 'span', 'strong', 'em', 'img', 'a', 'video', 'source'])
const VOID_TAGS = new Set(['br', 'img', 'source'])
const POST_ATTRIBUTES = new Set(['src', 'width', 'height', 'class', 'href', 'title', 'controls', 'autoplay', 'type'])
const ADDRESS_ATTRIBUTES = new Set(['src', 'href'])
/** Elements whose text the browser reads raw up to their end tag: they go, with their text. */
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'textarea', 'title'])
/** Elements that go with everything inside them: markup of other languages, and templates. */
const DROPPED_WHOLE = new Set(['svg', 'math', 'template'])

interface Attribute {
  name: string
  /** the value as written, references undecoded */
  raw: string
  hasValue: boolean
}

interface Tag {
  /** the name as written */
  written: string
  name: string
  attributes: Attribute[]
  selfClosing: boolean
  /** a blank before the closing "/>" */
  spacedSlash: boolean
  /** where the input goes on after the tag */
  next: number
}

const isBlank = (c: string | undefined) => c === ' ' || c === '\n' || c === '\t' || c === '\f' || c === '\r'
const isLetter = (c: string | undefined) => c !== undefined && ((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z'))
const asciiLower = (text: string) => text.replace(/[A-Z]+/g, (m) => m.toLowerCase())

/**
 * The tag whose name starts at `at`, read as the browser reads it (a later attribute of a name
 * already given is ignored); null when the input ends inside it.
 */
function readTag(html: string, at: number): Tag | null {
  const n = html.length
  let i = at
  while (i < n && !isBlank(html[i]) && html[i] !== '/' && html[i] !== '>') i++
  const written = html.slice(at, i)
  const attributes: Attribute[] = []
  const seen = new Set<string>()
  const tag = (next: number, selfClosing = false): Tag => ({
    written,
    name: asciiLower(written),
    attributes,
    selfClosing,
    spacedSlash: selfClosing && isBlank(html[next - 3]),
    next,
  })
  for (;;) {
    while (isBlank(html[i])) i++
    if (i >= n) return null
    if (html[i] === '>') return tag(i + 1)
    if (html[i] === '/') {
      if (html[i + 1] === '>') return tag(i + 2, true)
      i++
      continue
    }
    // a name may begin with "=", and takes everything up to a blank, "/", ">" or "="
    const start = i++
    while (i < n && !isBlank(html[i]) && html[i] !== '/' && html[i] !== '>' && html[i] !== '=') i++
    const name = asciiLower(html.slice(start, i))
    while (isBlank(html[i])) i++
    let raw = ''
    let hasValue = false
    if (html[i] === '=') {
      hasValue = true
      i++
      while (isBlank(html[i])) i++
      const quote = html[i]
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1)
        if (close < 0) return null
        raw = html.slice(i + 1, close)
        i = close + 1
      } else {
        const start = i
        while (i < n && !isBlank(html[i]) && html[i] !== '>') i++
        raw = html.slice(start, i)
      }
    }
    if (!seen.has(name)) {
      seen.add(name)
      attributes.push({ name, raw, hasValue })
    }
  }
}

const COMMENT_END = /--!?>/g

/** Where a comment whose text starts at `at` (after "<!--") ends; the input's end when it never does. */
function commentEnd(html: string, at: number): number {
  if (html[at] === '>') return at + 1
  if (html.startsWith('->', at)) return at + 2
  COMMENT_END.lastIndex = at
  const end = COMMENT_END.exec(html)
  return end ? end.index + end[0].length : html.length
}

/** Where the raw text of a `name` element that starts at `at` ends: at its end tag's "<", or the input's end. */
function rawTextEnd(html: string, at: number, name: string): number {
  const endTag = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'gi')
  endTag.lastIndex = at
  return endTag.exec(html)?.index ?? html.length
}

const ATTRIBUTE_ESCAPES: Record<string, string> = { '"': '&quot;', '<': '&lt;', '>': '&gt;' }

function keptTag(tag: Tag): string {
  let text = `<${tag.written}`
  for (const { name, raw, hasValue } of tag.attributes) {
    if (!POST_ATTRIBUTES.has(name) || (ADDRESS_ATTRIBUTES.has(name) && !isSafeLink(raw))) continue
    // quotes and angle brackets as references: the value reads the same, in double quotes
    text += hasValue ? ` ${name}="${raw.replace(/["<>]/g, (c) => ATTRIBUTE_ESCAPES[c])}"` : ` ${name}`
  }
  if (!tag.selfClosing || !VOID_TAGS.has(tag.name)) return `${text}>`
  return text + (tag.spacedSlash ? ' />' : '/>')
}

/** A post's HTML with only the markup of the post-body allow-list; see the top of this module. */
export function keepPostMarkup(html: string): string {
  const n = html.length
  const out: string[] = []
  /** the open kept elements (their names as written), and how many of each name */
  const open: Array<{ name: string; written: string }> = []
  const openCount = new Map<string, number>()
  /** inside an element dropped whole: its name and how deep */
  let dropped = ''
  let droppedDepth = 0
  const text = (t: string) => {
    if (!droppedDepth && t) out.push(t.replaceAll('\u0000', ''))
  }
  const closeTo = (name: string, written: string) => {
    for (;;) {
      const top = open.pop()!
      openCount.set(top.name, openCount.get(top.name)! - 1)
      if (top.name === name) return void out.push(`</${written}>`)
      out.push(`</${top.written}>`)
    }
  }
  let i = 0
  while (i < n) {
    const lt = html.indexOf('<', i)
    if (lt < 0) {
      text(html.slice(i))
      break
    }
    text(html.slice(i, lt))
    const next = html[lt + 1]
    if (isLetter(next)) {
      const tag = readTag(html, lt + 1)
      if (!tag) break
      i = tag.next
      if (droppedDepth) {
        if (tag.name === dropped && !tag.selfClosing) droppedDepth++
      } else if (RAW_TEXT.has(tag.name)) {
        i = rawTextEnd(html, i, tag.name)
      } else if (tag.name === 'plaintext') {
        text(html.slice(i).replaceAll('<', '&lt;'))
        break
      } else if (DROPPED_WHOLE.has(tag.name)) {
        if (!tag.selfClosing) [dropped, droppedDepth] = [tag.name, 1]
      } else if (POST_TAGS.has(tag.name)) {
        out.push(keptTag(tag))
        if (!VOID_TAGS.has(tag.name)) {
          open.push({ name: tag.name, written: tag.written })
          openCount.set(tag.name, (openCount.get(tag.name) ?? 0) + 1)
        }
      }
    } else if (next === '/') {
      const after = html[lt + 2]
      if (isLetter(after)) {
        const tag = readTag(html, lt + 2)
        if (!tag) break
        i = tag.next
        if (droppedDepth) {
          if (tag.name === dropped) droppedDepth--
        } else if (tag.name === 'br') {
          // the browser reads a "</br>" as a line break
          out.push('<br>')
        } else if (openCount.get(tag.name)) {
          closeTo(tag.name, tag.written)
        }
      } else if (after === undefined) {
        text('&lt;/')
        i = n
      } else {
        // "</>" is nothing; "</" and anything else is a comment up to the next ">"
        const end = after === '>' ? lt + 2 : html.indexOf('>', lt + 2)
        i = end < 0 ? n : end + 1
      }
    } else if (next === '!' || next === '?') {
      const end = html.startsWith('<!--', lt) ? commentEnd(html, lt + 4) : html.indexOf('>', lt + 2) + 1 || n
      i = end
    } else {
      text('&lt;')
      i = lt + 1
    }
  }
  while (open.length) {
    const top = open.pop()!
    out.push(`</${top.written}>`)
  }
  return out.join('')
}

/** A plain title as HTML with each occurrence of the word wrapped in `<em>`; the title's own text never becomes markup. */
export function markWord(title: string, word: string): string {
  if (!title || !word) return escapeHtml(title)
  return title
    .split(word)
    .map(escapeHtml)
    .join(`<em>${escapeHtml(word)}</em>`)
}
