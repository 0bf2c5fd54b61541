/*
 * Mounts the row alone and checks the marks it draws and the events it emits. Folding passes
 * through the parent: a tap on the control emits `fold`, and the text opens only once the item
 * comes back with `isShowMore`. Timers are faked around each test because a long press is
 * recognised by elapsed time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ReplyRow from './replyRow.vue'

vi.mock('@/router/pageMixin', () => ({ usePageMixin: () => ({ navigateTo: vi.fn() }) }))

const item = (over: Record<string, unknown> = {}) => ({
  content: '好的',
  createTime: null,
  userno: 'u1',
  alias: '甲',
  photoUrl: null,
  avatarFrameUrl: null,
  userStageMemo: '试管',
  levelMemo: null,
  prise: 0,
  priseNum: 0,
  ...over,
})

describe('a comment or reply row', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('marks the post author, answered or answering, and the certified doctor', () => {
    const row = mount(ReplyRow, {
      props: {
        item: item({ userno: 'author', levelMemo: '认证医生' }),
        mark: '作者',
        authorUserno: 'author',
        toAlias: '乙',
        toUserno: 'author',
      },
    })
    // One mark comes from the item's own `userno`, the other from `toUserno`; both equal
    // `authorUserno` here.
    expect(row.findAll('.reply-row__mark').map((m) => m.text())).toEqual(['作者', '作者'])
    expect(row.find('[data-test="row-cert"]').exists()).toBe(true)
    expect(row.find('[data-test="row-text"]').text()).toMatch(/^回复@乙作者:\s*好的$/)
  })

  it('folds past 60 units, counting the answered alias and 3 more', async () => {
    // 50 letters + 8 for the alias + 3 = 61, one past the limit; with the empty alias below, the
    // same text stays under it.
    const long = mount(ReplyRow, { props: { item: item({ content: 'a'.repeat(50) }), mark: '作者', toAlias: '12345678' } })
    await long.find('[data-test="fold-more"]').trigger('click')
    expect(long.emitted('fold')).toHaveLength(1)
    expect(long.emitted('tap')).toBeUndefined()
    await long.setProps({ item: item({ content: 'a'.repeat(50), isShowMore: true }) })
    expect(long.find('[data-test="fold-more"]').exists()).toBe(false)
    expect(long.find('[data-test="fold-less"]').text()).toBe('收起')
    const short = mount(ReplyRow, { props: { item: item({ content: 'a'.repeat(50) }), mark: '作者', toAlias: '' } })
    expect(short.find('[data-test="fold-more"]').exists()).toBe(false)
  })

  it('asks for its sheet on a long press and swallows the click that ends it, so the sheet stays open', async () => {
    const row = mount(ReplyRow, { props: { item: item(), mark: '楼主' }, attachTo: document.body })
    const overlayTaps = vi.fn()
    document.body.addEventListener('click', overlayTaps)
    await row.trigger('pointerdown')
    vi.advanceTimersByTime(500)
    expect(row.emitted('longpress')).toHaveLength(1)
    window.dispatchEvent(new Event('pointerup'))
    // Sent to the body, not the row, so `overlayTaps` stays silent only if the click is stopped
    // before body's own listener runs.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(overlayTaps).not.toHaveBeenCalled()
    expect(row.emitted('tap')).toBeUndefined()

    // A second, short press shows that only the one click was swallowed: no time passes, so this
    // click counts as a tap.
    await row.trigger('pointerdown')
    await row.trigger('pointerup')
    await row.trigger('click')
    expect(row.emitted('tap')).toHaveLength(1)
    document.body.removeEventListener('click', overlayTaps)
    row.unmount()
  })
})
