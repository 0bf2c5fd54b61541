import type { ApiReply } from '@/plugins/service'
import { usePageMixin } from '@/router/pageMixin'
import { useStore } from '@/store'

/**
 * The save of a profile field's own page: the setter, on "0000" the field's mutation, then back
 * to the profile. One save at a time; a refused one leaves the page as it was.
 */
export function useProfileSave(
  send: (params: { value: string }) => Promise<ApiReply<unknown> | null>,
  mutation: 'SET_USER_CITY' | 'SET_USER_HOSPITAL',
): (value: string) => Promise<void> {
  const store = useStore()
  const { toNavBack } = usePageMixin()
  let saving = false
  return async (value) => {
    if (saving) return
    saving = true
    try {
      const reply = await send({ value }).catch(() => null)
      if (reply?.errorCode !== '0000') return
      store.commit(mutation, value)
      toNavBack()
    } finally {
      saving = false
    }
  }
}
