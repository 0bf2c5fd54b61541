/**
 * Sizes in rpx: 1/750 of the phone column's width. On screens wider than a phone the app shows
 * in a centred column of at most `MAX_COLUMN_WIDTH`, so rpx stays proportionate.
 */
export const MAX_COLUMN_WIDTH = 480

export function columnWidth(): number {
  if (typeof window === 'undefined') return 375
  return Math.min(window.innerWidth || 375, MAX_COLUMN_WIDTH)
}

/** rpx to CSS pixels on the current screen. */
export function rpxToPx(value: number): number {
  return (value * columnWidth()) / 750
}

/** A CSS length for a size in rpx, for inline styles. */
export function rpx(value: number): string {
  return value === 0 ? '0' : `calc(${value} * var(--rpx))`
}
