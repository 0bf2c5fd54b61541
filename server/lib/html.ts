const escapeMap: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text as HTML text or attribute value. */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => escapeMap[c])

/**
 * The text without its tags: each "<" up to the next ">" is dropped. A "<" with no ">" after it
 * stays, and so does everything after it. One pass: a regular expression that looks for the ">"
 * from every "<" would read the rest of the text once for each of them.
 */
export function dropTags(html: string): string {
  let out = ''
  let from = 0
  for (let open = html.indexOf('<'); open >= 0; open = html.indexOf('<', from)) {
    const close = html.indexOf('>', open + 1)
    if (close < 0) break
    out += html.slice(from, open)
    from = close + 1
  }
  return from === 0 ? html : out + html.slice(from)
}

/** The text without the characters up to U+0020 (blanks and control characters) at either end. */
export function trimControls(text: string): string {
  let start = 0
  let end = text.length
  while (start < end && text.charCodeAt(start) <= 0x20) start++
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--
  return text.slice(start, end)
}
