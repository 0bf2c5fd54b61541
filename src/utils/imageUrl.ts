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
