/**
 * What the request service, the upload and the endpoints that name the viewer or the place read
 * of the logged-in member, and where the user centre leaves the last period date it read back.
 * The store installs its getters at start-up (`installStoreSession` of `src/store/session.ts`);
 * until then every getter reads nothing and the date goes nowhere, so this layer never imports
 * the store.
 *
 *   installSession({ token: () => 'tk-1' }) // a test's fake: the other members read nothing
 */

/** The stored user record as far as the request service and the endpoints read it. */
export interface SessionUser {
  /** the login token; null for a visitor */
  token: string | null
  /** the profile, when one is stored: its user number names the viewer */
  userInfo: { userno?: string | null } | null
}

/** The stored place: the names and coordinates the endpoints send. */
export interface SessionPlace {
  city?: string
  province?: string
  longitude?: string | number
  latitude?: string | number
}

export interface Session {
  /** the live login token (the upload sends it) */
  token: () => string | null
  /** the stored user record, read afresh at each call (the request service and the viewer's number) */
  user: () => SessionUser | null
  /** the stored place (the home configuration and the package detail) */
  place: () => SessionPlace | null
  /** the last period date that the user centre read back from the calendar */
  onUserCenter: (lastDate: string | null | undefined) => void
}

const nothing: Session = {
  token: () => null,
  user: () => null,
  place: () => null,
  onUserCenter: () => undefined,
}

let current: Session = nothing

/** Installs the getters; a member left out reads nothing. */
export function installSession(getters: Partial<Session>): void {
  current = { ...nothing, ...getters }
}

export const sessionToken = (): string | null => current.token()
export const sessionUser = (): SessionUser | null => current.user()
export const sessionPlace = (): SessionPlace | null => current.place()
export const keepLastDate = (lastDate: string | null | undefined): void => current.onUserCenter(lastDate)
