import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openAccountPages, type AccountStack } from '../../../tests/helpers/accountPages'
import PagedList from '@/components/common/pagedList.vue'
import type { PagedList as List } from '@/composables/usePagedList'
import Pay from './pay.vue'
import BuySuccess from './buySuccess.vue'
import TestTubeOrderList from './testTubeOrderList.vue'
import TestTubeOrderDetail from './testTubeOrderDetail.vue'

const outside = vi.hoisted(() => ({ copied: [] as string[], launched: 0 }))
vi.mock('@/platform/outside', async (original) => ({
  ...(await original<typeof import('@/platform/outside')>()),
  copyText: async (text: string) => void outside.copied.push(text),
  launchApp: async () => void outside.launched++,
}))
vi.mock('@/platform/device', async (original) => ({
  ...(await original<typeof import('@/platform/device')>()),
  getPlatform: () => 'android',
}))

const PAGES = {
  'pages/dashboard/pay': Pay,
  'pages/dashboard/buySuccess': BuySuccess,
  'pages/dashboard/testTubeOrderList': TestTubeOrderList,
  'pages/dashboard/testTubeOrderDetail': TestTubeOrderDetail,
}

let s: AccountStack
beforeEach(async () => {
  Object.assign(outside, { copied: [], launched: 0 })
  s = await openAccountPages(PAGES, [])
})
afterEach(() => {
  s.close()
  vi.useRealTimers()
})
const open = async (path: string) => {
  await s.stack.navigateTo({ path: `/${path}`, query: { id: '9' } })
  await flushPromises()
}

describe('the pages of the purchase road', () => {
  it.each([
    ['pages/dashboard/pay', ['coupon-row', 'way-微信支付', 'way-支付宝', 'pay-now']],
    ['pages/dashboard/testTubeOrderList', ['pay-balance']],
    ['pages/dashboard/testTubeOrderDetail', ['contract', 'service', 'refund']],
    ['pages/dashboard/buySuccess', ['see-order', 'go-home']],
  ])('%s shows fixed content, and its controls %j do nothing', async (path, controls) => {
    await open(path)
    for (const c of controls) await s.tap(`[data-test="${c}"]`)
    expect(s.gw.calls).toEqual([])
    expect(s.paths().at(-1)).toBe(path)
    expect(outside.copied).toEqual([])
  })

  it('lists four identical orders, and nothing more after one load at the end', async () => {
    await open('pages/dashboard/testTubeOrderList')
    expect(s.wrapper.findAll('.stack-page.is-active [data-test="order-item"]')).toHaveLength(4)
    const list = (s.wrapper.findAllComponents(PagedList).at(-1)!.props() as unknown as { list: List<never> }).list
    await new Promise((r) => setTimeout(r, 350))
    await list.loadNext()
    await new Promise((r) => setTimeout(r, 350))
    expect(list.state.value).toBe('done')
    expect(s.wrapper.findAll('.stack-page.is-active [data-test="order-item"]')).toHaveLength(4)
  })

  it('copies the customer-service account at a tap on the card and opens WeChat a second later', async () => {
    await open('pages/dashboard/buySuccess')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await s.tap('[data-test="service-card"]')
    expect(outside.copied).toEqual(['velmorin010'])
    vi.advanceTimersByTime(999)
    expect(outside.launched).toBe(0)
    vi.advanceTimersByTime(1)
    expect(outside.launched).toBe(1)
  })
})
