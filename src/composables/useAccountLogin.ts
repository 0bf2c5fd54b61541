import { ref } from 'vue'
import { userCenter } from '@/api/user'
import type { LoginReply } from '@/api/types/account'
import type { ApiReply } from '@/plugins/service'
import { useStore } from '@/store'

/**
 * What the login pages share: one request at a time per button (SMS codes are single use), and
 * taking a login into the store: the token, then the typed phone, then the profile.
 */

/** Typed and not empty; the login pages trim nothing and check no format. */
export const isFilled = (text: string | null): text is string => text !== null && text !== ''

/** Runs a task unless the previous one still runs; `busy` tells whether one runs. */
export function useSingleRun() {
  const busy = ref(false)
  async function run(task: () => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await task()
    } catch {
      // A call that could not be prepared leaves the page as it was.
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}

export function useAccountLogin() {
  const store = useStore()

  /**
   * Takes a login reply into the store. True once the profile is in too; after a failed profile
   * request the user stays logged in with her phone, and the user centre loads the profile later.
   */
  async function completeLogin(reply: ApiReply<LoginReply> | null | undefined, phone: string | null): Promise<boolean> {
    if (reply?.errorCode !== '0000') return false
    const token = reply.value?.token
    if (typeof token !== 'string' || !token) return false
    store.commit('SET_TOKEN', token)
    store.commit('SET_PHONE', phone)
    const centre = await userCenter().catch(() => null)
    if (centre?.errorCode !== '0000' || !centre.value) return false
    store.commit('SET_USER', centre.value)
    return true
  }

  return { completeLogin }
}
