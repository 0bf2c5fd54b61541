/*
 * Checks that toast calls made while their chunk loads are queued and replayed in call order,
 * against a fake kit that logs each call as text.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be hoisted as well.
 */
const kit = vi.hoisted(() => {
  const calls: string[] = []
  return {
    calls,
    showToast: vi.fn((o: { message: string }) => calls.push(`toast ${o.message}`)),
    showLoadingToast: vi.fn((o: { message: string }) => calls.push(`loading ${o.message}`)),
    closeToast: vi.fn(() => calls.push('close')),
  }
})
vi.mock('./toastKit', () => kit)

describe('toasts', () => {
  it('asked before their chunk is in, show in order once it is; then at once', async () => {
    const { hideLoading, showLoading, showToast } = await import('./feedback')
    showLoading()
    showToast('已保存')
    hideLoading()
    expect(kit.calls).toEqual([])
    await vi.waitFor(() => expect(kit.calls).toEqual(['loading 加载中...', 'toast 已保存', 'close']))
    showToast({ title: '请输入内容' })
    expect(kit.calls.at(-1)).toBe('toast 请输入内容')
  })
})
