import { showImagePreview } from 'vant'

/**
 * The full-screen picture viewer: swipes through a list of pictures from a start index; a tap
 * on a picture (or beside it) closes it. Modules drawn in the first page load it with
 * `import('@/platform/imagePreview')`, so the viewer comes with the first preview, not the app.
 *
 *   previewImages(post.images.map((p) => p.url), 2)
 */

export interface ImagePreviewHandle {
  close: () => void
}

/** Opens the viewer; an empty list (or one of empty addresses) opens nothing and gives null. */
export function previewImages(urls: readonly string[], start = 0, onClose?: () => void): ImagePreviewHandle | null {
  const usable = (url: unknown): url is string => typeof url === 'string' && url !== ''
  const images = urls.filter(usable)
  if (!images.length) return null
  // the start counts in the list as given; empty entries before it drop out
  const from = Number.isInteger(start) ? Math.max(start, 0) : 0
  const at = Math.min(urls.slice(0, from).filter(usable).length, images.length - 1)
  const instance = showImagePreview({
    images,
    startPosition: at,
    closeOnClickImage: true,
    closeOnClickOverlay: true,
    closeOnPopstate: true,
    showIndex: images.length > 1,
    onClose,
  }) as { close?: () => void } | undefined
  return { close: () => instance?.close?.() }
}
