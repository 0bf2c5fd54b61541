/*
 * Mounts the navigation bar to check its back action, slots, fading and measured height, then
 * checks the scroll arithmetic that yields a fade. Each test gets a fresh Pinia, both active and
 * installed as a plugin, so heights committed in one test do not reach the next. The page mixin is
 * mocked, so going back shows up as a call to navLeftAction. The composable is driven either by
 * scroll hooks provided under PAGE_KEY or by a ref the caller passes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/lifecycle'
import type { PageHooks, StackPage } from '@/platform/pageStack'
import { useStore } from '@/store'
import { fadeAt, useFadingBar } from '@/composables/useFadingBar'
import NavBar from './navBar.vue'

const navLeftAction = vi.hoisted(() => vi.fn())
vi.mock('@/router/pageMixin', () => ({ usePageMixin: () => ({ leftIcons: [{ icon: 'arrow-left' }], navLeftAction }) }))

let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  navLeftAction.mockClear()
})

const mountBar = (props: Record<string, unknown> = {}, slots: Record<string, string> = {}) =>
  mount(NavBar, { props, slots, global: { plugins: [pinia] } })

describe('navBar', () => {
  it('goes back by the page mixin by default, and only the left listener runs when one is given', async () => {
    const plain = mountBar({ title: '设置' })
    expect(plain.find('[data-test="nav-bar-title"]').text()).toBe('设置')
    await plain.find('[data-test="nav-bar-back"]').trigger('click')
    expect(navLeftAction).toHaveBeenCalledTimes(1)

    const onLeft = vi.fn()
    // Vue takes an onLeft prop as the listener for the left event, so it can be passed among the
    // ordinary props.
    const own = mountBar({ title: '编辑', onLeft })
    await own.find('[data-test="nav-bar-back"]').trigger('click')
    expect(onLeft).toHaveBeenCalledTimes(1)
    // The one call still comes from the plain bar above, as the mock is not cleared between the
    // mounts. A count of 2 would mean the default action ran beside the listener.
    expect(navLeftAction).toHaveBeenCalledTimes(1)
  })

  it('shows no back arrow with back off', () => {
    expect(mountBar({ back: false }).find('[data-test="nav-bar-back"]').exists()).toBe(false)
  })

  it('puts the slots in place of the arrow and the title, and beside them on the right', () => {
    const w = mountBar(
      { title: '不显示' },
      { left: '<i class="l">城</i>', default: '<b class="t">首页</b>', right: '<button class="r">设</button>' },
    )
    expect(w.find('[data-test="nav-bar-back"]').exists()).toBe(false)
    expect(w.find('.nav-bar__left .l').exists()).toBe(true)
    expect(w.find('[data-test="nav-bar-title"]').text()).toBe('首页')
    expect(w.find('.nav-bar__right .r').exists()).toBe(true)
  })

  // Without a fade the bar is opaque and keeps its placeholder; with a number, even NaN, the
  // placeholder goes. The opacity is held between 0 and 1, so -0.5 draws 0 and 3 draws 1, while
  // NaN counts as 0.
  it.each([
    // fade, background and title opacity, placeholder
    [undefined, '1', true],
    [0, '0', false],
    [0.4, '0.4', false],
    [-0.5, '0', false],
    [3, '1', false],
    [Number.NaN, '0', false],
  ])('with fade %s draws background and title at opacity %s (placeholder %s)', (fade, opacity, placeholder) => {
    const w = mountBar({ title: '个人中心', fade, background: '#ff0000', color: '#123456' })
    const background = w.find('[data-test="nav-bar-background"]').element as HTMLElement
    expect(background.style.opacity).toBe(opacity)
    expect(background.style.background).toContain('#ff0000')
    expect((w.find('[data-test="nav-bar-title"]').element as HTMLElement).style.opacity).toBe(opacity)
    expect((w.find('[data-test="nav-bar"]').element as HTMLElement).style.color).toBe('#123456')
    expect(w.find('[data-test="nav-bar-placeholder"]').exists()).toBe(placeholder)
  })

  // An explicit placeholder wins over the fade: fade 0 alone drops it in the table above, but here
  // it stays.
  it.each([
    [{}, true, true],
    [{ fixed: false }, false, false],
    [{ fade: 0, placeholder: true }, true, true],
  ])('with %j is fixed %s with a placeholder %s', (props, fixed, placeholder) => {
    const w = mountBar(props)
    expect(w.find('[data-test="nav-bar"]').classes('is-fixed')).toBe(fixed)
    expect(w.find('[data-test="nav-bar-placeholder"]').exists()).toBe(placeholder)
  })

  it('is as tall as the custom bar start-up measured, under the status bar', () => {
    const store = useStore()
    store.commit('SET_STATUS_BAR', 24)
    store.commit('SET_CUSTOM_BAR', 69)
    const style = (mountBar().element as HTMLElement).style
    expect(style.getPropertyValue('--bar-status')).toBe('24px')
    expect(style.getPropertyValue('--bar-height')).toBe('69px')
  })
})

describe('useFadingBar', () => {
  // The fade is scrollTop divided by the header height: 50 / 200 is 0.25. Clamping keeps it within
  // 0 and 1; without it -80 / 200 stays -0.4 and 400 / 200 stays 2. A zero height must not leak
  // NaN or infinity, so 10 gives 1 and 0 gives 0.
  it.each([
    // scrollTop, header height, clamp, fade
    [0, 200, true, 0],
    [50, 200, true, 0.25],
    [400, 200, true, 1],
    [-80, 200, true, 0],
    [-80, 200, false, -0.4],
    [400, 200, false, 2],
    [10, 0, true, 1],
    [0, 0, true, 0],
  ])('at %s over a %s px header (clamp %s) is %s', (scrollTop, header, clamp, fade) => {
    expect(fadeAt(scrollTop, header, clamp)).toBeCloseTo(fade)
  })

  it("follows the page's scroll, reading the header height at each scroll", () => {
    // Only the pageScroll list is needed: the composable adds its listener there, and the test
    // plays the page by calling each entry.
    const hooks = { pageScroll: [] } as unknown as PageHooks
    let header = 100
    let fade: Ref<number> | undefined
    const Page = defineComponent({
      setup() {
        fade = useFadingBar({ headerHeight: () => header })
        return () => h('div')
      },
    })
    mount(Page, { global: { provide: { [PAGE_KEY as symbol]: { hooks } as unknown as StackPage } } })
    expect(fade?.value).toBe(0)
    hooks.pageScroll.forEach((fn) => fn({ scrollTop: 50 }))
    expect(fade?.value).toBe(0.5)
    // The height is a getter, so the same 50 px over 200 instead of 100 halves the fade from 0.5
    // to 0.25.
    header = 200
    hooks.pageScroll.forEach((fn) => fn({ scrollTop: 50 }))
    expect(fade?.value).toBe(0.25)
  })

  it('follows a scroll position the caller gives instead', async () => {
    const scroll = ref(30)
    const fade = useFadingBar({ headerHeight: 60, scroll, clamp: false })
    // 30 / 60 counts at once, before any scroll. With clamp off, -30 later gives -0.5 instead of
    // stopping at 0.
    expect(fade.value).toBe(0.5)
    scroll.value = -30
    await nextTick()
    expect(fade.value).toBe(-0.5)
  })
})
