/*
 * Checks the amounts derived from a goods item, then the goods page itself, opened in a page stack
 * over a fake gateway. Before each page test a fresh stack is built from the real page and a stub
 * login page. A test registers the gateway's answer for the item first and only then calls `open`,
 * because navigating sends the request and `open` flushes pending promises before it returns. What
 * follows is read from three places: the drawn elements, the requests the gateway recorded, and
 * the path on top of the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useStore } from '@/store'
import { webViewPage } from '@/router/router'
import { openAccountPages, WEB_VIEW, type AccountStack } from '../../../tests/helpers/accountPages'
import { rpxToPx } from '@/platform/rpx'
import NavBar from '@/components/common/navBar.vue'
import { goodsAmounts } from './components/goodsAmounts'
import CommodityInfo from './commodityInfo.vue'

/**
 * Page names are written without a leading slash, as `s.paths()` gives them back; `open` adds the
 * slash for navigation.
 */
const GOODS = 'pages/dashboard/commodityInfo'
const LOGIN = 'pages/login/login'
const ITEM = '/ivfItem/getById'
const APPOINTMENT = '/activity/appointment'

describe('the amounts of a goods item', () => {
  // The rows pin down the rounding. 9 990 000 fen is 9.99 ten-thousands, told as "10.0". With 1
  // 000 000 and 250 fen the deposit of 2.5 yuan becomes "3" and the balance of 9997.5 becomes
  // "9998": each is rounded by itself, so the two told amounts add up to 10001, not 10000. The
  // last row has a deposit above the price and keeps the minus sign.
  it.each([
    [12_800_000, 200_000, '12.8', '2000', '126000'],
    [9_990_000, 0, '10.0', '0', '99900'],
    [1_000_000, 250, '1.0', '3', '9998'],
    [100_000, 300_000, '0.1', '3000', '-2000'],
  ])('%i fen with a deposit of %i fen gives ¥%s万, ¥%s and ¥%s', (amount, depositAmount, price, deposit, balance) => {
    expect(goodsAmounts({ amount, depositAmount })).toEqual({ amountDesc: price, depositAmountDesc: deposit, weiKuanDesc: balance })
  })

  it('tells nothing before an item is loaded', () => {
    expect(goodsAmounts(null)).toEqual({ amountDesc: '--', depositAmountDesc: '--', weiKuanDesc: '--' })
  })
})

/**
 * The item sits one level deeper, under `value.value`, with the institution and the
 * recommendations beside it. Those two are typed `unknown` so that tests can also pass null,
 * strings and mixed lists.
 */
const detail = (hospital: unknown, recommendHospitals: unknown) => ({
  errorCode: '0000',
  value: {
    value: { id: 7, image: '/a.webp', title: '试管套餐', amount: 12_800_000, depositAmount: 200_000, imageDetail: '/d.webp' },
    hospital,
    recommendHospitals,
  },
})
const HOSPITAL = { id: 3, logo: '/l.webp', name: '成都生殖中心', address: '成都市武侯区' }

let s: AccountStack
beforeEach(async () => {
  // The login page is a bare stub: the tests only ask whether it ends up on top.
  s = await openAccountPages({ [GOODS]: CommodityInfo, [LOGIN]: defineComponent({ render: () => h('div', 'login') }) }, [])
})
afterEach(() => s.close())

async function open(query: Record<string, string> = { id: '7' }) {
  await s.stack.navigateTo({ path: `/${GOODS}`, query })
  await flushPromises()
}
const text = (sel: string) => s.find(sel).text()

describe('the goods page', () => {
  it('shows the item, its institution and the recommended institutions', async () => {
    s.gw.on(ITEM, detail(HOSPITAL, [{ id: 4, name: '北医三院' }]))
    await open()
    // The id goes out as the string from the page's query, although the item in the answer carries
    // the number 7.
    expect(s.gw.to(ITEM)[0].body.id).toBe('7')
    // White space is removed first, so the check holds however the sign, number and unit are split
    // over elements.
    expect(text('[data-test="price"]').replace(/\s/g, '')).toBe('¥12.8万')
    expect(text('[data-test="deposit"]')).toBe('¥2000')
    expect(text('[data-test="balance"]')).toBe('¥126000')
    expect(text('[data-test="institution"]')).toContain('成都生殖中心')
    expect(s.find('[data-test="recommend"]').text()).toContain('北医三院')
  })

  it("keeps the room of a screen until the item's answer comes", async () => {
    // The promise's executor runs at once and puts the real resolver into `release`; the empty
    // function is only its starting value. The gateway's answer waits on `gate`, so `open` returns
    // while the request is still pending and the placeholder can be seen.
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    s.gw.on(ITEM, async () => (await gate, detail(HOSPITAL, [])))
    await open()
    expect(s.find('[data-test="room"]').exists()).toBe(true)
    release()
    await flushPromises()
    expect(s.find('[data-test="room"]').exists()).toBe(false)
    expect(s.find('[data-test="goods"]').exists()).toBe(true)
  })

  it('hides the institution and the recommendations when the item has none', async () => {
    s.gw.on(ITEM, detail(null, []))
    await open()
    expect(s.find('[data-test="goods"]').exists()).toBe(true)
    expect(s.find('[data-test="institution"]').exists()).toBe(false)
    expect(s.find('[data-test="recommend"]').exists()).toBe(false)
  })

  it('passes over a malformed institution and recommendations that are no records', async () => {
    // The institution is a plain string and two of the three recommendations are no objects. The
    // page must still draw the item, drop the institution block and keep exactly one recommended
    // entry.
    s.gw.on(ITEM, detail('成都', [null, 'x', { id: 4, name: '北医三院' }]))
    await open()
    expect(s.find('[data-test="goods"]').exists()).toBe(true)
    expect(s.find('[data-test="institution"]').exists()).toBe(false)
    expect(s.find('[data-test="recommend"]').findAll('[data-test="organ"]')).toHaveLength(1)
  })

  // `asked` is the number of item requests expected: none without an id, one when the gateway
  // refuses. Both must end without the placeholder, which would otherwise look like loading that
  // never finishes.
  it.each([
    ['without an id', {}, 0],
    ['after a refusal', { id: '7' }, 1],
  ])('stays empty %s, with "--" in the bottom bar', async (_name, query, asked) => {
    s.gw.on(ITEM, { errorCode: '2001', errorMessage: '商品不存在' })
    await open(query)
    expect(s.gw.to(ITEM)).toHaveLength(asked)
    expect(s.find('[data-test="goods"]').exists()).toBe(false)
    expect(s.find('[data-test="room"]').exists()).toBe(false)
    expect(text('[data-test="deposit"]')).toBe('¥--')
  })

  it('gives up the room and stays empty when no answer comes', async () => {
    // Here the request itself fails, unlike the refusal above, which is an answer with an error
    // code; the page must end in the same empty state.
    s.gw.on(ITEM, 'fail')
    await open()
    expect(s.gw.to(ITEM)).toHaveLength(1)
    expect(s.find('[data-test="room"]').exists()).toBe(false)
    expect(s.find('[data-test="goods"]').exists()).toBe(false)
    expect(text('[data-test="deposit"]')).toBe('¥--')
  })

  it('opens the guarantee terms from the first tag row and the subsidy from the second; each closes', async () => {
    s.gw.on(ITEM, detail(HOSPITAL, null))
    await open()
    await s.tap('[data-test="tag-guarantee"]')
    // The sheets are looked up in the whole document instead of the page's wrapper, so they are
    // found wherever they are attached.
    expect(document.querySelector('[data-test="terms-sheet"]')).not.toBeNull()
    ;(document.querySelector('[data-test="terms-ok"]') as HTMLElement).click()
    await s.tap('[data-test="tag-subsidy"]')
    ;(document.querySelector('[data-test="subsidy-ok"]') as HTMLElement).click()
    await flushPromises()
    // The item request is the only call of the whole test, so opening and closing both sheets asks
    // the gateway nothing.
    expect(s.gw.calls.map((c) => c.path)).toEqual([ITEM])
  })

  // Keeps just the three fields under test, so that whatever else a request body carries does not
  // break the comparison.
  const only = (b: Record<string, unknown>) => ({ hospital: b.hospital, serviceType: b.serviceType, type: b.type })
  // Logged in, the three contacts differ only in `type`, 1 to 3, and the service one also opens
  // the chat page. Logged out, nothing is sent: WeChat and phone lead to the login page, while the
  // service chat opens all the same. Buying reports no contact and stays on the goods page.
  it.each<[string, boolean, Record<string, unknown>[], string]>([
    ['bar-wechat', true, [{ hospital: '成都生殖中心', serviceType: 1, type: 1 }], GOODS],
    ['bar-service', true, [{ hospital: '成都生殖中心', serviceType: 1, type: 2 }], WEB_VIEW],
    ['bar-phone', true, [{ hospital: '成都生殖中心', serviceType: 1, type: 3 }], GOODS],
    ['bar-wechat', false, [], LOGIN],
    ['bar-service', false, [], WEB_VIEW],
    ['bar-phone', false, [], LOGIN],
    ['bar-buy', true, [], GOODS],
  ])('%s (logged in: %s) sends %j and leaves %s on top', async (control, loggedIn, sent, top) => {
    if (loggedIn) useStore().commit('SET_TOKEN', 'tk-member')
    s.gw.on(ITEM, detail(HOSPITAL, null))
    await open()
    await s.tap(`[data-test="${control}"]`)
    await flushPromises()
    expect(s.gw.to(APPOINTMENT).map((c) => only(c.body))).toEqual(sent)
    expect(s.paths().at(-1)).toBe(top)
    if (top === WEB_VIEW) expect(s.stack.pages.at(-1)!.query.url).toBe(webViewPage.kefu)
  })

  it('sends the contacts without a hospital while no item is loaded', async () => {
    useStore().commit('SET_TOKEN', 'tk-member')
    await open({})
    await s.tap('[data-test="bar-wechat"]')
    // The keys are checked, not the value, so a `hospital` key present with an undefined value
    // would fail too.
    expect(Object.keys(s.gw.to(APPOINTMENT)[0].body)).not.toContain('hospital')
  })
})

describe('the goods page’s bar', () => {
  // The opacity is the scrolled share of 250 rpx held between 0 and 1: three times the distance
  // still gives 1, and a negative offset gives 0.
  it.each([
    [0.5, 0.5],
    [1, 1],
    [3, 1],
    [-0.2, 0],
  ])('at %f of 250 rpx scrolled has the opacity %f', async (share, opacity) => {
    s.gw.on(ITEM, detail(HOSPITAL, null))
    await open()
    const list = s.find('[data-test="list"]')
    ;(list.element as HTMLElement).scrollTop = share * rpxToPx(250)
    await list.trigger('scroll')
    // Takes the last bar found, since the stack can hold more than one page; the comparison is
    // approximate because the offset went through a conversion to pixels.
    expect(s.wrapper.findAllComponents(NavBar).at(-1)!.props('fade')).toBeCloseTo(opacity)
  })
})
