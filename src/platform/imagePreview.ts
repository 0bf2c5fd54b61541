import { showImagePreview } from 'vant'
import { usePageStack, type StackPage } from './pageStack'

/**
 * The full-screen picture viewer: swipes through a list of pictures from a start index; a tap
 * on a picture (or beside it) closes it, and so does going back (the phone's back button, the
 * browser's back), which then leaves the page where it is. Modules drawn in the first page load
 * it with `loadImagePreview()` of `@/utils/lazy`, so the viewer comes with the first preview.
 *
 *   previewImages(post.images.map((p) => p.url), 2)
 */

export interface ImagePreviewHandle {
  close: () => void
}

/** While the viewer is open, a back on the page below closes the viewer instead. */
function holdBack(close: () => void): () => void {
  let page: StackPage | undefined
  try {
    page = usePageStack().top
  } catch {
    return () => undefined
  }
  if (!page) return () => undefined
  const hooks = page.hooks.backPress
  const hook = () => {
    close()
    return true
  }
  hooks.unshift(hook)
  return () => {
    const at = hooks.indexOf(hook)
    if (at >= 0) hooks.splice(at, 1)
  }
}

/** Opens the viewer; an empty list (or one of empty addresses) opens nothing and gives null. */
export function previewImages(urls: readonly string[], start = 0, onClose?: () => void): ImagePreviewHandle | null {
  const usable = (url: unknown): url is string => typeof url === 'string' && url !== ''
  const images = urls.filter(usable)
  if (!images.length) return null
  // the start counts in the list as given; empty entries before it drop out
  const from = Number.isInteger(start) ? Math.max(start, 0) : 0
  const at = Math.min(urls.slice(0, from).filter(usable).length, images.length - 1)
  let release = () => {}
  const instance = showImagePreview({
    images,
    startPosition: at,
    closeOnClickImage: true,
    closeOnClickOverlay: true,
    closeOnPopstate: true,
    showIndex: images.length > 1,
    onClose: () => {
      release()
      onClose?.()
    },
  }) as { close?: () => void } | undefined
  const close = () => instance?.close?.()
  release = holdBack(close)
  return { close }
}
