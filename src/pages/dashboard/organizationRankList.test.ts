import { afterEach, describe, expect, it, vi } from 'vitest'
import { rpxToPx } from '@/platform/rpx'
import { ok, openPage, type OpenedPage } from '../../../tests/helpers/openPage'
import RankList from './organizationRankList.vue'

const device = vi.hoisted(() => ({ platform: 'ios' as string }))
vi.mock('@/platform/device', async (load) => ({
  ...(await load<typeof import('@/platform/device')>()),
  getPlatform: () => device.platform,
}))

const RANKING = '/ivfHospital/listByRankingListType'
const PATH = 'pages/dashboard/organizationRankList'

let p: OpenedPage
afterEach(() => p?.close())

const asked = () => p.gw.to(RANKING).map((c) => c.body.rankingListType)
const tabs = () => p.page().findAll('[data-test="rank-tab"]')

describe('the rankings', () => {
  it('reads a ranking the first time its tab shows, and again only on a pull', async () => {
    p = await openPage(PATH, RankList, {}, (gw) => gw.on(RANKING, ok({ list: [{ id: 1, name: '甲生殖中心' }] })))
    await p.tick(20)
    expect(asked()).toEqual(['popularity'])
    expect(p.page().find('[data-test="rank-basis"]').text()).toBe('由医院热度数据、用户满意度调研等综合排序，仅供参考')
    await tabs()[1]!.trigger('click')
    await p.tick(0)
    await tabs()[0]!.trigger('click')
    await tabs()[1]!.trigger('click')
    await p.tick(0)
    expect(asked()).toEqual(['popularity', 'praise'])
    expect(tabs()[1]!.classes()).toContain('rank-head__tab--on')
  })

  it.each([
    ['an empty list', ok({ list: [] })],
    ['a failure', { errorCode: '9999', errorMessage: '忙' } as const],
    ['a success code other than "0000"', { errorCode: '0', value: { list: [{ id: 1 }] } } as const],
  ])('%s shows neither the basis line nor a card', async (_, reply) => {
    p = await openPage(PATH, RankList, {}, (gw) => gw.on(RANKING, reply))
    await p.tick(20)
    expect(p.page().find('[data-test="rank-basis"]').exists()).toBe(false)
    expect(p.page().find('[data-test="organ"]').exists()).toBe(false)
  })

  it.each([
    ['ios', 0, 210],
    ['android', 140, 70],
  ])('on %s the title shows from a ratio of 0.92', async (platform, shift, header) => {
    device.platform = platform
    p = await openPage(PATH, RankList, {}, (gw) => gw.on(RANKING, ok({ list: [] })))
    const scroller = p.page().find('[data-test="collapsing-scroller"]')
    const title = () => p.page().find('[data-test="nav-bar-title"]').text()
    for (const [ratio, shown] of [
      [0.92, 'Quellora机构榜'],
      [0.9, ''],
    ] as const) {
      ;(scroller.element as HTMLElement).scrollTop = rpxToPx(shift) + ratio * rpxToPx(header)
      await scroller.trigger('scroll')
      expect(title()).toBe(shown)
    }
  })
})
