/*
 * Mounts the coupon page on a page stack with a stubbed gateway and checks its paging and its
 * cards. Setup registers the reply before navigating, because opening the page already asks for
 * page 1. The tests then drive the list objects handed to the paged list components and read the
 * requests back as status and page pairs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openAccountPages, type AccountStack } from '../../../tests/helpers/accountPages'
import PagedList from '@/components/common/pagedList.vue'
import type { PagedList as List } from '@/composables/usePagedList'
import MyCouponList from './myCouponList.vue'

const COUPONS = 'pagesB/user/myCouponList'
const ASK = '/user/myCouponList'
const settle = async () => {
  await new Promise((r) => setTimeout(r, 5))
  await flushPromises()
}

let s: AccountStack
beforeEach(async () => {
  s = await openAccountPages({ [COUPONS]: MyCouponList }, [])
  // Two coupons are answered on purpose: the card test below still finds one card per tab, so the
  // count cannot come from this reply.
  s.gw.on(ASK, { errorCode: '0000', value: { list: [{ id: 1 }, { id: 2 }] } })
  await s.stack.navigateTo({ path: `/${COUPONS}` })
  await settle()
})
afterEach(() => s.close())

const asked = () => s.gw.to(ASK).map((c) => [c.body.status, c.body.page])
const listOf = (n: number) => (s.wrapper.findAllComponents(PagedList)[n]!.props() as unknown as { list: List<never> }).list

describe('the coupon tabs', () => {
  it('page 1 first and at each pull-down, page 2 at the end, which ends the list; the second tab asks for its own', async () => {
    expect(asked()).toEqual([[1, 1]])
    await listOf(0).loadNext()
    await settle()
    expect(listOf(0).state.value).toBe('done')
    await listOf(0).refresh()
    await settle()
    // After the pull-down the list may look for its end again at once (the card does not fill the screen): page 2 then.
    expect(asked().slice(0, 3)).toEqual([
      [1, 1],
      [1, 2],
      [1, 1],
    ])
    await s.find('.van-tab:nth-child(2)').trigger('click')
    await settle()
    // Only the first request with status 2 is compared, so later pages of that tab may follow
    // freely.
    expect(asked().filter(([status]) => status === 2)[0]).toEqual([2, 1])
  })

  it('shows the one sample card in each tab, whatever the service answers', () => {
    expect(s.find('[data-test="coupon-list-1"]').findAll('[data-test="coupon-item"]')).toHaveLength(1)
    // Both tabs' cards are in the page without the second tab being opened.
    expect(s.wrapper.findAll('.stack-page.is-active [data-test="coupon-item"]')).toHaveLength(2)
  })
})
