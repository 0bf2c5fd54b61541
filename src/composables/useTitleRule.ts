import { rpxToPx } from '@/platform/rpx'

/** On Android the collapsing header counts this many rpx less, of the distance and of its height alike. */
export const ANDROID_HEADER_SHIFT = 140
/** The share of the header's height past which the bar shows its title. */
export const TITLE_THRESHOLD = 0.92

/**
 * Whether a bar over a collapsing header shows its title once the scroller is `scrollTop` px down:
 * the distance over the header's full height (`headerRpx`) reaches 92 %.
 */
export function titleShown(scrollTop: number, headerRpx: number, platform: string): boolean {
  const android = platform === 'android'
  const distance = android ? scrollTop - rpxToPx(ANDROID_HEADER_SHIFT) : scrollTop
  const height = rpxToPx(android ? headerRpx - ANDROID_HEADER_SHIFT : headerRpx)
  // compared as a product, so that exactly 92 % counts whatever the rounding of a division
  return height > 0 && distance >= TITLE_THRESHOLD * height
}
