/*
 * Draws a post card from a base record with a few fields replaced and compares what it shows: the
 * author line, title, tag, pictures, circle icon and counters. Navigation is mocked, so the tap
 * case can read which page would open and with what parameters. The small helpers turn an absent
 * element into null or an empty list, which lets the tables state absence and content in the same
 * way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CommentCard } from '@/api/types/community'
import { imageHost } from '@/config'
import CommentItem from './commentItem.vue'

const navigateTo = vi.hoisted(() => vi.fn((..._args: unknown[]) => Promise.resolve(true)))
vi.mock('@/router/pageMixin', () => ({ usePageMixin: () => ({ navigateTo }) }))

// mockClear forgets the recorded calls but keeps the implementation, so navigateTo still returns a
// resolved promise.
beforeEach(() => navigateTo.mockClear())

/**
 * An ordinary member's post with an empty kind, no pictures and no topic; each case states only
 * what differs from it.
 */
const base: Partial<CommentCard> = {
  id: 42,
  kind: 1,
  inquiry: 0,
  userno: '10000007',
  alias: '小枣',
  photoUrl: '/image/avatar/1.svg',
  avatarFrameUrl: '',
  userStageMemo: '备孕',
  level: 5,
  levelMemo: '',
  levelIcon: null,
  title: '今天的心情',
  shortContent: '很好',
  topicTitle: '',
  images: '',
  hotReplyAlias: null,
  hotReplyContent: null,
  circleId: 4,
  circleName: '备孕心得圈',
  lastUpdate: null,
  priseNum: 12345,
  replyNum: 7,
}

const draw = (over: Partial<CommentCard>) => mount(CommentItem, { props: { itemData: { ...base, ...over } } })
/**
 * Null means the element is not drawn, while an empty string means it is drawn without text.
 */
const text = (w: ReturnType<typeof draw>, test: string) => {
  const el = w.find(`[data-test="${test}"]`)
  return el.exists() ? el.text() : null
}
const src = (w: ReturnType<typeof draw>, selector: string) => w.findAll(selector).map((i) => i.attributes('src') ?? '')

describe('post card', () => {
  it.each<[string, Partial<CommentCard>, { badge: string; stage: string | null }]>([
    ['an ordinary member (empty kind): the level chip and the stage', {}, { badge: 'LV.5', stage: '备孕' }],
    ['no kind of account at all: the chip without the stage', { levelMemo: null }, { badge: 'LV.5', stage: null }],
    [
      'an official account without its picture, level absent: LV.0',
      { levelMemo: '官方', level: undefined },
      { badge: 'LV.0', stage: null },
    ],
    ['an official account with its picture', { levelMemo: '官方', levelIcon: '/image/o.svg' }, { badge: 'img:o.svg', stage: null }],
    ['an expert: its picture and the stage', { levelMemo: '专家' }, { badge: 'img:doctor_level_icon.png', stage: '备孕' }],
    ['a clinic', { levelMemo: '品牌机构' }, { badge: 'img:brand_level_icon.png', stage: '备孕' }],
    ['a certified doctor shows no stage', { levelMemo: '认证医生' }, { badge: 'img:verifyDoctorIcon.png', stage: null }],
  ])('author line: %s', (_name, over, expected) => {
    const w = draw(over)
    const badge = w.find('[data-test="level-badge"]')
    // A picture badge is reduced to its file name, so the table does not depend on the host or
    // folder; a chip is compared by its text, such as LV.5.
    const shown = badge.element.tagName === 'IMG' ? `img:${badge.attributes('src')?.split('/').pop()}` : badge.text()
    expect(shown).toBe(expected.badge)
    expect(text(w, 'stage')).toBe(expected.stage)
    expect(text(w, 'alias')).toBe('小枣')
  })

  it.each<[string, Partial<CommentCard>, { title: string | null; tag: string | null; pictures: number }]>([
    ['a post: title without a tag, no pictures for an empty list', { images: '' }, { title: '今天的心情', tag: null, pictures: 0 }],
    ['five pictures show the first three', { images: 'a.png,b.png,c.png,d.png,e.png' }, { title: '今天的心情', tag: null, pictures: 3 }],
    ['a plain diary gets its tag', { kind: 3, inquiry: 0 }, { title: '今天的心情', tag: 'diary_preTag', pictures: 0 }],
    ['a visit diary gets the other tag', { kind: 3, inquiry: 1 }, { title: '今天的心情', tag: 'cure_diary_preTag', pictures: 0 }],
    ['an untitled diary: neither title nor tag', { kind: 3, inquiry: 1, title: '' }, { title: null, tag: null, pictures: 0 }],
    ['a null title and no pictures', { title: null, images: null }, { title: null, tag: null, pictures: 0 }],
  ])('blocks: %s', (_name, over, expected) => {
    const w = draw(over)
    expect(text(w, 'title')).toBe(expected.title)
    const tag = src(w, '[data-test="diary-tag"]')[0] ?? null
    // The name cure_diary_preTag contains diary_preTag, so the longer name has to be tested first,
    // or a visit diary would count as a plain one.
    expect(tag === null ? null : /cure_diary_preTag/.test(tag) ? 'cure_diary_preTag' : 'diary_preTag').toBe(expected.tag)
    // Compares names and order as well as the count: with five pictures given, exactly a.png,
    // b.png and c.png may show.
    expect(src(w, '.comment-item__picture')).toEqual(['a.png', 'b.png', 'c.png'].slice(0, expected.pictures))
  })

  // Circle 99 has no icon of its own and gets the same one as circle 4.
  it.each<[unknown, string]>([
    [1, '/image/试管.png'],
    [2, '/image/怀孕妈妈-圈子.png'],
    [3, '/image/难孕难育.png'],
    [4, '/image/备孕.png'],
    [99, '/image/备孕.png'],
  ])('circle %s shows its icon from the image host, percent-encoded', (circleId, path) => {
    const w = draw({ circleId: circleId as number })
    // encodeURI keeps the slashes and escapes the Chinese characters, so /image/备孕.png becomes
    // /image/%E5%A4%87%E5%AD%95.png.
    expect(src(w, '.comment-item__circle-icon')).toEqual([`${imageHost()}${encodeURI(path)}`])
  })

  it('draws the rest only under its condition, and server text as text', () => {
    const plain = draw({ circleName: null })
    // The time is an empty string and not null: its element stays on the card even without a date.
    expect([text(plain, 'topic'), text(plain, 'hot-comment'), text(plain, 'circle'), text(plain, 'time')]).toEqual([null, null, null, ''])
    const full = draw({
      topicTitle: '<b>好孕</b>',
      hotReplyAlias: '甜甜',
      hotReplyContent: '<img src=x onerror=alert(1)>',
      lastUpdate: '2019-03-05 14:30:00',
    })
    expect(text(full, 'topic')).toBe('#<b>好孕</b>')
    // The markup must appear letter for letter as text; the next check makes sure that no img
    // element was created from it.
    expect(text(full, 'hot-comment')).toBe('甜甜：<img src=x onerror=alert(1)>')
    expect(full.find('.comment-item__hot img[src="x"]').exists()).toBe(false)
    // The date loses its time of day, and the count is written out in full, without shortening or
    // separators.
    expect([text(full, 'circle'), text(full, 'time'), text(full, 'prise-num'), text(full, 'reply-num')]).toEqual([
      '备孕心得圈',
      '2019年03月05日',
      '12345',
      '7',
    ])
  })

  it('a tap on the card or its circle sends itemTap, then opens the post with the record; the avatar and topic do not', async () => {
    // Events and navigation write to one list, which is the only way to see that itemTap comes
    // before the page opens.
    const order: string[] = []
    const w = mount(CommentItem, { props: { itemData: { ...base, topicTitle: '好孕' }, onItemTap: () => order.push('itemTap') } })
    navigateTo.mockImplementation((name) => {
      order.push(`open ${String(name)}`)
      return Promise.resolve(true)
    })
    await w.find('[data-test="topic"]').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await w.find('.avatar').trigger('click')
    // The avatar leads to the author's page by userno and must not count as a tap on the card.
    expect(navigateTo.mock.calls).toEqual([['myMainPage', { userno: '10000007' }]])
    // Clears the recorded calls only. The order list keeps its entry from the avatar, which is why
    // it starts with myMainPage below.
    navigateTo.mockClear()
    await w.find('[data-test="circle"]').trigger('click')
    await w.find('[data-test="text"]').trigger('click')
    expect(order).toEqual(['open myMainPage', 'itemTap', 'open postDetail', 'itemTap', 'open postDetail'])
    expect(navigateTo.mock.calls.map(([name, params]) => [name, (params as { commentId: number }).commentId])).toEqual([
      ['postDetail', 42],
      ['postDetail', 42],
    ])
    // The whole record travels along with the id, so the post page receives the card's data too.
    expect((navigateTo.mock.calls[0]![1] as { comment: CommentCard }).comment).toMatchObject({ id: 42, alias: '小枣' })
  })
})
