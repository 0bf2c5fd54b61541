import { productionWebHost } from '@/config'

/**
 * The app's pictures on the web host live under "/imgs/" of the production host in every build;
 * a test build shows the same pictures.
 */
export function imageBase(): string {
  return `${productionWebHost()}/imgs/`
}

/** The full address of a picture below the image base ("icon/face/face_zan.png", "banner.jpg"). */
export function getImageUrl(path: string | null | undefined): string {
  return imageBase() + String(path ?? '')
}

/**
 * A picture address from data, for an `<img>`: http(s) addresses and paths of this origin as given;
 * anything else (a `javascript:` or `data:` text, a number, nothing) as the empty text.
 */
export function pictureAddress(url: unknown): string {
  if (typeof url !== 'string') return ''
  const text = url.trim()
  if (/^https?:\/\//i.test(text)) return text
  return text.startsWith('/') && !text.startsWith('//') ? text : ''
}
