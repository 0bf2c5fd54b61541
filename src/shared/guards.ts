/** A plain record: an object that is neither null nor a list. Values from storage, replies and web pages are checked with it. */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The records of a reply's list member (`value[key]`): none when the value or the member is missing or no list. */
export function recordsIn<T>(value: unknown, key: string): T[] {
  const list = isRecord(value) ? value[key] : undefined
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}
