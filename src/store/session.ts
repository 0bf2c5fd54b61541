import { installSession } from '@/plugins/session'
import { useStore } from './index'
import { readStoredPlace, readStoredUser } from './persisted'

/**
 * Hands the request service, the upload and the endpoints the store's view of the member: the
 * live token, the stored user record and place (read afresh at every call, as the mutations
 * write them), and the user centre's last period date, committed as `SET_USER_LASTDATE`.
 * Start-up installs it once, before the first page opens.
 */
export function installStoreSession(): void {
  installSession({
    token: () => useStore().token,
    user: readStoredUser,
    place: readStoredPlace,
    onUserCenter: (lastDate) => useStore().commit('SET_USER_LASTDATE', lastDate),
  })
}
