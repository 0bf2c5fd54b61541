/*
 * Opens a picker and presses confirm without turning a wheel, so the value sent tells which entry
 * the picker stood on when it opened. Both tables of cases run through the same helper, which
 * mounts, opens, confirms and unmounts. The remaining case checks that a tap on the overlay
 * cancels without confirming.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import DatePicker from './datePicker.vue'
import ListPicker from './listPicker.vue'

const options = ['2', '3', '4'].map((id) => ({ name: `${id}天`, id }))

async function confirmed(component: Component, props: Record<string, unknown>) {
  // Mounted closed and opened afterwards, so the starting entry is read after show has changed
  // from false to true.
  const wrapper = mount(component, { props: { show: false, ...props } })
  await wrapper.setProps({ show: true })
  await flushPromises()
  await wrapper.find('.van-picker__confirm').trigger('click')
  // Reads the first argument of the first confirm; without such an event the result is undefined
  // and the caller's comparison fails.
  const sent = wrapper.emitted('confirm')?.[0]?.[0]
  wrapper.unmount()
  return sent
}

describe('list picker', () => {
  it.each([
    ['the option of the id', '3', '3'],
    ['the first option for an id outside the list', '20', '2'],
    ['the first option without an id', null, '2'],
  ])('opens on %s', async (_name, value, sent) => {
    expect(await confirmed(ListPicker, { options, value })).toBe(sent)
  })

  it('cancels on a tap outside', async () => {
    const wrapper = mount(ListPicker, { props: { show: true, options } })
    await flushPromises()
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})

describe('date picker', () => {
  it.each([
    ['a stored day', '1993-01-01', '1993-01-01'],
    ['the day before the blank', '1900-01-01 08:30:00', '1900-01-01'],
    ['a day ten years ahead', '2035-06-30', '2035-06-30'],
    ['today without a day', null, '2026-12-28'],
  ])('opens on %s', async (_name, value, sent) => {
    // Only Date is faked, so real timers keep running for flushPromises. Month 11 is December,
    // which makes today 2026-12-28.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 28))
    try {
      expect(await confirmed(DatePicker, { value })).toBe(sent)
    } finally {
      // Restored even when the expectation throws, or the fixed date would leak into the next
      // case.
      vi.useRealTimers()
    }
  })
})
