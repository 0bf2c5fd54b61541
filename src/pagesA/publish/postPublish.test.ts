import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync } from '@/platform/storage'
import { requestKey } from '@/config'
import { sealJson } from '@/shared/envelope'
import { setUploadXhr } from '@/api/upload'
import { FakeXhr } from '../../../tests/helpers/fakeXhr'
import { useStore } from '@/store'
import { openAccountPages, type AccountStack } from '../../../tests/helpers/accountPages'
import type { FakeReply } from '../../../tests/helpers/transport'
import PostPublish from './postPublish.vue'
import ChooseTopic from './chooseTopic.vue'

const ui = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[], loading: [] as string[], keep: true }))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: (o: { title: string } | string) => ui.toasts.push(typeof o === 'string' ? o : o.title),
  showLoading: (title: string) => ui.loading.push(title),
  hideLoading: () => (ui.loading.length = 0),
  showModal: (o: { title: string; content: string }) => {
    ui.modals.push(`${o.title}/${o.content}`)
    return Promise.resolve(ui.keep)
  },
}))

// The picker hands out one picture, compressed at once.
vi.mock('@/platform/pictures', () => ({
  choosePictures: () => Promise.resolve([new File(['p'], 'p.jpg', { type: 'image/jpeg' })]),
  compressPicture: (file: File) => Promise.resolve({ blob: file, url: 'blob:p' }),
}))

const PAGE = 'pagesA/publish/postPublish'
const CHOOSER = 'pagesA/publish/chooseTopic'
const DETAIL = 'pagesB/community/postDetail'
const TOPICS = [
  { id: 11, title: '促排日记', hotNum: 90 },
  { id: 12, title: '移植经验', hotNum: 80 },
  { id: 13, title: '好孕分享', hotNum: 70 },
]

let s: AccountStack
async function open(draft?: Record<string, unknown>, topics: unknown[] = TOPICS.map((t) => ({ ...t }))) {
  s = await openAccountPages({ [PAGE]: PostPublish, [CHOOSER]: ChooseTopic, [DETAIL]: { render: () => null } }, [])
  useStore().commit('SET_TOKEN', 'tk')
  if (draft) useStore().commit('SET_POST_PUBLISH', draft)
  s.gw.on('/commentTopic/list', { errorCode: '0000', value: { list: topics, lastId: null } })
  s.gw.on('/comment/publish', { errorCode: '0000', value: { result: 501 } })
  await s.stack.navigateTo({ path: `/${PAGE}` })
  await flushPromises()
}
const all = (selector: string) => s.wrapper.find('.stack-page.is-active').findAll(selector)
const chips = () => all('[data-test="chip"]').map((c) => `${c.text()}${c.classes('is-selected') ? '*' : ''}`)
const published = () => s.gw.to('/comment/publish')
async function write(title: string | undefined, text: string) {
  if (title !== undefined) await s.type('[data-test="title"] textarea', title)
  await s.type('[data-test="text"] textarea', text)
  await s.tap('[data-test="publish"]')
}

beforeEach(() => {
  ui.toasts.length = 0
  ui.modals.length = 0
  ui.loading.length = 0
  ui.keep = true
})
afterEach(() => s.close())

describe('post publishing: the body', () => {
  it.each<[string, string | undefined, string, Record<string, unknown> | string]>([
    ['four letters with spaces', undefined, '  abcd  ', '正文不少于5个字'],
    ['two lines', undefined, 'a\nbcde', { content: '<p>a</p><p>bcde</p>', shortContent: 'abcde', title: '' }],
    ['a title over two lines', ' 第一行\n第二行 ', '今天去医院复查', { title: '第一行第二行' }],
    ['typed markup', undefined, '<b>粗体</b> & "引号"', { content: '<p>&lt;b&gt;粗体&lt;/b&gt; &amp; &quot;引号&quot;</p>' }],
    ['an empty line', undefined, '第一段内容\n\n第三段', { content: '<p>第一段内容</p><p></p><p>第三段</p>' }],
  ])('%s', async (_name, title, text, expected) => {
    await open()
    await write(title, text)
    if (typeof expected === 'string') {
      expect(ui.toasts).toEqual([expected])
      expect(published()).toEqual([])
    } else expect(published()[0].body).toMatchObject(expected)
  })

  it('sends the keys in order, with the default circle and no topic, and lands on the new post', async () => {
    await open()
    await write(undefined, '五个字以上的正文')
    const call = published()[0]
    expect(call.keys.slice(0, 10)).toEqual([
      'kind',
      'type',
      'content',
      'shortContent',
      'images',
      'mood',
      'title',
      'circleId',
      'category',
      'topicId',
    ])
    expect(call.body).toMatchObject({ kind: 1, type: '1', images: '', mood: '', circleId: 1, category: 7, topicId: '' })
    expect(s.paths().at(-1)).toBe(DETAIL)
    expect(s.stack.pages.at(-1)!.query).toEqual({ commentId: '501' })
    expect(ui.modals).toEqual([])
    expect(useStore().common.postPublish).toEqual({})
  })

  it('publishes once however often 发布 is tapped', async () => {
    await open()
    s.gw.on('/comment/publish', () => new Promise((r) => setTimeout(() => r({ errorCode: '0000', value: { result: 1 } }), 20)))
    await s.type('[data-test="text"] textarea', '五个字以上的正文')
    await s.tap('[data-test="publish"]')
    await s.tap('[data-test="publish"]')
    await new Promise((r) => setTimeout(r, 40))
    await flushPromises()
    expect(published()).toHaveLength(1)
  })

  it('stays while its publish is on the way, and takes the indicator along if it closes all the same', async () => {
    await open()
    s.gw.on('/comment/publish', () => new Promise(() => undefined))
    await s.type('[data-test="text"] textarea', '五个字以上的正文')
    await s.tap('[data-test="publish"]')
    expect(ui.loading).toEqual(['发布中...'])
    s.stack.userBack()
    await flushPromises()
    expect(s.paths().at(-1)).toBe(PAGE)
    s.stack.navigateBack(1)
    await flushPromises()
    expect(ui.loading).toEqual([])
  })

  it('refuses while a picture is on its way or failed', async () => {
    await open({ contentText: '草稿里的正文', selectImages: [{ url: 'blob:gone', progress: 30 }] })
    await s.tap('[data-test="publish"]')
    expect(ui.toasts).toEqual(['图片上传中...'])
    expect(published()).toEqual([])
  })
})

describe('post publishing: topics', () => {
  it('moves the picked topic first and selects it, on every showing, until a chip is tapped', async () => {
    await open()
    await s.tap('[data-test="choose-topic"]')
    expect(s.paths().at(-1)).toBe(CHOOSER)
    await new Promise((r) => setTimeout(r, 320))
    await flushPromises()
    const rows = all('.choose-topic__row')
    expect(rows.map((r) => r.find('.choose-topic__title').text())).toEqual(['不参与话题', '促排日记', '移植经验', '好孕分享'])
    await rows[3].trigger('click')
    await flushPromises()
    expect(chips()).toEqual(['# 好孕分享*', '# 促排日记', '# 移植经验'])
    await write(undefined, '五个字以上的正文')
    expect(published()[0].body.topicId).toBe(13)
  })

  it.each<[string, unknown, string[]]>([
    ['an id given as text', { id: '12' }, ['# 移植经验*', '# 促排日记', '# 好孕分享']],
    ['"不参与话题"', { id: '-1', title: '不参与话题' }, ['# 促排日记', '# 移植经验', '# 好孕分享']],
    ['the empty start record', {}, ['# 促排日记', '# 移植经验', '# 好孕分享*']],
    ['a topic the list lacks', { id: 99 }, ['# 促排日记', '# 移植经验', '# 好孕分享*']],
  ])('applies %s on showing', async (_name, picked, expected) => {
    await open({ contentText: 'x', selectedIndex: 2 })
    useStore().commit('SELECT_PUBLISH_TOPIC', picked as Record<string, unknown>)
    s.stack.pages.at(-1)!.hooks.show?.forEach((fn) => fn())
    await flushPromises()
    expect(chips()).toEqual(expected)
  })

  it('finds a drafted chip by its topic id, else by its index, and a saved 0 selects none', async () => {
    await open({ contentText: 'x', selectedIndex: 0, selectedTopicId: 13 })
    expect(chips()).toEqual(['# 促排日记', '# 移植经验', '# 好孕分享*'])
    s.close()
    await open({ contentText: 'x', selectedIndex: 0 })
    expect(chips().filter((c) => c.endsWith('*'))).toEqual([])
  })

  it('passes over topics and stored pictures that are no records, and keeps the stored draft', async () => {
    const picture = { url: 'https://x/a.webp', image: 'https://x/a.webp' }
    await open({ contentText: '草稿里的正文', selectedTopicId: 12, selectImages: [null, 7, picture] }, [null, 7, 'x', ...TOPICS])
    expect(all('.upload-grid__slot')).toHaveLength(1)
    expect(chips()).toEqual(['# 促排日记', '# 移植经验*', '# 好孕分享'])
    expect((s.find('[data-test="text"] textarea').element as HTMLTextAreaElement).value).toBe('草稿里的正文')
  })

  it('toggles a chip and forgets the picked topic', async () => {
    await open()
    useStore().commit('SELECT_PUBLISH_TOPIC', { id: 12 })
    await s.tap('[data-test="chip"]')
    expect(chips()).toEqual(['# 促排日记*', '# 移植经验', '# 好孕分享'])
    await s.tap('[data-test="chip"]')
    expect(chips()).toEqual(['# 促排日记', '# 移植经验', '# 好孕分享'])
    expect(useStore().common.selectPublishTopic).toBeNull()
  })
})

describe('post publishing: leaving', () => {
  it.each<[string, (() => Promise<void>) | null, boolean, Record<string, unknown>]>([
    ['untouched', null, true, {}],
    ['typed and kept', () => s.type('[data-test="text"] textarea', '写了一半'), true, { contentText: '写了一半', circlePickerVal: [1] }],
    [
      'typed, emptied and dropped',
      async () => {
        await s.type('[data-test="title"] textarea', '标')
        await s.type('[data-test="title"] textarea', '')
      },
      false,
      {},
    ],
  ])('%s', async (_name, act, keep, draft) => {
    ui.keep = keep
    await open()
    await act?.()
    s.stack.navigateBack(1)
    await flushPromises()
    expect(ui.modals).toEqual(act ? ['提示/需要保存内容吗'] : [])
    expect(useStore().common.postPublish).toMatchObject(draft)
    if (act && keep) expect((getStorageSync('common') as { postPublish: unknown }).postPublish).toMatchObject(draft)
  })

  it('writes a kept draft again when a picture in it is stored after the page closed', async () => {
    const restore = setUploadXhr(() => new FakeXhr())
    FakeXhr.sent = []
    try {
      await open()
      await s.tap('.upload-grid__add')
      expect(FakeXhr.sent).toHaveLength(1)
      s.stack.navigateBack(1)
      await flushPromises()
      const stored = () => (getStorageSync('common') as { postPublish: { selectImages: unknown[] } }).postPublish.selectImages
      expect(stored()).toEqual([{ url: 'blob:p', progress: 0 }])
      FakeXhr.sent[0].respond(
        200,
        sealJson({ errorCode: '0000', errorMessage: '', value: { result: { url: '/uploads/p.webp' } } }, requestKey()),
      )
      await flushPromises()
      expect(stored()).toEqual([{ url: 'blob:p', progress: 0, image: '/uploads/p.webp' }])
    } finally {
      setUploadXhr(restore)
    }
  })

  it('keeps what was written while the topics were still coming, rather than the stored draft', async () => {
    s = await openAccountPages({ [PAGE]: PostPublish, [CHOOSER]: ChooseTopic, [DETAIL]: { render: () => null } }, [])
    useStore().commit('SET_POST_PUBLISH', { titleText: '旧标题', contentText: '草稿里的正文' })
    let answer: (reply: FakeReply) => void = () => undefined
    s.gw.on('/commentTopic/list', () => new Promise((resolve) => (answer = resolve)))
    await s.stack.navigateTo({ path: `/${PAGE}` })
    await flushPromises()
    await s.type('[data-test="text"] textarea', '网不好的时候写下的字')
    answer({ errorCode: '0000', value: { list: TOPICS.map((t) => ({ ...t })), lastId: null } })
    await flushPromises()
    expect((s.find('[data-test="text"] textarea').element as HTMLTextAreaElement).value).toBe('网不好的时候写下的字')
    expect((s.find('[data-test="title"] textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(chips()).toEqual(['# 促排日记', '# 移植经验', '# 好孕分享'])
  })

  it('brings a kept draft back in the next visit', async () => {
    await open({ titleText: '标题', contentText: '草稿里的正文', circlePickerVal: [3], circlePickerName: '疑难交流圈' })
    expect((s.find('[data-test="title"] textarea').element as HTMLTextAreaElement).value).toBe('标题')
    expect(s.find('[data-test="circle"]').text()).toContain('疑难交流圈')
    await s.tap('[data-test="publish"]')
    expect(published()[0].body.circleId).toBe(3)
  })
})
