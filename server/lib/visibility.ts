/**
 * The one rule of who may see a post, and so read it, its replies and notices about it, or act on
 * it: it is not deleted, and a diary its author hid is seen by its author alone. As SQL on the
 * post's table alias, with the viewer's id as the named parameter (-1 for a visitor).
 */
export const postShown = (alias = 'c', viewer = '@viewer') =>
  `(${alias}.status = 1 AND (${alias}.kind <> 3 OR ${alias}.show = 1 OR ${alias}.user_id = ${viewer}))`

export interface PostFlags {
  status: number
  kind: number
  show: number
  user_id: number
}

/** The same rule on a post read already. */
export function postShownTo(c: PostFlags, viewerId: number | null): boolean {
  return c.status === 1 && (c.kind !== 3 || c.show === 1 || c.user_id === viewerId)
}
