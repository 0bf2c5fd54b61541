/*
 * Drives the composer without a component, calling its methods in the order that touch, focus and
 * blur events would. Much of its behaviour lies in timing: `answer` aims after `answerDelay`, a
 * blur releases the target 100 ms later, and `leave` acts in a later turn. Fake timers step
 * through these moments one by one. `send` is a spy, so the tests see which text and target go
 * out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useComposer } from './useComposer'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
import { showToast } from '@/platform/feedback'

type Item = { id: number }
const target: Item = { id: 7 }

/**
 * `send` succeeds unless a test overrides it; `answerDelay` is 50 for the post page and 0 for the
 * reply page.
 */
function composer(answerDelay = 50, loggedIn = true) {
  const send = vi.fn(async (_text: string, _to: Item | null) => true)
  const c = useComposer<Item>({ answerDelay, checkLogin: () => loggedIn, send })
  return { c, send }
}

describe('the composer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.mocked(showToast).mockClear()
  })

  it('aims at the item 50 ms after "回复" on the post, at once on the reply page', () => {
    const post = composer(50).c
    post.answer(target, '乙')
    expect([post.isFocus.value, post.replyItem.value]).toEqual([false, null])
    vi.advanceTimersByTime(50)
    expect([post.isFocus.value, post.placeHolder.value, post.replyItem.value]).toEqual([true, '回复乙:', target])
    const page = composer(0).c
    page.answer(target, '丙')
    expect([page.isFocus.value, page.placeHolder.value, page.replyItem.value]).toEqual([true, '回复丙:', target])
  })

  it('keeps the target of a press on "发送" that blurs the field, and lets it go 100 ms after a blur alone', async () => {
    const { c, send } = composer(0)
    c.onFocus(0)
    c.answer(target, '乙')
    c.setText('好的')
    // `press` comes before the blur and has to remember the target. By 150 ms `replyItem` is
    // already null, yet `submit` still sends to item 7.
    c.press()
    c.onBlur()
    expect(c.placeHolder.value).toBe('评论楼主')
    vi.advanceTimersByTime(150)
    expect(c.replyItem.value).toBeNull()
    await c.submit()
    expect(send).toHaveBeenCalledWith('好的', target)
    expect([c.text.value, c.isOnFocus.value]).toEqual([null, false])

    // Without a `press` nothing holds the target: it is still there at 99 ms and gone at 100.
    c.answer(target, '乙')
    c.onBlur()
    vi.advanceTimersByTime(99)
    expect(c.replyItem.value).toBe(target)
    vi.advanceTimersByTime(1)
    expect(c.replyItem.value).toBeNull()
  })

  it.each([
    ['the reply page', 0],
    ['the post page', 50],
  ])('on %s, a second "回复" while composing answers the second item, though the tap blurred the field first', async (_page, delay) => {
    const { c, send } = composer(delay)
    const second: Item = { id: 8 }
    c.onFocus(0)
    c.answer(target, '乙')
    vi.advanceTimersByTime(delay)
    // the touch on the next row: the list leaves compose mode, the field loses the focus
    c.leave()
    c.onBlur()
    vi.advanceTimersByTime(0)
    // The release started by the blur is still pending here. With a delay of 50 the second item is
    // aimed at after 50 ms, and the old release would fall due at 100 ms. The 500 ms below run
    // past that point, so the release must not clear the new target.
    c.answer(second, '丙')
    vi.advanceTimersByTime(delay)
    c.onFocus(0)
    vi.advanceTimersByTime(500)
    expect([c.replyItem.value, c.placeHolder.value, c.isOnFocus.value]).toEqual([second, '回复丙:', true])
    c.setText('好的')
    c.press()
    await c.submit()
    expect(send).toHaveBeenCalledWith('好的', second)
  })

  it('leaves compose mode in a later turn, and asks for text before sending; blanks go out as they are', async () => {
    const { c, send } = composer()
    c.onFocus(300)
    expect([c.isOnFocus.value, c.fixBottomHeight.value]).toEqual([true, 300])
    c.leave()
    expect(c.isOnFocus.value).toBe(true)
    vi.advanceTimersByTime(0)
    expect([c.isOnFocus.value, c.isFocus.value, c.fixBottomHeight.value]).toEqual([false, false, 0])
    await c.submit()
    expect(showToast).toHaveBeenCalledWith({ title: '请输入评论内容', icon: 'none' })
    // Three blanks count as text: no trimming takes place, and the target is null because nothing
    // was answered.
    c.setText('   ')
    await c.submit()
    expect(send).toHaveBeenCalledWith('   ', null)
  })

  it('sends one at a time, keeps the text when a send fails, and sends nothing for a visitor', async () => {
    const { c, send } = composer()
    let finish: (ok: boolean) => void = () => undefined
    // Keeps the first send open until `finish` is called, so the second `submit` meets one still
    // running and returns without sending. Finishing with false then leaves both the text and
    // compose mode in place.
    send.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
    c.onFocus(0)
    c.setText('一')
    const first = c.submit()
    await c.submit()
    expect(send).toHaveBeenCalledTimes(1)
    finish(false)
    await first
    expect([c.text.value, c.isOnFocus.value]).toEqual(['一', true])
    const visitor = composer(50, false)
    visitor.c.setText('一')
    await visitor.c.submit()
    expect(visitor.send).not.toHaveBeenCalled()
  })
})
