/*
 * Tests the member's own lists from the inside out: the hourly greeting, the collection row's
 * label and picture, the paging rules of ownListLoad, and finally the diary and collection pages.
 * The first three call plain functions with made-up cards and need no mounted page. The last group
 * opens real pages on a fake gateway and checks what was sent, what is drawn and what a tapped row
 * hands on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CommentCard } from '@/api/types/community'
import { openAccountPages, type AccountStack } from '../../../tests/helpers/accountPages'
import { ownListLoad } from './components/ownList'
import { hourBand } from './components/hourBand'
import { collectionRow } from './components/collectionRow'
import MyNote from './myNote.vue'
import MyCollect from './myCollect.vue'

/**
 * A card with just the fields these tests need; the cast lets a test override them with values the
 * type would not allow.
 */
const card = (over: Partial<CommentCard>) =>
  ({ id: 1, kind: 1, circleName: '试管婴儿圈', images: '', createTime: '2020-01-01 10:00:00', ...over }) as CommentCard

describe('my diary: the greeting of the hour', () => {
  // Mostly the edges of the hour rows: 05:59 has hour 5 and is still night, 06:00 has hour 6 and
  // is morning. 12:30 has its own title but shares the afternoon's picture and colour.
  it.each<[string, string, string, string]>([
    ['12:30', 'Hi~中午好', 'diary_bg_afternoon.png', '#FF8483'],
    ['05:59', 'Hi~凌晨好', 'diary_bg_night.png', '#BA5CD0'],
    ['06:00', 'Hi~早上好', 'diary_bg_morning.png', '#4BC4FF'],
    ['18:59', 'Hi~下午好', 'diary_bg_afternoon.png', '#FF8483'],
    ['19:00', 'Hi~晚上好', 'diary_bg_night.png', '#BA5CD0'],
  ])('at %s', (time, title, picture, colour) => {
    const [h, m] = time.split(':').map(Number)
    // Month 0 is January. The date is built in local time, which hourBand also reads, so the
    // result does not depend on the machine's time zone.
    expect(hourBand(new Date(2026, 0, 5, h, m))).toMatchObject({ title, picture, colour })
  })
})

describe('my collections: a row', () => {
  // Only the diary row takes its label from circleName here; kind 4 has no label although the card
  // carries a circle name.
  it.each<[string, Partial<CommentCard>, string]>([
    ['an encyclopedia article', { kind: 2 }, 'Mirabe百科'],
    ['a diary', { kind: 3, circleName: '备孕心得圈' }, '备孕心得圈'],
    ['a news item', { kind: 5 }, 'Mirabe资讯'],
    ['a column article', { kind: 9 }, '孕育百家'],
    ['a kind 4 item', { kind: 4 as CommentCard['kind'] }, ''],
  ])('labels %s', (_name, over, label) => {
    expect(collectionRow(card(over)).label).toBe(label)
  })

  it('shows the first of its pictures, or none', () => {
    expect(collectionRow(card({ images: '/a.webp,/b.webp' })).picture).toBe('/a.webp')
    // A missing images value must give an empty text instead of throwing.
    expect(collectionRow(card({ images: undefined as unknown as string })).picture).toBe('')
  })
})

describe('the own lists: paging', () => {
  // lastId is unknown so that null and '' can be tried too; n is the number of cards, with ids
  // from 0.
  const page = (lastId: unknown, n: number) => ({
    errorCode: '0000',
    errorMessage: '',
    value: { commentList: Array.from({ length: n }, (_, i) => card({ id: i })), lastId },
  })
  // Runs one load and returns its answer with the lastId values that fetch was given. The cursor
  // is 'c7' on page 1 as well, which shows that page 1 ignores it.
  const ask = (reply: unknown, p: number) => {
    const asked: unknown[] = []
    const load = ownListLoad({ fetch: (lastId) => (asked.push(lastId), Promise.resolve(reply as never)), map: (c) => c.id })
    return load({ page: p, cursor: 'c7', current: () => true }).then((answer) => ({ answer, asked }))
  }

  // Columns: case, reply, page, outcome. The same reply, no cards and next id 'c9', means "more"
  // on page 1 but "no more" on page 2. A null or empty next id ends the list even when cards came
  // with it.
  it.each<[string, unknown, number, string]>([
    ['an empty first page with a next id', page('c9', 0), 1, 'more'],
    ['a first page without a next id', page(null, 3), 1, 'no more'],
    ['a page whose next id is empty', page('', 3), 2, 'no more'],
    ['an empty later page', page('c9', 0), 2, 'no more'],
    ['a full later page', page('c9', 2), 2, 'more'],
    ['a refusal', { errorCode: '1002', errorMessage: 'x', value: {} }, 2, 'failed'],
    ['no reply', null, 2, 'failed'],
  ])('%s', async (_name, reply, p, outcome) => {
    const { answer, asked } = await ask(reply, p)
    expect(answer.outcome).toBe(outcome)
    expect(asked).toEqual([p === 1 ? undefined : 'c7'])
    // A failed answer has neither items nor a cursor, and open stays true.
    if (outcome === 'failed') expect(answer).toEqual({ outcome: 'failed', open: true })
  })

  // Whether more follows is decided on the raw list, before non-records are dropped: [null] has
  // length 1, so page 2 answers "more" with no items. Counting after the filter would end the list
  // early.
  it('passes over entries that are no records, and a page of them still leads to the next', async () => {
    const { answer } = await ask({ errorCode: '0000', value: { commentList: [null, 7, 'x', card({ id: 3 })], lastId: 'c9' } }, 2)
    expect(answer).toEqual({ outcome: 'more', items: [3], cursor: 'c9' })
    expect((await ask({ errorCode: '0000', value: { commentList: [null], lastId: 'c9' } }, 2)).answer.outcome).toBe('more')
  })
})

describe('the own list pages', () => {
  let s: AccountStack
  // Declared inside this group because only these tests mount pages to close.
  afterEach(() => s.close())

  it('asks for my first diaries without arguments and counts 0 without diaries', async () => {
    s = await openAccountPages({ 'pagesB/user/myNote': MyNote }, [])
    s.gw.on('/comment/userDiary', { errorCode: '0000', value: { commentList: [], lastId: null } })
    await s.stack.navigateTo({ path: '/pagesB/user/myNote' })
    await flushPromises()
    const [call] = s.gw.to('/comment/userDiary')
    // The key itself must be absent, unlike the collections page, whose first request sends lastId
    // as null.
    expect(call.keys).not.toContain('lastId')
    // The reply has no commentInfo, so the count falls back to 0.
    expect(s.find('[data-test="diary-num"]').text()).toBe('0')
    expect(s.find('[data-test="diary"]').exists()).toBe(false)
  })

  it('shows a diary card with its weekday, and no title or picture lines it lacks', async () => {
    s = await openAccountPages({ 'pagesB/user/myNote': MyNote }, [])
    s.gw.on(
      '/comment/userDiary',
      {
        errorCode: '0000',
        value: {
          commentList: [
            card({
              id: 5,
              kind: 3,
              diaryDate: '2026-12-23',
              userStageMemo: '试管中',
              title: '',
              shortContent: '移植',
              replyNum: 2,
              priseNum: 7,
              shortImage: '',
            }),
          ],
          lastId: 5,
          commentInfo: { diaryNum: 1 },
        },
      },
      { errorCode: '0000', value: { commentList: [], lastId: null } },
    )
    await s.stack.navigateTo({ path: '/pagesB/user/myNote' })
    await flushPromises()
    const diary = s.find('[data-test="diary"]')
    // The weekday is worked out from diaryDate; 2026-12-23 is a Wednesday.
    expect(diary.text()).toContain('2026-12-23 周三')
    expect(diary.text()).toContain('2评论 · 7赞')
    expect(diary.find('.my-note__title').exists()).toBe(false)
    expect(diary.find('img').exists()).toBe(false)
    expect(s.find('[data-test="diary-num"]').text()).toBe('1')
  })

  // The first reply has code 1001, which ownListLoad's default accepts would turn into "failed";
  // the collection must appear all the same.
  it('takes a collections page whatever its code, and opens a row with its record', async () => {
    s = await openAccountPages({ 'pagesB/user/myCollect': MyCollect, 'pagesB/community/postDetail': { render: () => null } }, [])
    s.gw.on(
      '/comment/userCollection',
      {
        errorCode: '1001',
        value: { commentList: [card({ id: 8, title: '', shortContent: '收藏的帖子' })], lastId: 8 },
      },
      { errorCode: '0000', value: { commentList: [], lastId: null } },
    )
    await s.stack.navigateTo({ path: '/pagesB/user/myCollect' })
    await flushPromises()
    expect(s.gw.to('/comment/userCollection')[0].body).toMatchObject({ lastId: null })
    await s.tap('[data-test="collection"]')
    const top = s.stack.pages.at(-1)!
    // The numeric id 8 arrives as text in the query.
    expect(top.query).toEqual({ commentId: '8' })
    // The JSON round trip leaves a plain copy to compare. With an empty title the row's text comes
    // from shortContent, and the kind 1 label is the circle name.
    expect(JSON.parse(JSON.stringify(top.extras.comment))).toMatchObject({ id: 8, text: '收藏的帖子', label: '试管婴儿圈' })
  })
})
