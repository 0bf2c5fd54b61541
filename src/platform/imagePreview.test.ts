import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showImagePreview, type ImagePreviewOptions } from 'vant'
import { flushPromises } from '@vue/test-utils'
import { mountStack } from '../../tests/helpers/pageStack'
import { previewImages } from './imagePreview'

const close = vi.hoisted(() => vi.fn())
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showImagePreview: vi.fn(() => ({ close })) }))

beforeEach(() => {
  vi.mocked(showImagePreview).mockClear()
  close.mockClear()
})

describe('previewImages', () => {
  it.each<[string, string[], number, string[] | null, number]>([
    ['starts at the tapped picture', ['/a.jpg', '/b.jpg', '/c.jpg'], 2, ['/a.jpg', '/b.jpg', '/c.jpg'], 2],
    ['counts the start without the empty entries before it', ['', '/a.jpg', '', '/b.jpg'], 3, ['/a.jpg', '/b.jpg'], 1],
    ['keeps a start past the end on the last picture', ['/a.jpg', '/b.jpg'], 9, ['/a.jpg', '/b.jpg'], 1],
    ['starts a negative or broken start at the first picture', ['/a.jpg', '/b.jpg'], Number.NaN, ['/a.jpg', '/b.jpg'], 0],
    ['opens nothing for an empty list', [], 0, null, 0],
    ['opens nothing for a list of empty addresses', ['', ''], 1, null, 0],
  ])('%s', (_name, urls, start, images, at) => {
    const handle = previewImages(urls, start)
    if (!images) {
      expect(handle).toBeNull()
      expect(showImagePreview).not.toHaveBeenCalled()
      return
    }
    expect(showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images, startPosition: at, closeOnClickImage: true }))
    expect(handle).not.toBeNull()
  })

  it('closes on back while open, leaving the page in place; once closed, back leaves the page', async () => {
    const m = await mountStack(['pages/dashboard/index', 'pages/webview/customWebView'])
    await m.stack.navigateTo({ path: 'pages/webview/customWebView' })
    previewImages(['/a.jpg'])
    m.stack.userBack()
    expect(close).toHaveBeenCalledTimes(1)
    expect(m.stack.pages).toHaveLength(2)
    const options = vi.mocked(showImagePreview).mock.calls[0][0] as ImagePreviewOptions
    options.onClose?.()
    m.stack.userBack()
    await flushPromises()
    expect(m.stack.pages).toHaveLength(1)
    expect(close).toHaveBeenCalledTimes(1)
    m.wrapper.unmount()
  })
})
