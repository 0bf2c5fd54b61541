import type { Routes } from '../lib/context'
import { notLoggedIn } from '../lib/errors'

export const routes: Routes = {
  /**
   * The successor of the caller's token; the old one stays valid for a short grace period, and
   * asking again with it during the grace answers the same successor.
   */
  '/token/refreshToken': ({ session, sessions }) => {
    if (!session) throw notLoggedIn()
    const token = sessions.refresh(session)
    if (!token) throw notLoggedIn()
    return { token }
  },
}
