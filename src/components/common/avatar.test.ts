/*
 * Mounts the avatar to check the sizes of its box, photo and frame, then what a tap does.
 * Navigation is one shared mock, cleared before each test, so the recorded calls belong to the
 * current case alone. The tap cases put the avatar inside a parent with handlers of its own, which
 * shows whether an event escapes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { rpx } from '@/platform/rpx'
import Avatar from './avatar.vue'

/**
 * vi.mock is lifted above the imports; making the mock in vi.hoisted has it ready before any
 * mocked module loads.
 */
const navigateTo = vi.hoisted(() => vi.fn((..._args: unknown[]) => Promise.resolve(true)))
vi.mock('@/router/pageMixin', () => ({ usePageMixin: () => ({ navigateTo }) }))

beforeEach(() => navigateTo.mockClear())

const style = (el: Element) => (el as HTMLElement).style

describe('avatar', () => {
  it('fills its box with the photo without a frame, and shows the default picture without a photo', () => {
    const w = mount(Avatar, { props: { photoUrl: '', width: 68, height: 68 } })
    expect([style(w.element).width, style(w.element).height]).toEqual([rpx(68), rpx(68)])
    const photo = w.find('.avatar__photo')
    expect(photo.attributes('src')).toMatch(/default_alias\.png$/)
    expect([style(photo.element).width, style(photo.element).height]).toEqual(['100%', '100%'])
    expect(w.find('.avatar__frame').exists()).toBe(false)
  })

  it('shrinks the photo to 0.6875 of the box under a frame that covers the whole box', () => {
    const w = mount(Avatar, { props: { photoUrl: '/image/p.png', frameUrl: '/image/frame.png', width: 120, height: 120 } })
    const photo = w.find('.avatar__photo')
    expect(photo.attributes('src')).toBe('/image/p.png')
    // 120 × 0.6875 is 82.5, so under a frame the photo measures rpx(82.5) instead of 100%.
    expect(style(photo.element).width).toBe(rpx(120 * 0.6875))
    expect(w.find('.avatar__frame').attributes('src')).toBe('/image/frame.png')
  })

  it.each<[string, string | null, unknown[][]]>([
    ["with a user number opens that user's main page", 'u100', [['myMainPage', { userno: 'u100' }]]],
    ['without one opens nothing', null, []],
    ['with an empty one opens nothing', '', []],
  ])('a tap %s, sends avatarTap, and never reaches what lies around it', async (_name, userno, calls) => {
    // Counts clicks and key presses that bubble out of the avatar; it must stay 0.
    let around = 0
    const Card = defineComponent({
      setup: () => () => h('div', { onClick: () => around++, onKeydown: () => around++ }, [h(Avatar, { userno })]),
    })
    const w = mount(Card)
    await w.find('.avatar').trigger('click')
    await w.find('.avatar').trigger('keydown', { key: 'Enter' })
    // The click and the Enter key each navigate, so a case's calls are expected twice. With a null
    // or empty userno nothing is opened, yet avatarTap is still emitted both times.
    expect(navigateTo.mock.calls).toEqual([...calls, ...calls])
    expect(w.findComponent(Avatar).emitted('avatarTap')).toHaveLength(2)
    expect(around).toBe(0)
  })
})
