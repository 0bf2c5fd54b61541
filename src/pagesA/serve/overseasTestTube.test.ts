import { afterEach, describe, expect, it, vi } from 'vitest'
import { useStore } from '@/store'
import { heldReplies, ok, openPage, type OpenedPage } from '../../../tests/helpers/openPage'
import Overseas from './overseasTestTube.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn((..._args: unknown[]) => Promise.resolve(true)) }))
vi.mock('@/router/pageMixin', async (load) => {
  const real = await load<typeof import('@/router/pageMixin')>()
  return { ...real, usePageMixin: () => ({ ...real.usePageMixin(), navigateTo: nav.navigateTo }) }
})

const DETAIL = '/ivfInfo/getSimpleDetail'
const PATH = 'pagesA/serve/overseasTestTube'
const topics = {
  problems: [
    { id: 1, name: '多囊卵巢', icon: '' },
    { id: 2, name: '高龄', icon: '' },
  ],
  countrys: [
    { id: 50, name: '美国', icon: '' },
    { id: 51, name: '泰国', icon: '' },
    { id: 52, name: '美国', icon: '' },
  ],
  solutions: null,
}
const programme = (id: unknown, name: string) =>
  ok({ value: { id, name, people: '', recommendCountryList: [], advantage: null, recommendHospitalList: [], day: null, amount: '¥9万' } })

let p: OpenedPage
afterEach(() => {
  p?.close()
  nav.navigateTo.mockClear()
})

/** Opens the page with the home screen's topics in the store. */
async function open(query: Record<string, string>, gateway: Parameters<typeof openPage>[3]) {
  p = await openPage(PATH, Overseas, query, (gw) => {
    useStore().commit('SET_IVFCONSTANT', topics)
    gateway?.(gw)
  })
}
const chips = () => p.page().findAll('[data-test="chip"]')
const lit = () => chips().filter((c) => c.classes().includes('overseas__chip--on')).length

describe('the overseas programmes', () => {
  it('opened with type 2 and "0" shows the countries and loads the first; chips of the shown name are lit', async () => {
    await open({ id: '0', type: '2' }, (gw) => gw.on(DETAIL, (call) => programme(call.body.id, '美国')))
    expect(p.gw.to(DETAIL).map((c) => c.body.id)).toEqual([50])
    expect(chips().map((c) => c.text())).toEqual(['美国', '泰国', '美国'])
    expect(lit()).toBe(2)
    expect(p.page().find('[data-test="countries"]').exists()).toBe(false)
    expect(p.page().find('[data-test="facts"]').text()).toBe('价格(单周期)¥9万')
  })

  it('before any reply, the card opens the asked programme as "海外高端试管" and no chip is lit', async () => {
    await open({ id: '2', type: '1' }, (gw) => gw.on(DETAIL, () => new Promise(() => undefined)))
    expect(lit()).toBe(0)
    await p.page().find('[data-test="intro"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('testTubeIntroInfo', { id: '2', name: '海外高端试管' })
  })

  it.each([
    ['the older reply answers last', ['1', '2']],
    ['the older reply answers first', ['2', '1']],
  ])("only the latest chip's programme shows: %s", async (_, order) => {
    const held = heldReplies('id', (call) => programme(call.body.id, call.body.id === 1 ? '多囊卵巢' : '高龄'))
    await open({ id: '1', type: '1' }, (gw) => gw.on(DETAIL, programme(1, '多囊卵巢'), held.answer as never))
    await p.tick(0)
    await chips()[0]!.trigger('click')
    await chips()[1]!.trigger('click')
    for (const key of order) {
      held.release(key)
      await p.tick(0)
    }
    expect(p.page().find('[data-test="intro-name"]').text()).toBe('高龄')
    await p.page().find('[data-test="intro"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('testTubeIntroInfo', { id: '2', name: '高龄' })
  })

  it('passes over recommended countries and hospitals that are no records', async () => {
    const detail = {
      id: 1,
      name: '多囊卵巢',
      recommendCountryList: [null, 7, { name: '美国', amount: '¥9万' }],
      recommendHospitalList: ['x', null],
    }
    await open({ id: '1', type: '1' }, (gw) => gw.on(DETAIL, ok({ value: detail })))
    expect(p.page().find('[data-test="intro-name"]').text()).toBe('多囊卵巢')
    expect(p.page().find('[data-test="countries"]').text().replace(/\s/g, '')).toBe('推荐国家：美国¥9万')
  })

  it.each([[{ type: '1' }], [{ id: '0', type: '3' }], [{ id: '0', type: '7' }]])('opened with %o asks nothing', async (query) => {
    await open(query, () => undefined)
    expect(p.gw.to(DETAIL)).toHaveLength(0)
    expect(p.page().find('[data-test="intro-name"]').text()).toBe('海外高端试管')
  })
})
