/*
 * Mounts the feed home and some of its row components on fake timers and a fake gateway.
 * `openHome` registers the sections, mounts the tab and lets the first request finish; tests then
 * count and inspect the cells, or drive the list through the methods the component exposes. Later
 * loads go through `settle`, which moves the fake clock before awaiting. The wrapper `w` is shared
 * so that `cells` and the clean-up reach the tab mounted last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeGateway, storeDevice, type FakeGateway } from '../../../../tests/helpers/transport'
import HomeTab from './homeTab.vue'
import Banner from './home/banner.vue'
import Baike from '@/components/community/baike.vue'
import CommentRecommendItem from './home/commentRecommendItem.vue'

const navigateTo = vi.hoisted(() => vi.fn((..._args: unknown[]) => Promise.resolve(true)))
vi.mock('@/router/pageMixin', () => ({ usePageMixin: () => ({ navigateTo, leftIcons: [], navLeftAction: () => undefined }) }))

let gw: FakeGateway
let w: VueWrapper | null = null
beforeEach(() => {
  // Fake timers and the new store come before any mounting, so that the component's timers and
  // state belong to this test alone.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  storeDevice()
  gw = fakeGateway()
})
afterEach(() => {
  // Unmounting comes first, while the fake gateway and clock are still in place, so nothing the
  // component does on leaving reaches the real ones. The optional call covers tests that mount no
  // tab.
  w?.unmount()
  w = null
  gw.restore()
  vi.useRealTimers()
})

/**
 * `extra` is spread last, so a test can override a default, such as emptying the title, as well as
 * add fields.
 */
const post = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  title: `帖子${n}`,
  alias: `作者${n}`,
  priseNum: n,
  replyNum: 0,
  ...extra,
})
const section = (type: string, jsonArray: unknown[] = [{ title: `${type}的第一条` }]) => ({ type, title: type, jsonArray })

/**
 * The part of the component instance the tests drive; `openHome` casts to it.
 */
type Home = {
  initData: () => Promise<void>
  list: { loadNext: () => Promise<void>; refresh: () => Promise<void>; state: { value: string } }
}
async function openHome(...sections: unknown[]) {
  // The answer has to be registered before the mount, which sets off the first request.
  gw.on('/config/indexConfig', { errorCode: '0000', value: { indexConfig: sections } })
  w = mount(HomeTab, { attachTo: document.body })
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  return w.vm as unknown as Home
}
async function settle(job: Promise<void>) {
  // The job is already running when it is passed in. The clock is advanced before the await, since
  // a job waiting on a fake timer would otherwise never finish.
  await vi.advanceTimersByTimeAsync(10)
  await job
}
const cells = () => w!.findAll('[data-test="section"]')

describe('feed home', () => {
  it.each([
    ['doctorAsk', '[data-test="knowledge-card"]'],
    ['baike', '[data-style="1"]'],
    ['doctorSay', '[data-style="2"]'],
    ['story', '[data-style="3"]'],
    ['original', '[data-style="4"]'],
    ['comment', '[data-test="recommend-item"]'],
  ])('draws a "%s" section by its component', async (type, mark) => {
    // The entry has flat post fields and a nested `comment` record, so one fixture suits
    // components that read either shape.
    await openHome(section(type, [post(1, { comment: { title: 'x' } })]))
    expect(cells()[0]!.find(mark).exists()).toBe(true)
    expect(cells()[0]!.findAll('[data-test="section-row"]')).toHaveLength(0)
  })

  // The swiper goes by position, not by type: the third section is of an unknown type and draws no
  // title, yet its cell holds the swiper, while the known sections around it have none.
  it('leaves an unknown type empty, and puts the eat swiper in the third cell whatever it holds', async () => {
    await openHome(section('story'), section('doctorAsk'), section('somethingNew'), section('story'))
    expect(cells()).toHaveLength(4)
    expect(cells()[2]!.find('[data-test="section-title"]').exists()).toBe(false)
    expect(cells().map((c) => c.find('[data-test="eat-swiper"]').exists())).toEqual([false, false, true, false])
    expect(cells()[2]!.text()).toContain('能不能吃')
  })

  it('shows no eat swiper with fewer than three sections', async () => {
    await openHome(section('story'), section('baike'))
    expect(w!.find('[data-test="eat-swiper"]').exists()).toBe(false)
  })

  it('draws the 5th and 10th of twelve newest posts as full cards, the rest as compact rows', async () => {
    await openHome(
      section(
        'comment',
        Array.from({ length: 12 }, (_, i) => post(i + 1)),
      ),
    )
    const entries = w!.findAll('.recommend-comment__entry')
    // Turns each entry into its position counted from 1 if it is a full card, else 0, and drops
    // the zeros. Of the twelve, 5 and 10 remain, which leaves ten compact rows.
    const full = entries.map((e, i) => (e.find('[data-test="comment-item"]').exists() ? i + 1 : 0)).filter(Boolean)
    expect(full).toEqual([5, 10])
    expect(w!.findAll('[data-test="recommend-item"]')).toHaveLength(10)
  })

  it('shows a section with missing fields as its heading only, and "--" for an empty title', async () => {
    // The three sections are broken in different ways: no title and no list, an empty title with
    // malformed entries, and null in place of a section. None of them may keep the others from
    // being drawn.
    await openHome({ type: 'story' }, { type: 'baike', title: '', jsonArray: [null, { comment: 'not a record' }] }, null)
    expect(cells()[0]!.find('[data-test="section-title"]').text()).toBe('--')
    expect(cells()[1]!.find('[data-test="section-title"]').text()).toBe('--')
    expect(cells()[1]!.find('[data-style="1"]').exists()).toBe(true)
  })

  // The request count tells the steps apart: 1 after opening, still 1 after `loadNext`, which only
  // leaves the list "done", and 2 after the refresh, whose single section replaces the former two.
  // Reaching the end again adds none.
  it('is one page: a pull-down asks again and replaces the sections, the end asks nothing', async () => {
    const home = await openHome(section('story'), section('baike'))
    expect(gw.to('/config/indexConfig')).toHaveLength(1)
    expect(gw.calls[0]!.body).toMatchObject({ location: 'index' })
    await settle(home.list.loadNext())
    expect(home.list.state.value).toBe('done')
    expect(gw.to('/config/indexConfig')).toHaveLength(1)
    gw.on('/config/indexConfig', { errorCode: '0000', value: { indexConfig: [section('doctorSay')] } })
    await settle(home.list.refresh())
    expect(cells()).toHaveLength(1)
    await settle(home.list.loadNext())
    expect(gw.to('/config/indexConfig')).toHaveLength(2)
    // A refused reload must not wipe the page: the section from the last good answer stays.
    gw.on('/config/indexConfig', { errorCode: '9999', errorMessage: '繁忙' })
    await settle(home.initData())
    expect(cells()).toHaveLength(1)
  })
})

describe('feed home rows', () => {
  // Styles 1 and 2 show the name, each by its own element; styles 3 and 4 have the same name in
  // their data but do not show it.
  it.each([
    [1, 'banner-tag', true],
    [2, 'banner-name', true],
    [3, 'banner-tag', false],
    [4, 'banner-name', false],
  ])('banner style %i shows its name as %s: %s', (type, mark, shown) => {
    const b = mount(Banner, { props: { type, bannerData: { title: 't', name: '名字', shortImage: 'https://x/p.webp' } } })
    expect(b.find(`[data-test="${mark}"]`).exists()).toBe(shown)
    b.unmount()
  })

  // The columns are type, row height and picture width. The height is looked for in the style of
  // the row's root, the width in that of its picture.
  it.each([
    [1, '144', '184'],
    [2, '160', '218'],
  ])('an encyclopedia row of size %i is %s high with a %s-wide picture', (type, height, width) => {
    const b = mount(Baike, { props: { type, baikeData: { comment: { title: 't', shortImage: 'https://x/p.webp' } } } })
    expect(b.attributes('style')).toContain(`${height} * var(--rpx)`)
    expect(b.find('[data-test="row-image"]').attributes('style')).toContain(`${width} * var(--rpx)`)
    b.unmount()
  })

  it('shows a compact post row without a picture when the post has none, and its short text for a missing title', () => {
    // An empty text and a missing field both count as no picture, and neither may leave an empty
    // image box behind.
    for (const images of ['', undefined]) {
      const r = mount(CommentRecommendItem, { props: { recommendData: post(1, { title: '', shortContent: '正文', images }) } })
      expect(r.find('img[loading="lazy"]').exists()).toBe(false)
      expect(r.find('.row__image').exists()).toBe(false)
      expect(r.text()).toContain('正文')
      r.unmount()
    }
    // `images` is one text with addresses separated by commas; the row shows just the first, here
    // a.webp.
    const r = mount(CommentRecommendItem, { props: { recommendData: post(1, { images: 'https://x/a.webp,https://x/b.webp' }) } })
    expect(r.find('[data-test="row-image"]').attributes('src')).toBe('https://x/a.webp')
    r.unmount()
  })
})
