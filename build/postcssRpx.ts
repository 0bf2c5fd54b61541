import type { Plugin } from 'postcss'

/**
 * Styles are written in rpx, 1/750 of the phone screen's width. Each rpx length becomes a multiple
 * of the `--rpx` custom property, which the app root sets from the width of its phone column.
 */
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  if (!value.includes('rpx')) return value
  return value.replace(RPX, (_, n: string) => {
    const num = Number(n)
    if (num === 0) return '0'
    return `calc(${num} * var(--rpx))`
  })
}

export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'tessavine-rpx',
    Declaration(decl) {
      const next = rpxToCss(decl.value)
      if (next !== decl.value) decl.value = next
    },
  }
}
postcssRpx.postcss = true
