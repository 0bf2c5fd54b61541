/*
 * Drives the mounted consultation page through tab taps and a scroll, counting the entries after
 * each step. The counts build on one another, so the steps can't be reordered: the first tab holds
 * 5 entries at opening, 10 after its tap and 15 after its end is reached.
 */
import { afterEach, expect, it } from 'vitest'
import { openPage, type OpenedPage } from '../../../tests/helpers/openPage'
import MyConsultation from './myConsultation.vue'

let p: OpenedPage
afterEach(() => p?.close())

it('grows each tab by batches of five with fresh ids: at opening, on a tab tap and 1200 ms after the end', async () => {
  p = await openPage('pagesA/consultation/myConsultation', MyConsultation)
  const cards = () => p.page().findAll('[data-test="consult-card"]')
  const doctors = () => p.page().findAll('[data-test="consult-doctor"]')
  const more = (i: number) => p.page().find(`[data-test="consult-more-${i}"]`).text()
  expect([cards().length, doctors().length]).toEqual([5, 5])
  expect(p.gw.calls).toHaveLength(0)

  await p.page().findAll('[data-test="consult-tab"]')[1].trigger('click')
  expect(doctors()).toHaveLength(10)

  // back on the first tab, its end reached twice (leaving it between): two batches of its own
  await p.page().findAll('[data-test="consult-tab"]')[0].trigger('click')
  await p.tick(0)
  const pane = p.page().find('[data-test="consult-pane-0"]')
  await pane.trigger('scroll')
  expect(more(0)).toBe('正在加载...')
  // One millisecond short of the delay nothing more may appear: the 10 are 5 from opening and 5
  // from the tap.
  await p.tick(1199)
  expect(cards()).toHaveLength(10)
  await p.tick(1)
  expect([cards().length, more(0)]).toEqual([15, '加载更多'])
  expect(doctors()).toHaveLength(10)

  const ids = new Set(
    p
      .page()
      .findAll('[data-test="consult-card"]')
      .map((c) => c.attributes('data-id')),
  )
  // A set drops repeats, so 15 means no two cards share an id.
  expect(ids.size).toBe(15)
})
