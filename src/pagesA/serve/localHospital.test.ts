/*
 * Opens the domestic institutions page with three prepared replies and checks its single request,
 * its cards and its banner. The gateway reply is registered in the set-up callback, so it is ready
 * for the page's first load.
 */
import { afterEach, expect, it } from 'vitest'
import { ok, openPage, type OpenedPage } from '../../../tests/helpers/openPage'
import LocalHospital from './localHospital.vue'

const DOMESTIC = '/ivfHospital/listByDomestic'
let p: OpenedPage
afterEach(() => p?.close())

// An empty list still keeps the banner, because the image comes with the reply; a refusal brings
// neither cards nor banner.
it.each([
  [ok({ image: '/image/banner.webp', list: [{ id: 1, name: '甲生殖中心' }] }), 1, true],
  [ok({ image: '/image/banner.webp', list: [] }), 0, true],
  [{ errorCode: '9999', errorMessage: '忙' } as const, 0, false],
])('the domestic institutions: %o shows %i cards', async (reply, cards, banner) => {
  p = await openPage('pagesA/serve/localHospital', LocalHospital, {}, (gw) => gw.on(DOMESTIC, reply))
  // Comparing the whole list of calls also fails if the page asks twice.
  expect(p.gw.to(DOMESTIC).map((c) => c.body.domestic)).toEqual([1])
  expect(p.page().findAll('[data-test="organ"]')).toHaveLength(cards)
  expect(p.page().find('[data-test="banner"]').exists()).toBe(banner)
})
