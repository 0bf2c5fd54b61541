import { ref, type Ref } from 'vue'
import { onLoad, onShow } from '@/platform/lifecycle'
import type { PageQuery } from '@/platform/pageStack'
import { usePageMixin } from '@/router/pageMixin'
import { useStore } from '@/store'

/**
 * For a page that only a logged-in user may use: a visitor is sent to `login` when the page
 * loads, and the page's load runs, with the page's load options, once the user comes back
 * logged in. A visitor who leaves the login page without logging in finds the page as it was
 * (`waiting` stays true) and is not sent to login again. A logged-in user's load runs at once.
 *
 *   const { waiting } = usePageGuard((options) => loadNotices(options.type))
 *   <NoData v-if="waiting" msg="请先登录" />
 */
export function usePageGuard(load: (options: PageQuery) => unknown): { waiting: Ref<boolean> } {
  const store = useStore()
  const { navigateTo } = usePageMixin()
  const waiting = ref(false)
  let pending: PageQuery | null = null

  const run = (options: PageQuery) => {
    waiting.value = false
    pending = null
    void load(options)
  }

  onLoad((options) => {
    if (store.hasLogedIn) return run(options)
    pending = options
    waiting.value = true
    void navigateTo('login')
  })

  onShow(() => {
    if (pending && store.hasLogedIn) run(pending)
  })

  return { waiting }
}

/**
 * The login check of an action: true for a logged-in user; for a visitor it opens `login` and
 * gives false, and the action stops there.
 *
 *   const checkLogin = useLoginCheck()
 *   function follow() { if (!checkLogin()) return; … }
 */
export function useLoginCheck(): () => boolean {
  const store = useStore()
  const { navigateTo } = usePageMixin()
  return () => {
    if (store.hasLogedIn) return true
    void navigateTo('login')
    return false
  }
}
