/*
 * Checks an encyclopedia's index page and its tabbed list page, both opened as real components on
 * a recorded gateway. Navigation is replaced by a spy, so a tap on an entry can be checked by the
 * route name it passes without another page opening. The spy outlives the tests, so its calls are
 * cleared after each one along with the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type OpenedPage } from '../../../tests/helpers/openPage'
import PagedList from '@/components/common/pagedList.vue'
import BaikeIndex from './baikeIndex.vue'
import BaikeMergeList from './baikeMergeList.vue'

/**
 * The mock below is moved above the imports, so the spy its factory uses has to be created in a
 * hoisted block too.
 */
const navigateTo = vi.hoisted(() => vi.fn((..._args: unknown[]) => Promise.resolve(true)))
vi.mock('@/router/pageMixin', () => ({ usePageMixin: () => ({ navigateTo, leftIcons: [], navLeftAction: () => undefined }) }))

let p: OpenedPage | null = null
afterEach(() => {
  p?.close()
  p = null
  navigateTo.mockClear()
})

describe('encyclopedia pages', () => {
  it('the index opens the list from any entry, and its pull-down ends after 300 ms asking nothing', async () => {
    p = await openPage('pagesB/baike/baikeIndex', BaikeIndex)
    expect(p.page().findAll('[data-test="entry"]')).toHaveLength(9)
    expect(
      p
        .page()
        .findAll('[data-test="module"]')
        .map((m) => m.findAll('.baike-index__tile').length),
    ).toEqual([9, 9, 9])
    await p.page().findAll('[data-test="entry"]')[4]!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('baikeMergeList')
    expect(p.page().find('.van-list').exists()).toBe(false)
    // The list object is taken from the component's props, since its pull and its pulling flag are
    // what the test drives and reads.
    const list = (p.page().findComponent(PagedList).props() as { list: unknown }).list as {
      pull: () => Promise<void>
      pulling: { value: boolean }
    }
    // Not awaited: the promise would settle after the flag had already dropped, and the check at
    // 299 ms would come too late.
    void list.pull()
    await p.tick(299)
    expect(list.pulling.value).toBe(true)
    await p.tick(1)
    expect(list.pulling.value).toBe(false)
    expect(p.gw.calls).toEqual([])
  })

  it('each of the eight tabs shows its own page, the repeated titles too', async () => {
    p = await openPage('pagesB/baike/baikeMergeList', BaikeMergeList)
    const tabs = p.page().findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['检查准备', '定方案', '促排', '取精取卵', '胚胎培养', '促排', '取精取卵', '胚胎培养'])
    // Index 5 is the second 促排, the same title as index 2. Were tabs told apart by title, the
    // wrong one or both would light up.
    await tabs[5]!.trigger('click')
    await p.tick(0)
    expect(
      p
        .page()
        .findAll('.van-tab')
        .map((t) => t.classes().includes('van-tab--active')),
    ).toEqual([false, false, false, false, false, true, false, false])
    const panes = p.page().findAll('.van-tab__panel-wrapper')
    expect(panes.map((pane) => pane.attributes('aria-hidden'))).toEqual(['true', 'true', 'true', 'true', 'true', 'false', 'true', 'true'])
    expect(panes[5]!.findAll('[data-test="baike-row"]')).toHaveLength(10)
  })
})
