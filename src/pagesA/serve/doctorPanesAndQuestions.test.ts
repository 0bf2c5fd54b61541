/*
 * Checks how a bottom bar's offset follows the keyboard, and how a doctor page fills its panes
 * with or without an id in its query. The bar is driven as a bare composable, with no page around
 * it. The page tests open the real component against a recorded gateway and move time on by ticks,
 * so request counts and pane contents can be read at chosen moments. The opened page is kept in
 * one shared variable, which is closed and cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { openPage, type OpenedPage } from '../../../tests/helpers/openPage'
import NestedScroller from '@/components/common/nestedScroller.vue'
import { useKeyboardBar } from './components/useKeyboardBar'
import OrganizationDoctorInfo from './organizationDoctorInfo.vue'

let p: OpenedPage | undefined
afterEach(() => {
  p?.close()
  p = undefined
})

describe('the bottom bar of the questions', () => {
  const INSET = 34
  // The composable runs in an effect scope because no component owns it here; run may return
  // undefined by its type, hence the assertion.
  const bar = () => effectScope().run(() => useKeyboardBar(() => INSET))!

  it.each([
    [300, 300],
    [0, INSET],
    [-1, INSET],
    [null, INSET],
    [undefined, INSET],
  ])('a keyboard height of %o puts the bar at %i', (height, bottom) => {
    // A fresh bar per row, so the height has to come from this call: 300 lifts it to 300, while 0,
    // -1, null and undefined all fall back to 34.
    const b = bar()
    expect(b.fixBottomHeight.value).toBe(INSET)
    b.keyboardheightchange(height)
    expect(b.fixBottomHeight.value).toBe(bottom)
    b.focus(height)
    expect([b.fixBottomHeight.value, b.isOnFocus.value]).toEqual([bottom, true])
  })

  it('focus and blur in either order: the last one wins, a blur always rests on the inset', () => {
    const b = bar()
    b.blur()
    b.focus(280)
    expect([b.fixBottomHeight.value, b.isOnFocus.value]).toEqual([280, true])
    b.blur()
    expect([b.fixBottomHeight.value, b.isOnFocus.value]).toEqual([INSET, false])
    // A height of 280 has been reported before this blur, so the focus with 0 proves that the
    // earlier height is not brought back.
    b.keyboardheightchange(280)
    b.blur()
    b.focus(0)
    expect([b.fixBottomHeight.value, b.isOnFocus.value]).toEqual([INSET, true])
  })
})

describe('the doctor page with panes', () => {
  // One flag per pane, looked up anew at each call; the end marker stands for a pane that has
  // finished loading.
  const ends = () => [0, 1].map((i) => p!.page().findAll('.nested-scroller__pane')[i].find('[data-test="pane-end"]').exists())

  it('loads the current pane 30 ms after opening, another one on its first visit, and a pull only in the current one', async () => {
    p = await openPage('pagesA/serve/organizationDoctorInfo', OrganizationDoctorInfo)
    // Without an id no doctor is asked for, which is why the name stays at its placeholder.
    expect(p.gw.calls).toHaveLength(0)
    expect(p.page().find('[data-test="doctor-name"]').text()).toBe('--')
    expect(p.page().findAll('[data-test="organ-card"]')).toHaveLength(20)
    expect(ends()).toEqual([false, false])
    await p.tick(30)
    expect(ends()).toEqual([true, false])

    const scroller = p.page().findComponent(NestedScroller)
    // The pull is called on the scroller itself, with no touch gesture; the second pane must still
    // be unloaded afterwards.
    await (scroller.vm as unknown as { pull: () => Promise<void> }).pull()
    expect(ends()).toEqual([true, false])

    await p.page().findAll('.nested-scroller__tab')[1].trigger('click')
    await p.tick(0)
    expect(ends()).toEqual([true, true])
  })

  it('with an id shows that doctor and the institutions the doctor serves', async () => {
    p = await openPage('pagesA/serve/organizationDoctorInfo', OrganizationDoctorInfo, { id: '5' }, (gw) =>
      gw.on('/ivfDoctor/getById', {
        errorCode: '0000',
        value: { name: '赵医生', title: '主任医师', hospital: [{ id: 1, name: '甲中心' }] },
      }),
    )
    expect(p.gw.to('/ivfDoctor/getById').map((c) => c.body.id)).toEqual(['5'])
    expect(p.page().find('[data-test="doctor-name"]').text()).toBe('赵医生')
    expect(p.page().findAll('[data-test="organ-card"]')).toHaveLength(1)
  })
})
