/*
 * Takes pictures through choosing, compressing and uploading, with each stage held open until the
 * test answers it, so that answers can arrive in any order. `files` sets what the picker returns,
 * `pictures.pending` settles a compression by file name, and `xhrFor` finds the request that
 * compression led to. A flush is needed between stages, since the next one starts only in a
 * promise callback. The later cases mount the grid on slots to check what the user sees of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import { requestKey } from '@/config'
import { sealJson } from '@/shared/envelope'
import { setUploadXhr } from '@/api/upload'
import { useStore } from '@/store'
import UploadGrid from '@/components/community/uploadGrid.vue'
import { FakeXhr } from '../../tests/helpers/fakeXhr'
import { allUploaded, joinedImages, storedSlots, useImageUpload, type UploadImage } from './useImageUpload'

// The picker hands out the files the test names; each compression answers when the test says.
const pictures = vi.hoisted(() => ({
  asked: [] as number[],
  files: [] as File[],
  pending: new Map<string, { done: () => void; fail: () => void }>(),
}))
vi.mock('@/platform/pictures', () => ({
  choosePictures: ({ count }: { count: number }) => {
    pictures.asked.push(count)
    return Promise.resolve(pictures.files.slice(0, count))
  },
  compressPicture: (file: File) =>
    new Promise((resolve, reject) => {
      const blob = new Blob([file.name], { type: 'image/jpeg' })
      pictures.pending.set(file.name, {
        done: () => resolve({ blob, url: `blob:${file.name}` }),
        fail: () => reject(new Error('unreadable')),
      })
    }),
}))

const answer = (result: Record<string, unknown>) => sealJson({ errorCode: '0000', errorMessage: '', value: { result } }, requestKey())
/**
 * Call this before `add`: the picker mock reads `pictures.files` when asked, and the setup before
 * each test does not empty it.
 */
const files = (...names: string[]) => (pictures.files = names.map((n) => new File([n], n, { type: 'image/jpeg' })))
/**
 * Matches on the local address sent along as `filePath`. Before the compression has answered and
 * been flushed there is no such request, and using the result throws.
 */
const xhrFor = (name: string) => FakeXhr.sent.find((x) => JSON.parse(String(x.body!.get('files')))[0].filePath === `blob:${name}`)!

let restore: ReturnType<typeof setUploadXhr>
beforeEach(() => {
  setActivePinia(createPinia())
  useStore().commit('SET_TOKEN', 'tk-9')
  pictures.asked = []
  pictures.pending.clear()
  FakeXhr.sent = []
  restore = setUploadXhr(() => new FakeXhr())
})
// `restore` holds what setUploadXhr returned when the fake went in; handing it back undoes the
// swap.
afterEach(() => setUploadXhr(restore))

function road(limit = 9, held: UploadImage[] = [], keepStoredUrl = false) {
  const list = ref<UploadImage[]>(held)
  const settled: UploadImage[] = []
  const r = useImageUpload(list, { limit, keepStoredUrl, settled: (s) => settled.push(s) })
  return { list, settled, ...r }
}

describe('the picture road', () => {
  it('orders slots by compression answers, uploads each at once and publishes in list order', async () => {
    files('a', 'b')
    const r = road(9, [], true)
    void r.add()
    await flushPromises()
    pictures.pending.get('b')!.done()
    await flushPromises()
    pictures.pending.get('a')!.done()
    await flushPromises()
    // "b" was picked second but compressed first, and a slot is appended only when its compression
    // answers, so it takes index 0.
    expect(r.list.value.map((s) => [s.url, s.progress])).toEqual([
      ['blob:b', 0],
      ['blob:a', 0],
    ])
    expect(FakeXhr.sent).toHaveLength(2)
    expect(xhrFor('b').body!.get('token')).toBe('tk-9')
    xhrFor('b').progress(30, 100)
    await flushPromises()
    expect(r.list.value[0].progress).toBe(30)
    expect(allUploaded(r.list.value)).toBe(false)
    // The uploads answer in the opposite order to the slots. Each writes into its own slot, so "a"
    // stays at index 1. The address is taken from `result` even under the key `anyName`.
    xhrFor('a').respond(200, answer({ anyName: '/uploads/a.webp' }))
    xhrFor('b').respond(200, answer({ url: '' }))
    await flushPromises()
    // "" is an answer; the diary page shows the stored address in place of the local one
    expect(r.list.value.map((s) => [s.url, s.image])).toEqual([
      ['', ''],
      ['/uploads/a.webp', '/uploads/a.webp'],
    ])
    expect(allUploaded(r.list.value)).toBe(true)
    // The empty address of "b" still takes its place in the join, hence the leading comma.
    expect(joinedImages(r.list.value)).toBe(',/uploads/a.webp')
  })

  it('asks the picker only for the room left and drops pictures that do not compress', async () => {
    files('a', 'b', 'c')
    const held = Array.from({ length: 7 }, (_, i) => ({ url: `u${i}`, image: `u${i}` }))
    // A copy is passed because the ref pushes into the array it was given; `held` itself would
    // grow to 8 entries and spoil the expected list below.
    const r = road(9, [...held])
    void r.add()
    await flushPromises()
    // The limit of 9 less 7 held slots leaves room for 2, so "c" is never handed out.
    expect(pictures.asked).toEqual([2])
    pictures.pending.get('a')!.fail()
    pictures.pending.get('b')!.done()
    await flushPromises()
    expect(r.list.value.map((s) => s.url)).toEqual([...held.map((s) => s.url), 'blob:b'])
  })

  it('keeps a deleted slot out when its answer comes, and marks a failed one', async () => {
    files('a', 'b')
    const r = road()
    void r.add()
    await flushPromises()
    pictures.pending.get('a')!.done()
    pictures.pending.get('b')!.done()
    await flushPromises()
    // Only the slot leaves the list; the request of "a" goes on and is answered on the next line.
    r.remove(0)
    xhrFor('a').respond(200, answer({ url: '/uploads/a.webp' }))
    xhrFor('b').fail()
    await flushPromises()
    expect(r.list.value).toEqual([{ url: 'blob:b', progress: 0, failed: true }])
    expect(allUploaded(r.list.value)).toBe(false)
    // `settled` runs for the removed slot too, and for the failed upload as well as the successful
    // one.
    expect(r.settled).toHaveLength(2)
  })

  it('makes no slot of an empty stored piece', () => {
    // Splitting "" gives one empty piece, not none, so without the filter this would be a slot
    // with no picture.
    expect(storedSlots('')).toEqual([])
    expect(storedSlots('/a.webp,,/b.webp')).toEqual([
      { url: '/a.webp', image: '/a.webp' },
      { url: '/b.webp', image: '/b.webp' },
    ])
  })
})

describe('the picture list', () => {
  it('covers sending pictures with their percentage, failed ones with 上传失败, and hides the add tile at the limit', async () => {
    const slots: UploadImage[] = [
      { url: 'blob:1', progress: 40 }, // a restored draft's slot that nothing sends any more
      { url: 'blob:2', image: '/x.webp', progress: 40 },
      { url: 'blob:3', progress: 10, failed: true },
    ]
    const grid = mount(UploadGrid, { props: { slots, limit: 3 } })
    // The second slot has its address, so its leftover progress of 40 brings no cover. The first
    // has neither an address nor a running upload, which is enough for uploadFailed to be true
    // without the `failed` flag.
    expect(grid.findAll('.upload-grid__cover').map((c) => c.text())).toEqual(['上传失败', '上传失败'])
    expect(grid.find('.upload-grid__add').exists()).toBe(false)
    await grid.setProps({ limit: 4 })
    expect(grid.find('.upload-grid__add').exists()).toBe(true)
    await grid.findAll('.upload-grid__delete')[1].trigger('click')
    // One inner array per event: a single `remove` carrying index 1, the form `remove` of
    // useImageUpload takes.
    expect(grid.emitted('remove')).toEqual([[1]])
  })

  it('shows the stored picture when the local one is gone', async () => {
    const grid = mount(UploadGrid, { props: { slots: [{ url: 'blob:gone', image: '/uploads/a.webp' }], limit: 9 } })
    // The error is triggered by hand to stand for a local address that no longer loads.
    await grid.find('.upload-grid__picture').trigger('error')
    expect(grid.find('.upload-grid__picture').attributes('src')).toBe('/uploads/a.webp')
  })

  it('shows the percentage of a slot on its way', async () => {
    files('a')
    // The slot has to come from a real upload: only `send` enters it among the running ones, and a
    // literal slot with progress 55 would count as failed.
    const r = road()
    void r.add()
    await flushPromises()
    pictures.pending.get('a')!.done()
    await flushPromises()
    xhrFor('a').progress(55, 100)
    const grid = mount(UploadGrid, { props: { slots: r.list.value, limit: 9 } })
    await flushPromises()
    expect(grid.find('.upload-grid__cover').text()).toBe('55%')
  })
})
