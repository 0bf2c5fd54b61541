import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { requestKey } from '@/config'
import { setUploadXhr } from '@/api/upload'
import { sealJson } from '@/shared/envelope'
import { useStore } from '@/store'
import { FakeXhr } from '../../../tests/helpers/fakeXhr'
import { openAccountPages, FIRST, type AccountStack } from '../../../tests/helpers/accountPages'
import FeedBack from './feedBack.vue'

const h = vi.hoisted(() => ({ toasts: [] as string[], counts: [] as number[], picked: 0, previews: [] as Array<[string[], number]> }))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: (o: { title: string }) => h.toasts.push(o.title),
}))
vi.mock('@/platform/pictures', () => ({
  choosePictures: async ({ count }: { count: number }) => {
    h.counts.push(count)
    return Array.from({ length: Math.min(count, 3) }, () => new File(['x'], 'p.jpg', { type: 'image/jpeg' }))
  },
  compressPicture: async (file: File) => ({ blob: file, url: `blob:local/${++h.picked}`, size: 1, width: 1, height: 1 }),
  releasePicture: () => undefined,
}))
vi.mock('@/platform/imagePreview', () => ({ previewImages: (urls: string[], at: number) => h.previews.push([urls, at]) }))

const FEEDBACK = 'pagesB/user/feedBack'
const answer = (xhr: FakeXhr, url: string) =>
  xhr.respond(200, sealJson({ errorCode: '0000', value: { result: { image: url } } }, requestKey()))

let s: AccountStack
let restoreXhr: ReturnType<typeof setUploadXhr>
beforeEach(async () => {
  Object.assign(h, { toasts: [], counts: [], picked: 0, previews: [] })
  FakeXhr.sent = []
  restoreXhr = setUploadXhr(() => new FakeXhr())
  s = await openAccountPages({ [FEEDBACK]: FeedBack }, [])
  useStore().commit('SET_TOKEN', 'tk-member')
  await s.stack.navigateTo({ path: `/${FEEDBACK}` })
  await flushPromises()
})
afterEach(() => {
  s.close()
  setUploadXhr(restoreXhr)
})

const tiles = () => s.wrapper.findAll('.stack-page.is-active [data-test="tile"]')
const masks = () => tiles().map((t) => (t.find('.feedback__mask').exists() ? t.find('.feedback__mask').text() : ''))

describe('feedback', () => {
  it('asks for the problem before sending anything', async () => {
    await s.tap('[data-test="submit"]')
    expect(h.toasts).toEqual(['请输入您遇到的问题'])
    expect(s.gw.to('/user/feedback')).toEqual([])
  })

  it('sends the text as typed, contact null when untouched, and goes back on "0000"', async () => {
    await s.type('[data-test="content"]', '   ')
    await s.tap('[data-test="submit"]')
    expect(s.gw.to('/user/feedback').map((c) => c.body)).toEqual([expect.objectContaining({ content: '   ', contact: null })])
    expect(s.gw.to('/user/feedback')[0]!.keys).not.toContain('image1')
    expect(s.paths()).toEqual([FIRST])
  })

  it('keeps everything when the server refuses', async () => {
    s.gw.on('/user/feedback', { errorCode: '4001', errorMessage: '提交太频繁' })
    await s.type('[data-test="content"]', '闪退')
    await s.type('[data-test="contact"]', 'qq 123')
    await s.tap('[data-test="submit"]')
    expect(s.paths()).toEqual([FIRST, FEEDBACK])
    expect((s.find('[data-test="contact"]').element as HTMLInputElement).value).toBe('qq 123')
  })

  it('offers only the remaining count, hides the add tile at three and shows it again after a removal', async () => {
    await s.tap('[data-test="add-picture"]')
    expect(tiles()).toHaveLength(3)
    expect(s.find('[data-test="add-picture"]').exists()).toBe(false)
    await tiles()[1]!.find('[data-test="tile-remove"]').trigger('click')
    await s.tap('[data-test="add-picture"]')
    expect(h.counts).toEqual([3, 1])
    await tiles()[2]!.trigger('click')
    expect(h.previews).toEqual([[['blob:local/1', 'blob:local/3', 'blob:local/4'], 2]])
  })

  it('fills the pictures by position, marks a failed one, and waits for running uploads', async () => {
    await s.tap('[data-test="add-picture"]')
    const [first, second, third] = FakeXhr.sent
    expect(JSON.parse(String(first!.body!.get('files')))).toEqual([{ name: 'image', filename: 'image', filePath: 'blob:local/1' }])
    first!.progress(42, 100)
    answer(second!, 'http://gw/uploads/2.jpg')
    third!.fail()
    await flushPromises()
    expect(masks()).toEqual(['42%', '', '上传失败'])

    await s.type('[data-test="content"]', '图片看不清')
    await s.tap('[data-test="submit"]')
    expect(s.gw.to('/user/feedback')).toEqual([])
    answer(first!, 'http://gw/uploads/1.jpg')
    await flushPromises()
    const body = s.gw.to('/user/feedback')[0]!.body
    expect(body).toMatchObject({ image1: 'http://gw/uploads/1.jpg', image2: 'http://gw/uploads/2.jpg', content: '图片看不清' })
    expect(body).not.toHaveProperty('image3')
  })

  it('lets a removed picture answer late without touching the others', async () => {
    await s.tap('[data-test="add-picture"]')
    const [first, second] = FakeXhr.sent
    await tiles()[0]!.find('[data-test="tile-remove"]').trigger('click')
    await tiles()[0]!.find('[data-test="tile-remove"]').trigger('click')
    answer(first!, 'http://gw/uploads/1.jpg')
    answer(second!, 'http://gw/uploads/2.jpg')
    FakeXhr.sent[2]!.progress(10, 100)
    await flushPromises()
    expect(masks()).toEqual(['10%'])
    await s.type('[data-test="content"]', '问题')
    FakeXhr.sent[2]!.fail()
    await s.tap('[data-test="submit"]')
    expect(s.gw.to('/user/feedback')[0]!.keys).not.toContain('image1')
  })
})
