/*
 * Mounts the card with different entries and checks which of its two forms appears, what that form
 * draws and where it leads. The entry alone decides the form: a picture together with a truthy
 * `ad` gives the advertisement, anything else the institution card. Taps and the Enter key end in
 * `navigateTo`, which is replaced by one mock shared by all tests, so page names and arguments are
 * read from its calls and nothing really navigates.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { IvfHospitalCard } from '@/api/types/ivf'
import OrganizationItem from './organizationItem.vue'

/**
 * `vi.mock` is moved above the imports, so the function its factory hands out is created with
 * `vi.hoisted` to exist by then.
 */
const navigateTo = vi.hoisted(() => vi.fn(() => Promise.resolve(true)))
vi.mock('@/router/pageMixin', () => ({ usePageMixin: () => ({ navigateTo }) }))

// The mock outlives each test; without clearing, earlier calls would break the exact call count
// and the full call list checked below.
beforeEach(() => navigateTo.mockClear())

/**
 * `undefined` leaves the `itemData` property out altogether, while `null` is passed on as a value,
 * so the two kinds of empty entry can be tested apart.
 */
const card = (itemData: IvfHospitalCard | null | undefined, props: Record<string, unknown> = {}) =>
  mount(OrganizationItem, { props: itemData === undefined ? props : { itemData, ...props } })

/**
 * The counters sit on either side of ten thousand: 12345 is shortened to "1.2w", 9999 is shown in
 * full.
 */
const hospital: IvfHospitalCard = {
  id: 7,
  name: '成都生殖中心',
  logo: '/image/logo7.png',
  askNumber: 12345,
  orderNumber: 9999,
  distance: '3.2km',
  tags: '三甲#公立',
}

describe('organizationItem: which form', () => {
  // Both conditions are varied in turn: `true` and `1` both count as an ad, `0` does not, and a
  // null picture rules the advertisement out even when `ad` is true.
  it.each<[string, IvfHospitalCard, boolean]>([
    ['a picture and a true ad', { image: '/image/ad.png', ad: true, goUrl: 'https://x.example/a' }, true],
    ['a picture and ad 1', { image: '/image/ad.png', ad: 1 }, true],
    ['a picture without ad', { ...hospital, image: '/image/ad.png' }, false],
    ['ad without a picture', { ...hospital, ad: true }, false],
    ['a null picture with ad', { image: null, ad: true }, false],
    ['ad 0 with a picture', { image: '/image/ad.png', ad: 0 }, false],
  ])('%s: advertisement %s', (_name, itemData, ad) => {
    const w = card(itemData)
    expect(w.find('[data-test="organ-ad"]').exists()).toBe(ad)
    expect(w.find('[data-test="organ"]').exists()).toBe(!ad)
  })
})

describe('organizationItem: institution card', () => {
  it('shows the name, both counters through numberFormat, the distance and one chip per tag in order', () => {
    const w = card(hospital)
    expect(w.find('[data-test="organ-name"]').text()).toBe('成都生殖中心')
    expect(w.find('[data-test="ask"]').text()).toBe('1.2w')
    expect(w.find('[data-test="order"]').text()).toBe('9999')
    expect(w.text()).toContain('咨询数')
    expect(w.text()).toContain('近期预约')
    expect(w.find('[data-test="distance"]').text()).toBe('3.2km')
    expect(w.findAll('[data-test="tag"]').map((t) => t.text())).toEqual(['三甲', '公立'])
    expect(w.find('img').attributes('src')).toBe('/image/logo7.png')
  })

  it.each<[string, string | undefined, string[]]>([
    ['missing tags give no chips', undefined, []],
    ['an empty text gives no chips', '', []],
    ['empty words between "#" make no chip', '试管##供卵#', ['试管', '供卵']],
    ['one word', '三甲', ['三甲']],
  ])('%s', (_name, tags, chips) => {
    expect(
      card({ ...hospital, tags })
        .findAll('[data-test="tag"]')
        .map((t) => t.text()),
    ).toEqual(chips)
  })

  it('an empty entry (no property at all) shows an empty title, "0" twice, no distance, chips or lines, and opens the page without an id', async () => {
    const w = card(undefined)
    expect(w.find('[data-test="organ-name"]').text()).toBe('')
    expect(w.find('[data-test="ask"]').text()).toBe('0')
    expect(w.find('[data-test="order"]').text()).toBe('0')
    expect(w.find('[data-test="distance"]').exists()).toBe(false)
    expect(w.findAll('[data-test="tag"]')).toHaveLength(0)
    expect(w.find('[data-test="rule"]').exists()).toBe(false)
    await w.trigger('click')
    // This matcher ignores undefined properties, so a call with `{}` would pass as well; what it
    // pins down is that no id is made up.
    expect(navigateTo).toHaveBeenCalledWith('organizationHospitalInfo', { id: undefined })
  })

  it('a null entry is drawn as an empty card instead of failing', () => {
    expect(card(null).find('[data-test="ask"]').text()).toBe('0')
  })

  // The divider and the bottom padding depend on the same thing: one non-empty line brings the
  // divider and drops the padding to 0, and an empty string counts like a missing line.
  it.each<[string, Partial<IvfHospitalCard>, { rule: boolean; ranking: boolean; offer: boolean; bottom: string }]>([
    ['no lines: 20 rpx under the card', {}, { rule: false, ranking: false, offer: false, bottom: 'calc(20 * var(--rpx))' }],
    [
      'empty lines count as none',
      { rankingListAd: '', adMemo: '' },
      { rule: false, ranking: false, offer: false, bottom: 'calc(20 * var(--rpx))' },
    ],
    ['the offer line only', { rankingListAd: '', adMemo: '首次咨询立减500' }, { rule: true, ranking: false, offer: true, bottom: '0px' }],
    ['both lines', { rankingListAd: '成都口碑榜第1名', adMemo: '立减500' }, { rule: true, ranking: true, offer: true, bottom: '0px' }],
  ])('%s', (_name, lines, shown) => {
    const w = card({ ...hospital, ...lines })
    expect(w.find('[data-test="rule"]').exists()).toBe(shown.rule)
    expect(w.find('[data-test="ranking"]').exists()).toBe(shown.ranking)
    expect(w.find('[data-test="offer"]').exists()).toBe(shown.offer)
    expect((w.find('[data-test="organ"]').element as HTMLElement).style.paddingBottom).toBe(shown.bottom)
    if (shown.offer) expect(w.find('[data-test="offer"]').text()).toBe(lines.adMemo)
  })

  it('a tap anywhere, the promotional lines included, opens the institution page without the login flag', async () => {
    const w = card({ ...hospital, adMemo: '立减500' })
    // The click starts on the inner line and bubbles to the card; the count of one below would
    // catch a second handler on the line itself.
    await w.find('[data-test="offer"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    // The whole argument list is compared, so a third argument, such as the `true` the
    // advertisement passes, would fail here.
    expect(navigateTo).toHaveBeenCalledWith('organizationHospitalInfo', { id: 7 })
  })

  it('both forms are buttons that open from the keyboard too', async () => {
    const institution = card(hospital)
    const ad = card({ image: '/image/ad.png', ad: true, goUrl: 'https://x.example/a' })
    // The loop order matters: the calls are compared as one list, institution first, then the
    // advertisement.
    for (const w of [institution, ad]) {
      expect(w.attributes('role')).toBe('button')
      await w.trigger('keydown', { key: 'Enter' })
    }
    expect(navigateTo.mock.calls).toEqual([
      ['organizationHospitalInfo', { id: 7 }],
      ['webView', { url: 'https://x.example/a' }, true],
    ])
  })

  it('takes its widths in rpx', () => {
    // The two widths land on different elements: `itemWidth` on the card, `rightWidth` on the
    // title.
    const w = card(hospital, { itemWidth: 670, rightWidth: 495 })
    expect((w.find('[data-test="organ"]').element as HTMLElement).style.width).toBe('calc(670 * var(--rpx))')
    expect((w.find('.organ__title').element as HTMLElement).style.width).toBe('calc(495 * var(--rpx))')
  })
})

describe('organizationItem: advertisement', () => {
  it('shows only the picture, and a tap opens its page in the web page host with the login flag', async () => {
    // Starts from the full hospital entry, so the empty text proves that the name, counters and
    // tags are left out, not merely absent from the data.
    const w = card({ ...hospital, image: '/image/ad.png', ad: true, goUrl: 'https://x.example/a?b=1&c=2' })
    expect(w.text()).toBe('')
    expect(w.find('img').attributes('src')).toBe('/image/ad.png')
    // No `itemWidth` is passed here, so 702 is the width the component falls back to.
    expect((w.element as HTMLElement).style.width).toBe('calc(702 * var(--rpx))')
    await w.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('webView', { url: 'https://x.example/a?b=1&c=2' }, true)
  })
})
