/*
 * Checks the finished city list against a fresh build from the region table, then drives the city
 * page through a search and a tap on a hot city. The first group compares plain data and needs no
 * page. In the second group each test opens its own page into the shared `p`, and `rows` and
 * `search` read `p` when called, so openPage must have resolved before either is used.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { on } from '@/platform/events'
import { getStorageSync } from '@/platform/storage'
import { buildCityList } from '@/utils/cityList'
import { cityEntries } from '@/utils/cityEntries'
import { pinyinInitials } from '@/utils/pinyinInitials'
import { regionCityList } from '@/utils/regionCityList'
import { openPage, type OpenedPage } from '../../../tests/helpers/openPage'
import CitySelect from './citySelect.vue'

describe('the city list', () => {
  it('is the region table built by its rules, with the pinyin initials of each name', () => {
    // A change to the region table, the builder or the initials has to show in cityEntries as
    // well, or this comparison fails.
    expect(cityEntries).toEqual(buildCityList(regionCityList, pinyinInitials))
    expect(cityEntries).toHaveLength(371)
  })

  it.each([
    ['北京市', '北京市'],
    ['上海市', '上海市'],
    ['天津市', '天津市'],
    ['重庆市', '重庆市'],
    ['香港特别行政区', '香港特别行政区'],
    ['澳门特别行政区', '澳门特别行政区'],
    ['台湾', '台湾省'],
  ])('lists %s once, in %s', (name, province) => {
    // Filtering, not finding, makes a duplicate fail: two entries of one name would give a list of
    // two.
    expect(cityEntries.filter((c) => c.name === name)).toEqual([expect.objectContaining({ name, province })])
  })

  it('offers no districts and nothing abroad', () => {
    const names = new Set(cityEntries.map((c) => c.name))
    // The set compares whole names, so "香港" must be absent although "香港特别行政区" is listed.
    for (const gone of ['东城区', '海外', '香港', '澳门']) expect(names.has(gone)).toBe(false)
    expect(cityEntries.find((c) => c.name === '长沙市')?.py).toBe('CSS')
  })
})

describe('the city page', () => {
  let p: OpenedPage
  afterEach(() => p?.close())

  const rows = () =>
    p
      .page()
      .findAll('[data-test="city"]')
      .map((w) => w.text())
  async function search(text: string) {
    const input = p.page().find('[data-test="city-search"] input')
    await input.setValue(text)
    // Setting the value only fills the field; the search is submitted by this Enter key press,
    // which carries both `key` and `keyCode`.
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
  }

  // "zz" is in no city name and still expects all 371 rows, the same as an empty search: a search
  // without a match falls back to the full list.
  it.each([
    ['州', (r: string[]) => r.includes('广州市') && r.includes('杭州市') && r.every((n) => n.includes('州'))],
    ['zz', (r: string[]) => r.length === 371],
    ['', (r: string[]) => r.length === 371],
  ])('a search for "%s" shows what it should, the hot group on top', async (text, fits) => {
    p = await openPage('pagesA/serve/citySelect', CitySelect)
    await search(text)
    expect(fits(rows())).toBe(true)
    expect(p.page().findAll('[data-test="hot-city"]')).toHaveLength(9)
  })

  it('stores 深圳市 of 广东省 without coordinates, tells the home screen, and goes back', async () => {
    p = await openPage('pagesA/serve/citySelect', CitySelect)
    expect(p.page().find('[data-test="current-city"]').text()).toBe('当前城市：北京')
    const told: unknown[] = []
    // The listener has to be in place before the tap, or the event would pass unheard.
    on('refreshLocation', (place) => told.push(place))
    await p.page().findAll('[data-test="hot-city"]')[1]!.trigger('click')
    const place = { city: '深圳市', province: '广东省', longitude: '', latitude: '' }
    expect(told).toEqual([place])
    expect(getStorageSync<{ location: unknown }>('user')?.location).toEqual(place)
    // Going back is checked only after a second has been let pass; one page on the stack means the
    // city page is gone.
    await p.tick(1000)
    expect(p.m.stack.pages).toHaveLength(1)
  })
})
