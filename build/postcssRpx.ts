import type { Plugin } from 'postcss'
import type { Plugin as VitePlugin } from 'vite'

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

/** A static style attribute or style prop in a template: `style="…"`, `wrap-style="…"`, `wrapStyle="…"`. */
const STYLE_ATTRIBUTE = /(\s)((?:[\w-]*-)?style|[a-z]\w*Style)="([^"]*\drpx[^"]*)"/g

/** Converts the rpx lengths of the static style attributes and style props in a component's template. */
export function rpxInTemplate(source: string): string {
  const open = source.indexOf('<template')
  const close = source.lastIndexOf('</template>')
  if (open < 0 || close < open) return source
  const template = source.slice(open, close)
  const next = template.replace(STYLE_ATTRIBUTE, (_, space: string, name: string, value: string) => `${space}${name}="${rpxToCss(value)}"`)
  return next === template ? source : source.slice(0, open) + next + source.slice(close)
}

/**
 * Inline styles never reach PostCSS: the rpx lengths written in a template's static style
 * attributes (and in string props named like one, such as `wrap-style`) are converted as the
 * component is read.
 */
export function rpxTemplates(): VitePlugin {
  return {
    name: 'tessavine-rpx-templates',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.vue$/.test(id) || !code.includes('rpx')) return null
      const next = rpxInTemplate(code)
      return next === code ? null : { code: next, map: null }
    },
  }
}
