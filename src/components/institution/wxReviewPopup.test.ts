import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WxReviewPopup from './wxReviewPopup.vue'
import PhoneReviewPopup from './phoneReviewPopup.vue'

const outside = vi.hoisted(() => ({ copied: [] as string[], launched: [] as unknown[] }))
vi.mock('@/platform/outside', () => ({
  copyText: async (t: string) => void outside.copied.push(t),
  launchApp: async (target: unknown) => void outside.launched.push(target),
}))
vi.mock('@/platform/device', async (load) => ({ ...(await load<typeof import('@/platform/device')>()), getPlatform: () => 'android' }))

afterEach(() => vi.useRealTimers())

describe('the contact sheets', () => {
  it('copies the assistants’ account, closes at once and opens WeChat a second later, even after the sheet is gone', async () => {
    vi.useFakeTimers()
    const sheet = mount(WxReviewPopup, { props: { show: true } })
    expect(sheet.text()).toContain('医学助理微信：qpnest-010')
    await sheet.get('[data-test=wx-copy]').trigger('click')
    expect(sheet.emitted('confirm')).toHaveLength(1)
    expect(outside.copied).toEqual(['qpnest-010'])
    sheet.unmount()
    await vi.advanceTimersByTimeAsync(999)
    expect(outside.launched).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(outside.launched).toEqual([{ android: 'com.tencent.mm', ios: 'weixin://' }])
  })

  it.each([
    ['WeChat', WxReviewPopup],
    ['call-back', PhoneReviewPopup],
  ])('the %s sheet asks to close from its close button and the dimmed area, and never closes itself', async (_name, Sheet) => {
    const sheet = mount(Sheet, { props: { show: true } })
    await sheet.get('[data-test=sheet-close]').trigger('click')
    await sheet.get('.van-overlay').trigger('click')
    expect(sheet.emitted('cancel')).toHaveLength(2)
    expect(sheet.find('.van-popup').isVisible()).toBe(true)
  })

  it('confirms the call-back sheet with "知道了"', async () => {
    const sheet = mount(PhoneReviewPopup, { props: { show: true } })
    expect(sheet.text()).toContain('申请提交成功')
    await sheet.get('[data-test=phone-ok]').trigger('click')
    expect(sheet.emitted('confirm')).toHaveLength(1)
  })
})
