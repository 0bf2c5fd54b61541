/*
 * Checks which pictures and which start position previewImages hands to vant's viewer, which is
 * mocked, so nothing is drawn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showImagePreview } from 'vant'
import { previewImages } from './imagePreview'

vi.mock('vant', () => ({ showImagePreview: vi.fn(() => ({ close: vi.fn() })) }))

// The rows share one mock; calls left from an earlier row would fail the not-called check of the
// empty lists.
beforeEach(() => vi.mocked(showImagePreview).mockClear())

describe('previewImages', () => {
  // Columns: row name, addresses, start, expected pictures (null: nothing opens), expected
  // position. In the second row only '/a.jpg' is usable before index 3, so the viewer starts at 1.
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
})
