import DOMPurify from 'dompurify'

/**
 * Server HTML made safe to draw: only the tags and attributes below survive, links lose their
 * target, inline styles keep only a short list of layout and text properties without addresses,
 * and every event handler, script, frame, form and style sheet is dropped. Used by `richText`,
 * which loads this module (and DOMPurify with it) only when a page draws rich text.
 */

const TAGS = [
  'p', 'br', 'div', 'span', 'section', 'a', 'img', 'video', 'source',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'sub', 'sup', 'small',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'hr',
  'table', 'thead', 'tbody', 'tr', 'th', 'td', 'figure', 'figcaption',
] // prettier-ignore

const ATTRIBUTES = [
  'href', 'title', 'src', 'alt', 'width', 'height', 'class', 'style',
  'controls', 'autoplay', 'muted', 'loop', 'playsinline', 'poster', 'type', 'colspan', 'rowspan',
] // prettier-ignore

const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'text-align', 'text-decoration',
  'text-indent', 'line-height', 'letter-spacing', 'white-space', 'word-break', 'vertical-align',
  'width', 'height', 'max-width', 'min-width', 'max-height', 'min-height',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'display', 'border', 'border-radius',
]) // prettier-ignore

/** Values that could fetch, run or escape the box they are in. */
const UNSAFE_STYLE_VALUE = /url\s*\(|expression\s*\(|javascript:|@import|\\|[<>]|^\s*(fixed|sticky)\b/i
const DISPLAY_VALUES = new Set(['block', 'inline', 'inline-block', 'flex', 'inline-flex', 'none'])

/** The declarations of an inline style that may stay, as one style text. */
export function filterStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!value || !STYLE_PROPERTIES.has(property) || UNSAFE_STYLE_VALUE.test(value)) continue
    if (property === 'display' && !DISPLAY_VALUES.has(value.toLowerCase())) continue
    kept.push(`${property}:${value}`)
  }
  return kept.join(';')
}

const purifier = DOMPurify()

purifier.addHook('uponSanitizeAttribute', (_node, event) => {
  if (event.attrName !== 'style') return
  const style = filterStyle(event.attrValue)
  if (style) event.attrValue = style
  else event.keepAttr = false
})

/**
 * The post body's narrower list: no inline style at all (faces and the video box are sized by
 * class), and addresses only over http(s) or on this site.
 */
const POST_BODY_TAGS = ['p', 'br', 'div', 'span', 'strong', 'em', 'img', 'a', 'video', 'source']
const POST_BODY_ATTRIBUTES = ['src', 'width', 'height', 'class', 'href', 'title', 'controls', 'autoplay', 'type']
const POST_BODY_ADDRESS = /^(?:https?:\/\/|\/(?!\/))/i

const postBodyPurifier = DOMPurify()

postBodyPurifier.addHook('uponSanitizeAttribute', (_node, event) => {
  if ((event.attrName === 'src' || event.attrName === 'href') && !POST_BODY_ADDRESS.test(event.attrValue.trim())) event.keepAttr = false
})

export type SanitizePolicy = 'default' | 'postBody'

export function sanitizeHtml(html: string | null | undefined, policy: SanitizePolicy = 'default'): string {
  if (!html) return ''
  if (policy === 'postBody') {
    return postBodyPurifier.sanitize(String(html), {
      ALLOWED_TAGS: POST_BODY_TAGS,
      ALLOWED_ATTR: POST_BODY_ATTRIBUTES,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
    })
  }
  return purifier.sanitize(String(html), {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
