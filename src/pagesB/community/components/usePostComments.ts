import type { Ref } from 'vue'
import { commentReply, commentSecondReply, getNextReply } from '@/api/comment'
import type { Cursor, Reply } from '@/api/types/community'
import { useComposer } from '@/composables/useComposer'
import { usePagedList } from '@/composables/usePagedList'
import { onPageScroll, onReachBottom, onShow, usePageScope } from '@/platform/lifecycle'
import { usePageMixin } from '@/router/pageMixin'
import { useStore } from '@/store'
import { applyHandOver, cleanReply, shiftInNewAnswer } from '@/utils/replyRows'
import { ownAnswer, threadPage, type ShownPost } from './thread'

/**
 * The comments under the post page's record and its composer: page 1 came with the detail, later
 * pages load at the page's bottom; a comment or an answer to one sent here counts on the record's
 * post. A comment row opens its comment page, and when the post page shows again that page's
 * hand-over rewrites the row's preview and count (the post's count moves by the difference).
 */
export function usePostComments(
  record: Readonly<Ref<ShownPost | null>>,
  { commentId, checkLogin }: { commentId: () => string; checkLogin: () => boolean },
) {
  const store = useStore()
  const scope = usePageScope()
  const { navigateTo } = usePageMixin()

  const comments = usePagedList<Reply, Cursor>({
    immediate: false,
    load: async ({ page, cursor }) => {
      if (page === 1) return threadPage(record.value, cleanReply)
      const r = await scope.call(() => getNextReply({ commentId: commentId(), lastId: cursor ?? null }))
      return r?.errorCode === '0000' ? threadPage(r.value, cleanReply) : { outcome: 'failed', open: true }
    },
  })

  const composer = useComposer<Reply>({
    answerDelay: 50,
    checkLogin,
    async send(text, target) {
      const p = record.value?.comment
      if (!p) return false
      if (target) {
        const r = await scope.call(() => commentSecondReply({ replyId: target.id, content: text, toUserno: target.userno }))
        if (r?.errorCode !== '0000' || !r.value?.reply) return false
        shiftInNewAnswer(target, r.value.reply, store.userInfo?.alias ?? '')
        target.replyNum = Number(target.replyNum || 0) + 1
      } else {
        const r = await scope.call(() => commentReply({ commentId: p.id, content: text }))
        if (r?.errorCode !== '0000' || !r.value?.reply) return false
        comments.insert(ownAnswer(r.value.reply, store.userInfo))
      }
      p.replyNum = Number(p.replyNum || 0) + 1
      return true
    },
  })

  let pushIndex: number | null = null
  function open(row: Reply, index: number) {
    pushIndex = index
    void navigateTo('replyInfo', { replyId: row.id })
  }

  onShow(() => {
    const handOver = store.common.refreshPostDetail
    if (pushIndex === null || !handOver.isNeed || !handOver.list.length) return
    const d = applyHandOver(comments.items.value[pushIndex], handOver)
    if (d === null) return
    const p = record.value?.comment
    if (p) p.replyNum = Number(p.replyNum || 0) + d
    store.commit('SET_REFRESHPOSTDETAIL', { isNeed: false, list: [], length: 0 })
  })
  onReachBottom(() => void comments.loadNext())
  onPageScroll(() => {
    if (composer.isOnFocus.value) composer.leave()
  })

  return { list: comments, composer, open }
}
