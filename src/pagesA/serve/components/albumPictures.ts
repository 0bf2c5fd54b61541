/**
 * The album's pictures from their JSON text: the text entries that are http(s) addresses or the
 * gateway's own paths ("/…"); anything else, and a text that does not parse, gives none.
 */
export function albumPictures(json: string): string[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(json)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.filter((u): u is string => typeof u === 'string' && (/^https?:\/\//i.test(u) || /^\/(?!\/)/.test(u)))
}
