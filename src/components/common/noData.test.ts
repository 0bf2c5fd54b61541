/*
 * Mounts the empty-state component alone, with props and inside a clickable parent, and checks its
 * picture, message, button and style. The last block turns to a fixture instead and checks that
 * rpx lengths written in a template come out as calc() expressions over the --rpx variable. No
 * state is shared between the cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import NoData from './noData.vue'

describe('noData', () => {
  it('shows the picture and "没有数据哦" and nothing else by default', () => {
    const wrapper = mount(NoData)
    expect(wrapper.find('img').attributes('src')).toMatch(/^data:image\/svg\+xml/)
    expect(wrapper.text()).toBe('没有数据哦')
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it.each([
    [null, false],
    ['', false],
    ['重新加载', true],
  ])('with btnTitle %j shows a button: %s', (btnTitle, shown) => {
    // null and the empty string both have to hide the button; the message is passed in every row,
    // so it must show with or without one.
    const wrapper = mount(NoData, { props: { btnTitle, msg: '网络状态待提升,点击重试' } })
    expect(wrapper.find('.no-data__msg').text()).toBe('网络状态待提升,点击重试')
    expect(wrapper.find('button').exists()).toBe(shown)
    if (shown) expect(wrapper.find('button').text()).toBe('重新加载')
  })

  it('reports every tap on the button as one reload, and the tap goes no further', async () => {
    let parentTaps = 0
    const Parent = defineComponent({
      // The wrapping div counts clicks that bubble out of the component; if the button let its
      // taps through, parentTaps would end at 2.
      setup: () => () => h('div', { onClick: () => parentTaps++ }, [h(NoData, { btnTitle: '重新加载' })]),
    })
    const wrapper = mount(Parent)
    const button = wrapper.find('button')
    await button.trigger('click')
    await button.trigger('click')
    // Each inner array holds the arguments of one emit, so this means two reloads, both without a
    // payload.
    expect(wrapper.findComponent(NoData).emitted('reload')).toEqual([[], []])
    expect(parentTaps).toBe(0)
  })

  it('lays its extra style over the outer box', () => {
    const wrapper = mount(NoData, { props: { wrapStyle: 'padding-top: 0; background: red' } })
    expect(wrapper.attributes('style')).toContain('padding-top: 0')
    expect(wrapper.attributes('style')).toContain('background: red')
  })
})

describe('inline rpx lengths in templates', () => {
  it('are converted in static style attributes and style props', async () => {
    const { default: InlineRpx } = await import('../../../tests/fixtures/inlineRpx.vue')
    const wrapper = mount(InlineRpx)
    const style = (test: string) => (wrapper.find(`[data-test="${test}"]`).element as HTMLElement).getAttribute('style')
    // Sign and fraction survive as the factor, as in calc(-4 * ...) and calc(10.5 * ...), while a
    // declaration without a length stays as written.
    expect(style('static')).toBe('margin-top: calc(-4 * var(--rpx)); padding-left: calc(10.5 * var(--rpx)); color: red;')
    expect(style('prop')).toBe('padding-top: calc(60 * var(--rpx));')
  })
})
