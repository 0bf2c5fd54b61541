/*
 * Mounts the comment action sheet in a given state, clicks its rows and checks the texts and the
 * events sent. The sheet reports taps but does not close itself; its caller does that through the
 * show prop. The wrapper is kept in a shared variable so that the cleanup after each case can
 * unmount it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import CommentActionSheet from './commentActionSheet.vue'

let w: VueWrapper | null = null
afterEach(() => {
  // Unmounting comes before the body is emptied, so Vue can take out its own nodes first.
  w?.unmount()
  w = null
  document.body.innerHTML = ''
})

/**
 * Searches the whole document, so a row is found wherever the popup puts its content.
 */
const row = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)!

describe('comment action sheet', () => {
  it.each<[string, { isReport: number; isBlack: number }, [string, string]]>([
    ['neither done', { isReport: 0, isBlack: 0 }, ['举报', '拉黑']],
    ['reported', { isReport: 1, isBlack: 0 }, ['已举报', '拉黑']],
    ['both done', { isReport: 2, isBlack: 1 }, ['已举报', '已拉黑']],
  ])('%s: rows read as the state says, and tap in every state', async (_name, config, texts) => {
    w = mount(CommentActionSheet, { props: { show: true, config } })
    await w.vm.$nextTick()
    expect([row('report').textContent?.trim(), row('black').textContent?.trim(), row('cancel').textContent?.trim()]).toEqual([
      ...texts,
      '取消',
    ])
    row('report').click()
    row('black').click()
    // Type 1 is the report row and type 2 the block row, sent even when the row already reads as
    // done.
    expect(w.emitted('confirm')).toEqual([[{ type: 1 }], [{ type: 2 }]])
    expect(w.emitted('cancel')).toBeUndefined()
  })

  it('"取消" and the dimmed page send cancel and nothing else; the sheet stays until its caller closes it', async () => {
    w = mount(CommentActionSheet, { props: { show: true, config: { isReport: 0, isBlack: 0 } } })
    await w.vm.$nextTick()
    row('cancel').click()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await w.vm.$nextTick()
    // One cancel comes from the row and one from the overlay.
    expect(w.emitted('cancel')).toHaveLength(2)
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('update:show')).toBeUndefined()
    expect(document.querySelector<HTMLElement>('[data-test="comment-action-sheet"]')!.style.display).not.toBe('none')
    await w.setProps({ show: false })
  })
})
