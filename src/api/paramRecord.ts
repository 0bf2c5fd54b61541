/**
 * The body of a call that takes a parameter record and sends none of it: the caller must still
 * pass a record (an empty one), and a call without one fails before anything is sent.
 */
export function emptyBody(params: object): Record<string, never> {
  if (params === null || typeof params !== 'object') throw new TypeError('a parameter record is required')
  return {}
}

export type EmptyParams = Record<string, never>
