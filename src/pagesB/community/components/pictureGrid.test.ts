/*
 * Mounts the picture grid alone and checks its layout for different picture counts, the preview
 * opened by a tap, and that an empty list draws nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PictureGrid from './pictureGrid.vue'

/**
 * Hoisted with the mock, which hands the spy out as the lazily loaded preview module.
 */
const previewImages = vi.hoisted(() => vi.fn())
vi.mock('@/utils/lazy', () => ({ loadImagePreview: () => Promise.resolve({ previewImages }) }))

describe('the picture grid', () => {
  it.each([
    [1, 'single'],
    [4, 'pairs'],
    [5, 'triples'],
  ])('lays %i pictures out as %s, and a tap previews all of them from the tapped one', async (count, layout) => {
    const pictures = Array.from({ length: count }, (_, i) => `/image/p${i}.webp`)
    const grid = mount(PictureGrid, { props: { pictures } })
    expect(grid.attributes('data-layout')).toBe(layout)
    // Taps the last picture, so five pictures expect index 4. An index fixed at 0 would pass only
    // with a single picture. The flush lets the lazy load resolve before the spy is read.
    await grid.findAll('[data-test="grid-picture"]')[count - 1].trigger('click')
    await flushPromises()
    expect(previewImages).toHaveBeenLastCalledWith(pictures, count - 1)
  })

  it('draws nothing without pictures', () => {
    expect(
      mount(PictureGrid, { props: { pictures: [] } })
        .find('[data-test="picture-grid"]')
        .exists(),
    ).toBe(false)
  })
})
