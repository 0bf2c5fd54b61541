import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { resetServiceCache } from '@/plugins/service'
import type { SlideVerifyData } from '@/api/types/account'
import { preparePuzzle } from '@/composables/usePhoneCode'
import { fakeGateway, storeDevice, type FakeGateway } from '../../../tests/helpers/transport'
import ImageVerify from './imageVerify.vue'

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: () => undefined,
}))

const PHONE = '13900002222'
const puzzle = (name: string, pointY = 30) => preparePuzzle({ background: `bg-${name}`, slide: `piece-${name}`, pointY })!

let gw: FakeGateway
let width = 375
beforeEach(() => {
  setActivePinia(createPinia())
  resetServiceCache()
  storeDevice()
  gw = fakeGateway({ errorCode: '9999', errorMessage: '验证未通过，请重试' })
  width = 375
  vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width)
})
afterEach(() => {
  gw.restore()
  vi.restoreAllMocks()
})

const mountVerify = (props: { verifyData?: SlideVerifyData; type?: number } = {}) =>
  mount(ImageVerify, { props: { show: true, phone: PHONE, verifyData: puzzle('first'), ...props } })

/** A drag of the knob from x 0 to x `to` by touch, then the release. */
async function drag(w: VueWrapper, to: number, from = 0) {
  const knob = w.find('[data-test="verify-knob"]')
  await knob.trigger('touchstart', { touches: [{ clientX: from }] })
  await knob.trigger('touchmove', { touches: [{ clientX: to }] })
  await knob.trigger('touchend', { touches: [], changedTouches: [{ clientX: to }] })
  await flushPromises()
}

const shownPicture = (w: VueWrapper) => w.find('.verify__background').attributes('src')
const knobLeft = (w: VueWrapper) => w.find('[data-test="verify-knob"]').attributes('style')

describe('imageVerify: the slide it reports', () => {
  it.each<[string, number, number, number]>([
    ['a release at the left end', 375, 0, 0],
    ['a push past the right end, whole conversions', 375, 500, 210],
    ['a fractional offset on a 375 px screen', 375, 33.25, 33.25],
    ['an offset on a 390 px screen, fraction kept', 390, 100, 96.15384615384616],
  ])('%s', async (_name, screen, to, positionX) => {
    width = screen
    const w = mountVerify()
    await drag(w, to)
    expect(gw.to('/token/validateImage').map((c) => c.body)).toEqual([expect.objectContaining({ phone: PHONE, type: 1, positionX })])
  })

  it('continues the next drag from the last release, and sends the hosting page type', async () => {
    const w = mountVerify({ type: 2 })
    await drag(w, 40)
    await drag(w, 60, 50)
    expect(knobLeft(w)).toContain('left: 50px')
    expect(gw.to('/token/validateImage').map((c) => [c.body.positionX, c.body.type])).toEqual([
      [40, 2],
      [50, 2],
    ])
  })

  it('follows a mouse off the knob until it is released, then listens no more', async () => {
    const w = mountVerify()
    await w.find('[data-test="verify-knob"]').trigger('mousedown', { clientX: 100 })
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 145 }))
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: 145 }))
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 300 }))
    await flushPromises()
    expect(knobLeft(w)).toContain('left: 45px')
    expect(gw.to('/token/validateImage').map((c) => c.body.positionX)).toEqual([45])
  })

  it('emits confirm on "0000" and fetches nothing more', async () => {
    gw.on('/token/validateImage', { errorCode: '0000' })
    const w = mountVerify()
    await drag(w, 120)
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(gw.to('/token/refreshImage')).toEqual([])
  })

  it('emits cancel when the overlay is tapped', async () => {
    const w = mountVerify()
    await w.find('[data-test="verify-overlay"]').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
  })
})

describe('imageVerify: refresh', () => {
  it('shows a new puzzle after a refused slide, the knob staying where it was released', async () => {
    gw.on('/token/refreshImage', { errorCode: '0000', value: { background: 'new\r\nbg', slide: 'new\npiece', pointY: 12 } })
    const w = mountVerify()
    await drag(w, 80)
    expect(gw.to('/token/refreshImage').map((c) => c.body.phone)).toEqual([PHONE])
    expect(shownPicture(w)).toBe('data:image/png;base64,newbg')
    expect(w.find('.verify__piece').attributes('src')).toBe('data:image/png;base64,newpiece')
    expect(knobLeft(w)).toContain('left: 80px')
  })

  it.each<[string, Parameters<FakeGateway['on']>[1]]>([
    ['a "9999" with a puzzle', { errorCode: '9999', value: { background: 'x', slide: 'y', pointY: 1 } }],
    ['a reply without a value', { errorCode: '1006', errorMessage: '操作太频繁' }],
    ['an empty value', { errorCode: '0000', value: {} }],
    ['no reply', 'fail'],
  ])('keeps the puzzle on %s', async (_name, reply) => {
    gw.on('/token/refreshImage', reply)
    const w = mountVerify()
    await w.find('[data-test="verify-refresh"]').trigger('click')
    await flushPromises()
    expect(shownPicture(w)).toBe('data:image/png;base64,bg-first')
  })

  it('lets a puzzle the page hands in replace one it refreshed itself', async () => {
    gw.on('/token/refreshImage', { errorCode: '0000', value: { background: 'refreshed', slide: 's', pointY: 1 } })
    const w = mountVerify()
    await w.find('[data-test="verify-refresh"]').trigger('click')
    await flushPromises()
    expect(shownPicture(w)).toBe('data:image/png;base64,refreshed')
    await w.setProps({ verifyData: puzzle('again') })
    expect(shownPicture(w)).toBe('data:image/png;base64,bg-again')
  })
})
