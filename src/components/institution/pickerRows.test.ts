/*
 * Checks two list rows and the manual-entry popup of the pickers, mostly through their fallbacks
 * for missing or unknown input. Both rows report a tap by emitting an event, the doctor row with
 * its record inside `item`; the popup picks its wording from `type`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import DoctorItem from './doctorItem.vue'
import HospitalItem from './hospitalItem.vue'
import TextFieldModal from './textFieldModal.vue'

/**
 * Kept outside the tests so that cleanup runs even after a failed one; a popup left in the body
 * would be found first by the next `document.querySelector`.
 */
let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

describe('the doctor row', () => {
  // The mode counts the same as number or string.
  it.each([
    [2, ['擅长：']],
    ['2', ['擅长：']],
    [1, []],
  ])('with no record in mode %o shows %o', (mode, lines) => {
    w = mount(DoctorItem, { props: { mode, obj: null } })
    expect(w.findAll('[data-test="doctor-good"]').map((l) => l.text())).toEqual(lines)
    expect(w.find('[data-test="doctor-name"]').text()).toBe('')
  })

  it('prefers the department list spelling and hands the record back on a tap', async () => {
    // Each pair of spellings holds different values, so the text shows which one won.
    const obj = { name: '李', hospital: '甲', hospital_name: '乙', goodAt: '不孕', good_at: '备孕' }
    w = mount(DoctorItem, { props: { obj } })
    expect(w.find('[data-test="doctor-hospital"]').text()).toBe('甲')
    expect(w.find('[data-test="doctor-good"]').text()).toBe('擅长：不孕')
    await w.trigger('click')
    expect(w.emitted('doctorItemClick')).toEqual([[{ item: obj }]])
  })
})

describe('the hospital row', () => {
  it('shows "--" for what is missing and hands the record back on a tap', async () => {
    // Nothing stands before the comma, and the row shows "--" instead of moving on to "010-2".
    w = mount(HospitalItem, { props: { obj: { name: '', phone: ',010-2' } } })
    expect(['hospital-name', 'hospital-address', 'hospital-phone'].map((t) => w!.find(`[data-test="${t}"]`).text())).toEqual([
      '--',
      '--',
      '电话：--',
    ])
    await w.trigger('click')
    expect(w.emitted('hospitalItemClick')).toHaveLength(1)
  })
})

describe('the manual-entry popup', () => {
  // An unknown type such as 9 gets the wording of type 3.
  it.each([
    [1, '请填写就诊医院', '医院名称'],
    [2, '请填写就诊医生', '医生名称'],
    [3, '请填写就诊病症', '病症名称'],
    [9, '请填写就诊病症', '病症名称'],
  ])('type %i asks for %s', (type, title, placeholder) => {
    w = mount(TextFieldModal, { props: { show: true, type }, attachTo: document.body })
    const body = document.querySelector('[data-test="field-modal"]')!
    expect(body.textContent).toContain(title)
    expect(body.querySelector('input')!.placeholder).toBe(placeholder)
  })
})
