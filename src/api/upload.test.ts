/*
 * Drives uploadPicture against a scripted XMLHttpRequest, with no network. Each test starts an
 * upload, takes the fake request it created, plays progress and an ending on it, and then reads
 * the outcome once pending promises have run. The list of sent fakes is shared by the tests, so it
 * is emptied before each one, and the real factory is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { requestKey, uploadUrl } from '@/config'
import { sealJson } from '@/shared/envelope'
import { installSession } from '@/plugins/session'
import { FakeXhr } from '../../tests/helpers/fakeXhr'
import { setUploadXhr, uploadPicture, type UploadFailure, type UploadOutcome } from './upload'

const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1])], { type: 'image/jpeg' })
let restore: ReturnType<typeof setUploadXhr>

beforeEach(() => {
  installSession({}) // a visitor until a test logs in
  FakeXhr.sent = []
  restore = setUploadXhr(() => new FakeXhr())
})
afterEach(() => setUploadXhr(restore))

/**
 * Logs in and starts an upload without awaiting it. The request can be read at once because
 * uploadPicture creates and sends it synchronously. `outcome` is a function since its value
 * arrives only after the request has ended.
 */
function start(options: Parameters<typeof uploadPicture>[1] = {}) {
  installSession({ token: () => 'tk-1' })
  const progress: number[] = []
  let outcome: UploadOutcome | undefined
  void uploadPicture(jpeg(), { onProgress: (p) => progress.push(p), ...options }).then((o) => (outcome = o))
  return { xhr: FakeXhr.sent[0], progress, outcome: () => outcome }
}

describe('uploadPicture', () => {
  it('sends the picture, the token and the file record to the upload endpoint', async () => {
    const { xhr } = start({ name: 'avatar', filePath: 'blob:local/1' })
    expect([xhr.method, xhr.url, xhr.timeout]).toEqual(['POST', uploadUrl(), 60000])
    const form = xhr.body!
    expect(form.get('token')).toBe('tk-1')
    expect(JSON.parse(String(form.get('files')))).toEqual([{ name: 'avatar', filename: 'avatar', filePath: 'blob:local/1' }])
    const file = form.get('file') as File
    // The extension follows the blob's type: anything but image/png becomes jpg.
    expect([file.name, file.size, file.type]).toEqual(['avatar.jpg', 6, 'image/jpeg'])
  })

  it('reports each new whole percentage, then the stored address', async () => {
    const { xhr, progress, outcome } = start()
    // 0/200 gives 0; 1/200 is 0.5, floored to 0 again and dropped as a repeat; 101/200 gives 50;
    // the report without a computable length is skipped; 200/200 gives 100.
    xhr.progress(0, 200)
    xhr.progress(1, 200)
    xhr.progress(101, 200)
    xhr.progress(5, 0, false)
    xhr.progress(200, 200)
    // The member is called `picture` here: the address is the first member of `result`, whatever
    // its name.
    xhr.respond(200, sealJson({ errorCode: '9999', errorMessage: '', value: { result: { picture: '/uploads/a.jpg' } } }, requestKey()))
    await flushPromises()
    expect(progress).toEqual([0, 50, 100])
    expect(outcome()).toEqual({ ok: true, url: '/uploads/a.jpg' })
  })

  it.each<[string, (xhr: FakeXhr) => void, UploadFailure]>([
    ['an HTTP error', (x) => x.respond(502, 'Bad Gateway'), 'http'],
    ['a reply that is not ciphertext', (x) => x.respond(200, '<html>oops</html>'), 'reply'],
    ['a reply under another key', (x) => x.respond(200, sealJson({ value: { result: { url: '/u' } } }, 'AnotherKey123456')), 'reply'],
    [
      'an envelope without a result',
      (x) => x.respond(200, sealJson({ errorCode: '1003', errorMessage: '请先登录', value: {} }, requestKey())),
      'reply',
    ],
    ['a result whose first member is no text', (x) => x.respond(200, sealJson({ value: { result: { url: 7 } } }, requestKey())), 'reply'],
    ['a lost connection', (x) => x.fail(), 'network'],
    ['a time-out', (x) => x.expire(), 'timeout'],
  ])('ends as failed on %s, after the progress it had made', async (_name, play, reason) => {
    const { xhr, progress, outcome } = start()
    xhr.progress(40, 100)
    play(xhr)
    // Comes after the upload has settled, so 90 must not reach the caller.
    xhr.progress(90, 100)
    await flushPromises()
    expect(outcome()).toEqual({ ok: false, reason })
    expect(progress).toEqual([40])
  })

  it('sends nothing for a visitor', async () => {
    expect(await uploadPicture(jpeg())).toEqual({ ok: false, reason: 'login' })
    expect(FakeXhr.sent).toEqual([])
  })
})
