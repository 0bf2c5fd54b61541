import { computed, reactive } from 'vue'
import { commentBlack, commentReport } from '@/api/comment'
import type { Id } from '@/api/types/community'
import { showToast } from '@/platform/feedback'
import { useToggleAction } from './useToggleAction'

/**
 * The report-and-block sheet of a detail page, for the post (or comment) on top and for the rows
 * below it. The page keeps one set of the authors the viewer blocked here: the black-list call
 * toggles, so once an author is blocked every item of theirs reads "已拉黑" and no sheet sends it
 * again. A report or block is sent once at a time and only while it is not done yet.
 *
 *   const sheet = useItemSheet({ checkLogin })
 *   sheet.openItem(post, record, { reported: () => … })              // the post on top, its marks in the page's record
 *   sheet.openRow(row)                                                // a long-pressed row
 *   <CommentActionSheet :show="sheet.show" :config="sheet.config" @confirm="sheet.confirm" @cancel="sheet.close" />
 */

export interface SheetTarget {
  id: Id
  userno: string
  report: unknown
  black: unknown
  /** the login check runs on confirming (a long-pressed row) rather than before opening */
  checkOnConfirm?: boolean
  reported?: () => void
  blocked?: () => void
}

const done = (flag: unknown) => Number(flag ?? 0) !== 0

export function useItemSheet(options: { checkLogin: () => boolean }) {
  const blockedUsers = reactive(new Set<string>())
  const state = reactive({ show: false, target: null as SheetTarget | null })

  const isBlocked = (userno: unknown, flag?: unknown) => done(flag) || blockedUsers.has(String(userno))

  const report = useToggleAction<Id>({
    send: (id) => commentReport({ id }),
    apply: () => undefined,
  })
  const block = useToggleAction<string>({
    send: (userno) => commentBlack({ toUserno: userno }),
    apply: (userno) => blockedUsers.add(userno),
  })

  const config = computed(() => {
    const t = state.target
    return { isReport: t && done(t.report) ? 1 : 0, isBlack: t && isBlocked(t.userno, t.black) ? 1 : 0 }
  })

  function open(target: SheetTarget) {
    state.target = target
    state.show = true
  }

  /**
   * The page's own post or comment: its marks live in the page's record (`marks`), which takes
   * each one done here.
   */
  function openItem(
    item: { id: Id; userno: unknown },
    marks: { report: unknown; black: unknown },
    more: Pick<SheetTarget, 'checkOnConfirm' | 'reported'> = {},
  ) {
    open({
      id: item.id,
      userno: String(item.userno),
      report: marks.report,
      black: marks.black,
      checkOnConfirm: more.checkOnConfirm,
      reported: () => {
        marks.report = 1
        more.reported?.()
      },
      blocked: () => (marks.black = 1),
    })
  }

  /** A long-pressed comment or reply row: its own flags, the login check on confirming, and the row marked when done. */
  function openRow(row: { id: Id; userno: unknown; replyReport?: unknown; replyBlack?: unknown }) {
    open({
      id: row.id,
      userno: String(row.userno),
      report: row.replyReport ?? 0,
      black: row.replyBlack ?? 0,
      checkOnConfirm: true,
      reported: () => (row.replyReport = 1),
      blocked: () => (row.replyBlack = 1),
    })
  }

  function close() {
    state.show = false
  }

  async function confirm({ type }: { type: 1 | 2 }) {
    const target = state.target
    if (!target) return
    if (target.checkOnConfirm && !options.checkLogin()) {
      close()
      return
    }
    close()
    if (type === 1 && !done(target.report)) {
      if (await report.toggle(target.id, true)) {
        target.report = 1
        showToast({ title: '已举报', icon: 'success' })
        target.reported?.()
      }
    } else if (type === 2 && !isBlocked(target.userno, target.black)) {
      if (await block.toggle(String(target.userno), true)) {
        target.black = 1
        showToast({ title: '已拉黑', icon: 'success' })
        target.blocked?.()
      }
    }
  }

  return {
    get show() {
      return state.show
    },
    get config() {
      return config.value
    },
    open,
    openItem,
    openRow,
    close,
    confirm,
    isBlocked,
  }
}
