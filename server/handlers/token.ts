import type { Routes } from '../lib/context'
import { notLoggedIn } from '../lib/errors'

export const routes: Routes = {
  /** A new token for the caller's session; the old one stays valid for a short grace period. */
  '/token/refreshToken': ({ session, sessions }) => {
    if (!session) throw notLoggedIn()
    return { token: sessions.refresh(session) }
  },
}
