/*
 * Opens two demo pages that share one post-list component and checks which tabs they show, which
 * pane is visible and which lists are requested. A separate table checks the scroll position from
 * which the collapsing header shows its title. Page cases advance time through the opened page,
 * and requests are read from its gateway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { openPage, type OpenedPage } from '../../../tests/helpers/openPage'
import { rpxToPx } from '@/platform/rpx'
import { titleShown } from '@/composables/useTitleRule'
import MechanismList from '@/pagesA/serve/mechanismList.vue'
import Ntest from '@/pages/dashboard/ntest.vue'
import DemoPostLists from './demoPostLists.vue'

let p: OpenedPage | null = null
afterEach(() => {
  p?.close()
  p = null
})

type Demo = { toSwitchTab: (i: number) => void; handleRefresh: () => Promise<void>; currentTab: number }
const demo = () => p!.page().findComponent(DemoPostLists).vm as unknown as Demo
const tabs = () => p!.page().findAll('[role="tab"]')
/**
 * Names the panes that are not hidden from assistive technology, which stands for the list on
 * screen.
 */
const shownPane = () =>
  p!
    .page()
    .findAll('.nested-scroller__pane:not([aria-hidden])')
    .map((el) => el.attributes('data-pane'))
/**
 * The type of each circle request in sending order, so a repeated or needless load shows up as an
 * extra entry.
 */
const hotCalls = () => p!.gw.to('/comment/queryByCircle').map((c) => c.body.type)

describe('title rule of the collapsing header', () => {
  it.each([
    ['web', 442, 0],
    ['ios', 362, 0],
    ['android', 442, 140],
    ['android', 362, 140],
  ])('on %s with a %i-unit header the title shows from 92 percent on', (platform, header, shift) => {
    // The shift is left out of the 92 percent and added back: for android with 442 units this is
    // 140 + 0.92 * 302 = 417.84 units, for web 0.92 * 442 = 406.64. Half a pixel less must not
    // show the title.
    const at = rpxToPx(shift) + 0.92 * rpxToPx(header - shift)
    expect(titleShown(at, header, platform)).toBe(true)
    expect(titleShown(at - 0.5, header, platform)).toBe(false)
  })
})

describe('demo post-list pages', () => {
  it('mechanismList grows to nine tabs after two seconds; a tab past the lists keeps the last list on screen and loads nothing', async () => {
    p = await openPage('pagesA/serve/mechanismList', MechanismList)
    await p.tick(100)
    expect(hotCalls()).toEqual([2])
    expect(tabs()).toHaveLength(2)
    // Together with the 100 ms above this reaches the two seconds after which the further tabs
    // appear.
    await p.tick(1900)
    expect(tabs().map((t) => t.text())).toEqual(Array.from({ length: 9 }, (_, i) => (i === 1 ? '关注' : '广场')))
    await tabs()[4]!.trigger('click')
    await p.tick(100)
    expect(demo().currentTab).toBe(4)
    // currentTab is 4, but no list belongs to it, so pane 2 stays visible; a refresh from there
    // must not send a request either.
    expect(shownPane()).toEqual(['2'])
    expect(hotCalls()).toEqual([2])
    await demo().handleRefresh()
    expect(hotCalls()).toEqual([2])
  })

  it('ntest reaches its third list only by switching to it, with no tab marked', async () => {
    p = await openPage('pages/dashboard/ntest', Ntest)
    await p.tick(100)
    expect(tabs().map((t) => t.text())).toEqual(['广场', '关注'])
    // The page has only two tabs to tap, so index 2 is reached through the component's own method.
    demo().toSwitchTab(2)
    await nextTick()
    await p.tick(100)
    expect(shownPane()).toEqual(['2'])
    expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false'])
    expect(hotCalls()).toEqual([2, 3])
    vi.clearAllTimers()
  })
})
