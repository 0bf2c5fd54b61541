/*
 * Checks a circle page that receives its whole header as JSON text in the route query. A test
 * navigates to it on a page stack, waits for it to settle, then reads the active page and the
 * recorded post requests. Good text gives a header, tag chips and a first request, and unusable
 * text gives an empty state with no request. The stack is built anew for each test with an empty
 * post list as its answer, so the header alone decides what shows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import NestedScroller from '@/components/common/nestedScroller.vue'
import { rpxToPx } from '@/platform/rpx'
import { useStore } from '@/store'
import { openAccountPages, type AccountStack } from '../../../tests/helpers/accountPages'
import CircleList from './circleList.vue'

const CIRCLE = 'pagesB/community/circleList'
const POSTS_PATH = '/comment/queryByCircle'

/**
 * The logo holds a script address and the background an https one, so one record covers both a
 * picture that must not be drawn and one that must.
 */
const ivf = {
  id: 1,
  name: '试管婴儿圈',
  description: '一起加油',
  logo: 'javascript:alert(1)',
  img: '',
  background: 'https://img.example/bg.webp',
  children: [
    { id: 5, fatherId: 1, name: '试管准备' },
    { id: 6, fatherId: 1, name: '降调促排' },
  ],
}

let s: AccountStack
beforeEach(async () => {
  s = await openAccountPages({ [CIRCLE]: CircleList }, [])
  s.gw.on(POSTS_PATH, { errorCode: '0000', value: { commentList: [], lastId: null } })
})
afterEach(() => s.close())

const page = () => s.wrapper.find('.stack-page.is-active')
async function open(headerData: string) {
  await s.stack.navigateTo({ path: `/${CIRCLE}`, query: { headerData } })
  // A real 60 ms pause, not a simulated one, followed by a flush so that pending updates are in
  // the page before it is read.
  await new Promise((r) => setTimeout(r, 60))
  await flushPromises()
}
/**
 * Yields undefined when the page has no tag row, so a missing row fails the comparison and does
 * not throw.
 */
const chips = () =>
  page()
    .findAll('[data-test="tag-row"]')[0]
    ?.findAll('button')
    .map((b) => b.text())

describe('circle page', () => {
  it.each([
    ['a circle with tags', JSON.stringify(ivf), ['全部', '试管准备', '降调促排']],
    ['a circle without children', JSON.stringify({ ...ivf, children: undefined }), ['全部']],
    ['text that is not JSON', '{id:1', null],
    ['JSON that is not a record', '[1,2]', null],
    ['a record without an id', JSON.stringify({ ...ivf, id: null }), null],
  ])('reads %s', async (_name, headerData, tags) => {
    await open(headerData)
    // Null stands for a header that cannot be used. The way back must remain, and no posts may be
    // asked for, as there is no circle id to send.
    if (tags === null) {
      expect(page().text()).toContain('没有数据哦')
      expect(page().find('[data-test="circle-back"]').exists()).toBe(true)
      expect(s.gw.to(POSTS_PATH)).toHaveLength(0)
      return
    }
    expect(chips()).toEqual(tags)
    expect(page().find('[data-test="circle-name"]').text()).toBe('试管婴儿圈')
    const first = s.gw.to(POSTS_PATH)[0]!.body
    expect(first).toMatchObject({ circleId: 1, type: 2 })
    // The first chip, 全部, stands for no filter, so the field is left out of the request
    // altogether.
    expect(first).not.toHaveProperty('tag')
  })

  it('draws only picture addresses it may load', async () => {
    await open(JSON.stringify(ivf))
    expect(page().find('.circle-page__logo').exists()).toBe(false)
    expect(page().find('img.circle-page__background').attributes('src')).toBe('https://img.example/bg.webp')
  })

  it('fades the header row out and the bar name in by the scroll over the header, past 1 and below 0', async () => {
    await open(JSON.stringify(ivf))
    // The distance over which the header fades: its height of 345 rpx in pixels, less the bar that
    // stays on top. When customBar is 0, the status bar plus 45 is taken for the bar.
    const span = rpxToPx(345) - (useStore().system.customBar || useStore().system.statusBar + 45)
    const scroller = s.wrapper.findComponent(NestedScroller)
    const look = () => ({
      row: page().find('[data-test="circle-row"]').attributes('style'),
      name: page().find('[data-test="bar-name"]').attributes('style'),
    })
    // The name's opacity is scroll / span held between 0 and 1, and the row's is the rest: three
    // spans still give 1 and 0, and -60 gives 0 and 1. The half comes last, to show that the
    // values move again after both limits.
    for (const [top, row, name] of [
      [span, 'opacity: 0;', 'opacity: 1;'],
      [span * 3, 'opacity: 0;', 'opacity: 1;'],
      [-60, 'opacity: 1;', 'opacity: 0;'],
      [span / 2, 'opacity: 0.5;', 'opacity: 0.5;'],
    ] as const) {
      scroller.vm.$emit('scroll', { scrollTop: top })
      await flushPromises()
      expect(look()).toEqual({ row, name })
    }
  })

  it('goes back by the arrow', async () => {
    await open(JSON.stringify(ivf))
    await s.tap('[data-test="circle-back"]')
    expect(s.paths()).toHaveLength(1)
  })
})
