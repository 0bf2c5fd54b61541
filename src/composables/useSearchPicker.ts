import { ref, type Ref } from 'vue'
import { usePageScope } from '@/platform/lifecycle'
import { usePageMixin } from '@/router/pageMixin'
import { usePagedList, type PageAnswer, type PagedList, type PageRequest } from './usePagedList'

/**
 * One search picker of the visit diary (hospital, doctor, disease): the search field's keyword,
 * the list of matches on `usePagedList`, the delayed requests, the stale-reply guard and the
 * manual entry. Every keyword change (and `search()`, after a filter change) starts a new round
 * after `keywordDelay`; a reply counts only while its round is the newest and its text still
 * equals the keyword, so neither an older keyword's page 1 nor its load-more lands in the list.
 * Page 1 of the list's own first load and of a pull-down waits `firstDelay`, every further page
 * `nextDelay`. All waits end with the page.
 *
 * `pick(record)` stores the record with `commit` and goes back one page; the manual entry
 * (`showModal` with the popup, `confirmModal`) picks `{ name }` with the text as typed.
 */

export interface PickerRequest<C> extends PageRequest<C> {
  /** the text this round searches for (null before anything was typed) */
  keyword: string | null
}

export interface SearchPickerOptions<T, C> {
  load: (request: PickerRequest<C>) => Promise<PageAnswer<T, C>>
  commit: (record: T | { name: string }) => void
  /** the list asks for page 1 by itself (default); false: only a search fills it */
  immediate?: boolean
  firstDelay?: number
  nextDelay?: number
  keywordDelay?: number
  /** an empty keyword asks nothing (the page shows something else meanwhile) */
  skipEmpty?: boolean
  /** the shown matches go the moment the keyword changes */
  clearOnChange?: boolean
}

export interface ManualEntry {
  willShow: (text: string | null) => void
}

export interface SearchPicker<T> {
  keyword: Ref<string | null>
  list: PagedList<T>
  /** the field's change: a new round after the keyword wait */
  onKeyword: (text: string | null) => void
  /** the same search again (a filter changed), after the keyword wait */
  search: () => void
  pick: (record: T | { name: string }) => void
  modalVisible: Ref<boolean>
  showModal: (modal: ManualEntry | null | undefined) => void
  hideModal: () => void
  confirmModal: (result: { text: string }) => void
}

export function useSearchPicker<T, C = unknown>(options: SearchPickerOptions<T, C>): SearchPicker<T> {
  const scope = usePageScope()
  const { toNavBackOne } = usePageMixin()
  const keyword = ref<string | null>(null)
  const modalVisible = ref(false)
  const firstDelay = options.firstDelay ?? 300
  const nextDelay = options.nextDelay ?? 300
  const keywordDelay = options.keywordDelay ?? 100

  const wait = (ms: number) => new Promise<void>((resolve) => scope.setTimeout(resolve, ms))

  // The text of the round being started by a keyword change (its wait is already over), and the
  // text of the round that is current.
  let typed: { text: string | null } | null = null
  let roundText: string | null = null

  const list = usePagedList<T, C>({
    immediate: options.immediate !== false,
    load: async (request) => {
      const byKeyword = request.page === 1 ? typed : null
      typed = null
      if (request.page === 1) roundText = byKeyword ? byKeyword.text : keyword.value
      const text = roundText
      if (!byKeyword) {
        await wait(request.page === 1 ? firstDelay : nextDelay)
        if (!request.current()) return { outcome: 'dropped' }
      }
      const answer = await options.load({ ...request, keyword: text })
      if (answer.outcome !== 'failed' && text !== keyword.value) return { outcome: 'dropped' }
      return answer
    },
  })

  function startRound(text: string | null) {
    scope.setTimeout(() => {
      typed = { text }
      void list.refresh()
    }, keywordDelay)
  }

  function onKeyword(text: string | null) {
    keyword.value = text
    if (options.clearOnChange) list.remove(() => true)
    if (options.skipEmpty && (text === null || text === '')) return
    startRound(text)
  }

  function pick(record: T | { name: string }) {
    options.commit(record)
    toNavBackOne()
  }

  return {
    keyword,
    list,
    onKeyword,
    search: () => startRound(keyword.value),
    pick,
    modalVisible,
    showModal(modal) {
      modal?.willShow(keyword.value)
      modalVisible.value = true
    },
    hideModal() {
      modalVisible.value = false
    },
    confirmModal({ text }) {
      modalVisible.value = false
      pick({ name: text })
    },
  }
}
