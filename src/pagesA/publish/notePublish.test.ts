import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useStore } from '@/store'
import { dateFormat } from '@/utils/format'
import { openAccountPages, FIRST, type AccountStack } from '../../../tests/helpers/accountPages'
import NotePublish from './notePublish.vue'

const ui = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[] }))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: (o: { title: string } | string) => ui.toasts.push(typeof o === 'string' ? o : o.title),
  showModal: (o: { title: string; content: string }) => {
    ui.modals.push(`${o.title}/${o.content}`)
    return Promise.resolve(true)
  },
}))

const PAGE = 'pagesA/publish/notePublish'
const DETAIL = 'pagesB/community/postDetail'
const DOCTORS = 'pagesA/serve/searchDoctor'
const HOSPITAL = { name: '北医三院' }
const DISEASE = { name: '多囊卵巢综合征' }
const LONG = '今天去医院做了检查'

let s: AccountStack
type Picks = { hospital?: { name: string }; doctor?: { name: string }; disease?: { name: string } }
async function open(query: Record<string, string> = {}, picks: Picks = {}, draft?: Record<string, unknown>) {
  s = await openAccountPages({ [PAGE]: NotePublish, [DETAIL]: { render: () => null }, [DOCTORS]: { render: () => null } }, [])
  const store = useStore()
  store.commit('SET_TOKEN', 'tk')
  if (picks.hospital) store.commit('SET_NOTESELECTHOSPITAL', picks.hospital)
  if (picks.doctor) store.commit('SET_NOTESELECTDOCTOR', picks.doctor)
  if (picks.disease) store.commit('SET_NOTESELECTDISEASE', picks.disease)
  if (draft) store.commit('SET_NOTE_PUBLISH', draft)
  s.gw.on('/comment/commentEditConfig', {
    errorCode: '0000',
    value: { commentDiaryPrizeWords: 200, commentDiaryPublishAd: '/ad.png', commentDiaryPublishUrl: 'blessing/' },
  })
  s.gw.on('/comment/publish', { errorCode: '0000', value: { result: 77 } })
  s.gw.on('/comment/editAgain', { errorCode: '0000', value: { result: 9 } })
  await s.stack.navigateTo({ path: `/${PAGE}`, query })
  await flushPromises()
}
const sent = () => [...s.gw.to('/comment/publish'), ...s.gw.to('/comment/editAgain')]

beforeEach(() => {
  ui.toasts.length = 0
  ui.modals.length = 0
})
afterEach(() => s.close())

describe('diary publishing: the checks, in order', () => {
  it.each<[string, { text?: string; voucher?: boolean; picture?: boolean } & Picks, string]>([
    ['a short text before anything else', { text: '四个字啊' }, '正文不少于5个字'],
    ['no hospital', { text: LONG, disease: DISEASE }, '请添加就诊医院'],
    ['no disease', { text: LONG, hospital: HOSPITAL }, '请添加就诊病症'],
    [
      'a voucher on its way before a picture',
      { text: LONG, hospital: HOSPITAL, disease: DISEASE, voucher: true, picture: true },
      '图片上传中...',
    ],
    ['a picture on its way', { text: LONG, hospital: HOSPITAL, disease: DISEASE, picture: true }, '图片上传中...'],
  ])('%s', async (_name, c, toast) => {
    const pending = () => [{ url: 'blob:x', progress: 20 }]
    await open({}, c, { selectImages: c.picture ? pending() : [], selectVoucherImages: c.voucher ? pending() : [] })
    if (c.text) await s.type('[data-test="text"] textarea', c.text)
    await s.tap('[data-test="publish"]')
    expect(ui.toasts).toEqual([toast])
    expect(sent()).toEqual([])
  })
})

describe('diary publishing: the bodies', () => {
  it('sends a visit diary without a doctor key when none was picked, and lands on it', async () => {
    await open({}, { hospital: HOSPITAL, disease: DISEASE })
    const today = dateFormat(new Date(), 'yyyy-MM-dd')
    await s.type('[data-test="text"] textarea', `${LONG}\n第二行`)
    await s.tap('[data-test="publish"]')
    const [call] = sent()
    expect(call.keys.slice(0, 11)).toEqual([
      'kind',
      'type',
      'content',
      'shortContent',
      'images',
      'mood',
      'title',
      'circleId',
      'other',
      'date',
      'show',
    ])
    expect(call.body).toMatchObject({
      kind: 3,
      type: '1',
      content: `<p>${LONG}</p><p>第二行</p>`,
      mood: '微笑',
      title: '',
      circleId: 1,
      date: today,
      show: 1,
    })
    expect(call.body.other).toBe(JSON.stringify({ date: today, disease: DISEASE.name, hospital: HOSPITAL.name, images: '', status: 0 }))
    expect(s.paths()).toEqual([FIRST, DETAIL])
    expect([s.stack.pages.at(-1)!.query, s.stack.pages.at(-1)!.extras]).toEqual([{ commentId: '77' }, { comment: {} }])
  })

  it('sends "" as the visit of a plain diary, whatever is still picked', async () => {
    await open({}, { hospital: HOSPITAL, doctor: { name: '李医生' }, disease: DISEASE })
    await s.tap('[data-test="switch"]')
    expect(s.find('[data-test="hospital"]').exists()).toBe(false)
    await s.type('[data-test="text"] textarea', LONG)
    await s.tap('[data-test="publish"]')
    expect(sent()[0].body.other).toBe('')
  })

  it('reads an own diary back for editing and sends it in the edit order, pictures and markup kept', async () => {
    const other = JSON.stringify({
      date: '2026-03-02',
      disease: '输卵管堵塞',
      doctor: '王医生',
      hospital: '协和',
      images: '/u/v1.webp',
      status: 1,
    })
    s = await openAccountPages({ [PAGE]: NotePublish, [DETAIL]: { render: () => null } }, [])
    s.gw.on('/comment/getCommentInfo', {
      errorCode: '0000',
      value: {
        own: 1,
        comment: {
          id: 9,
          kind: 3,
          title: '',
          diaryDate: '2026-03-01',
          content: '<p>a&amp;b</p><p><img src="/u/i.webp"></p>',
          images: '/u/1.webp,',
          other,
        },
      },
    })
    s.gw.on('/comment/editAgain', { errorCode: '0000', value: { result: 9 } })
    await s.stack.navigateTo({ path: `/${PAGE}`, query: { id: '9' } })
    await flushPromises()
    expect((s.find('[data-test="text"] textarea').element as HTMLTextAreaElement).value).toBe('a&b\n<img src="/u/i.webp">')
    expect(s.wrapper.find('.stack-page.is-active').findAll('[data-test="pictures"] .upload-grid__slot')).toHaveLength(1)
    expect(s.find('[data-test="doctor"]').text()).toContain('王医生')
    await s.tap('[data-test="publish"]')
    const [call] = s.gw.to('/comment/editAgain')
    const edited = JSON.parse(String(call.body.comment))
    expect(Object.keys(edited)).toEqual([
      'id',
      'content',
      'shortContent',
      'allContent',
      'cycle',
      'circleId',
      'other',
      'kind',
      'show',
      'date',
      'mood',
      'images',
    ])
    expect(edited).toMatchObject({
      id: '9',
      content: '<p>a&amp;b</p><p><img src="/u/i.webp"></p>',
      images: '/u/1.webp',
      date: '2026-03-01',
    })
    expect(JSON.parse(edited.other)).toEqual({
      date: '2026-03-02',
      disease: '输卵管堵塞',
      doctor: '王医生',
      hospital: '协和',
      images: '/u/v1.webp',
      status: 0,
    })
    expect([s.stack.pages.at(-1)!.query, s.stack.pages.at(-1)!.extras]).toEqual([{ commentId: '9' }, { comment: {} }])
  })

  it.each<[string, Record<string, unknown>]>([
    ['another member', { own: 0, comment: { id: 9, kind: 3, other: '{}' } }],
    ['a post', { own: 1, comment: { id: 9, kind: 1, other: '' } }],
    ['no visit record', { own: 1, comment: { id: 9, kind: 3, other: 'not json' } }],
  ])('goes back from the diary of %s', async (_name, value) => {
    s = await openAccountPages({ [PAGE]: NotePublish }, [])
    s.gw.on('/comment/getCommentInfo', { errorCode: '0000', value })
    await s.stack.navigateTo({ path: `/${PAGE}`, query: { id: '9' } })
    await flushPromises()
    expect(s.paths()).toEqual([FIRST])
    expect(ui.modals).toEqual([])
  })
})

describe('diary publishing: the page', () => {
  it.each<[number, string]>([
    [150, '再写50字，有机会领取现金大礼'],
    [200, '总计200字'],
  ])('counts %i characters towards the prize', async (length, hint) => {
    await open()
    await s.type('[data-test="text"] textarea', '字'.repeat(length))
    expect(s.find('[data-test="prize-hint"]').text()).toBe(hint)
  })

  it('asks for a hospital before the doctors, and opens them with its name', async () => {
    await open()
    await s.tap('[data-test="doctor"]')
    expect(ui.toasts).toEqual(['请先添加就诊医院'])
    useStore().commit('SET_NOTESELECTHOSPITAL', HOSPITAL)
    await flushPromises()
    expect(s.find('[data-test="hospital"]').text()).toContain('北医三院')
    await s.tap('[data-test="doctor"]')
    expect(s.stack.pages.at(-1)!.query).toEqual({ hospital: '北医三院' })
  })

  it('keeps what was written across a switch of the sort, and draws only the sort shown', async () => {
    const picture = { url: 'https://x/a.webp', image: 'https://x/a.webp' }
    await open({}, {}, { selectImages: [picture] })
    await s.type('[data-test="text"] textarea', LONG)
    await s.tap('[data-test="switch"]')
    expect((s.find('[data-test="text"] textarea').element as HTMLTextAreaElement).value).toBe(LONG)
    expect(s.wrapper.find('.stack-page.is-active').findAll('[data-test="pictures"] .upload-grid__slot')).toHaveLength(1)
    expect(['visit-date', 'prize-hint', 'vouchers'].map((key) => s.find(`[data-test="${key}"]`).exists())).toEqual([false, false, false])
    await s.tap('[data-test="switch"]')
    expect(s.find('[data-test="prize-hint"]').text()).toBe(`再写${200 - LONG.length}字，有机会领取现金大礼`)
  })

  it('sets the visit date from its row and the diary date from the header, each picker on its own date', async () => {
    await open({}, {}, { date: '2026-05-06', consultationDate: '2026-05-04' })
    const pickDay = async (day: string) => {
      const days = s.wrapper.findAll('.stack-page.is-active .van-picker-column')[2]!.findAll('.van-picker-column__item')
      await days.find((item) => item.text() === day)!.trigger('click')
      await s.tap('.van-picker__confirm')
    }
    await s.tap('[data-test="visit-date"]')
    expect(s.find('.van-picker__title').text()).toBe('就诊时间')
    await pickDay('01')
    expect([s.find('[data-test="visit-date"]').text(), s.find('[data-test="date"]').text()]).toEqual([
      '就诊时间2026-05-01',
      '06星期三2026年05月',
    ])
    await s.tap('[data-test="date"]')
    expect(s.find('.van-picker__title').text()).toBe('日记日期')
    await pickDay('02')
    expect([s.find('[data-test="visit-date"]').text(), s.find('[data-test="date"]').text()]).toEqual([
      '就诊时间2026-05-01',
      '02星期六2026年05月',
    ])
  })

  it('brings a stored draft back without its picture entries that are no records', async () => {
    const picture = (name: string) => ({ url: `https://x/${name}.webp`, image: `https://x/${name}.webp` })
    await open({}, {}, { contentText: '草稿里的正文', selectImages: [null, picture('a'), 7], selectVoucherImages: ['x', picture('b')] })
    expect(s.wrapper.find('.stack-page.is-active').findAll('.upload-grid__slot')).toHaveLength(2)
    expect((s.find('[data-test="text"] textarea').element as HTMLTextAreaElement).value).toBe('草稿里的正文')
  })

  it('keeps a draft on leaving and brings it back with its dates', async () => {
    await open()
    await s.type('[data-test="title"] textarea', '移植第五天')
    s.stack.navigateBack(1)
    await flushPromises()
    expect(ui.modals).toEqual(['提示/需要保存内容吗'])
    expect(useStore().common.notePublish).toMatchObject({ titleText: '移植第五天', date: dateFormat(new Date(), 'yyyy-MM-dd') })
  })
})
