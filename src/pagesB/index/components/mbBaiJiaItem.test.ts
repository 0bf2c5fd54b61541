/*
 * Checks which parts of the row appear for each type and for missing fields. The helper mounts a
 * row, reduces it to a plain record and unmounts it, so a table entry can compare a whole layout
 * at once. Types 2 and 3 are given both as number and as text and must draw the same either way.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MbBaiJiaItem from './mbBaiJiaItem.vue'

/**
 * The article picture and the post pictures have different addresses, so the drawn one reveals its
 * source: `shortImage` for types 1 and 2, the first of `images` for type 3.
 */
const full = {
  title: '标题',
  shortContent: '摘要',
  shortImage: 'https://x/article.webp',
  name: '作者',
  alias: '昵称',
  priseNum: 3,
  replyNum: 4,
  images: 'https://x/p1.webp,https://x/p2.webp',
}

function draw(type: string | number | undefined, itemData: Record<string, unknown> = full) {
  // An undefined type is left out of the props, so the component's own default decides.
  const w = mount(MbBaiJiaItem, { props: type === undefined ? { itemData } : { itemData, type } })
  const has = (mark: string) => w.find(`[data-test="${mark}"]`).exists()
  const result = {
    twoLines: w.find('[data-test="first-line"]').classes().includes('is-two-lines'),
    second: has('second-line'),
    origin: has('origin'),
    footer: has('footer'),
    picture: has('picture') ? w.find('[data-test="picture"]').attributes('src') : null,
  }
  w.unmount()
  return result
}

describe('expert-column row', () => {
  it.each<[string, string | number | undefined, object]>([
    ['the default', undefined, { twoLines: true, second: true, origin: false, footer: false, picture: 'https://x/article.webp' }],
    ['type 1 as a number', 1, { twoLines: true, second: true, origin: false, footer: false, picture: 'https://x/article.webp' }],
    ['type 2 as text', '2', { twoLines: false, second: true, origin: true, footer: false, picture: 'https://x/article.webp' }],
    ['type 2 as a number', 2, { twoLines: false, second: true, origin: true, footer: false, picture: 'https://x/article.webp' }],
    ['type 3', 3, { twoLines: false, second: true, origin: false, footer: true, picture: 'https://x/p1.webp' }],
    ['type 3 as text', '3', { twoLines: false, second: true, origin: false, footer: true, picture: 'https://x/p1.webp' }],
  ])('%s', (_name, type, expected) => {
    expect(draw(type)).toEqual(expected)
  })

  it('shows the text on two lines and no second line without a title; type 3 without pictures shows none', () => {
    expect(draw('2', { ...full, title: '' })).toMatchObject({ twoLines: true, second: false })
    // `shortImage` is still set here, so null also proves that type 3 doesn't fall back to it.
    expect(draw(3, { ...full, images: '' }).picture).toBeNull()
    expect(draw(3, { ...full, images: undefined }).picture).toBeNull()
  })
})
