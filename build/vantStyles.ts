import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

/**
 * Brings in the styles of exactly the Vant components a module imports: for
 * `import { NavBar, showToast } from 'vant'` it adds the styles of nav-bar and toast. Each
 * sub-package chunk then carries only the styles its pages use.
 */

const functionComponent: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  showNotify: 'notify',
  closeNotify: 'notify',
  showImagePreview: 'image-preview',
}

const vantRoot = fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url))

export function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

/** The style module of an imported Vant name, or undefined for names without a style. */
export function vantStyleOf(name: string): string | undefined {
  const dir = functionComponent[name] ?? kebab(name)
  return existsSync(`${vantRoot}${dir}/style/index.mjs`) ? `vant/es/${dir}/style/index` : undefined
}

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/
const WOFF2 = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/

/**
 * The icon font's face, as Vant ships it, carries the font inline (as WOFF2, WOFF and a remote
 * address), so the whole font sits in the style sheet the first page waits for. In a build the
 * WOFF2 becomes a file of its own, shown with `font-display: swap`; the WOFF copy and the remote
 * address are dropped (every browser the app runs in reads WOFF2).
 */
export function iconFontFace(css: string, fontUrl: (woff2: Buffer) => string): string {
  const face = FONT_FACE.exec(css)?.[0]
  const data = face ? WOFF2.exec(face)?.[1] : undefined
  if (!face || !data) return css
  const url = fontUrl(Buffer.from(data, 'base64'))
  const next = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url(${url}) format("woff2")}`
  return css.replace(face, next)
}

/** an import statement of named members from 'vant', at the start of a line (not one quoted in a comment) */
const IMPORT = /^[ \t]*import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/gm

/** In a build, the icon font leaves the style sheet for a file of its own. */
function iconFontFile(): Plugin {
  return {
    name: 'tessavine-vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0]!)) return null
      return {
        code: iconFontFace(code, (woff2) => {
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: woff2 })
          return `__VITE_ASSET__${ref}__`
        }),
        map: null,
      }
    },
  }
}

export default function vantStyles(): Plugin[] {
  return [iconFontFile(), componentStyles()]
}

/**
 * The Vant style modules a module needs: those of the names it imports from 'vant' and also uses.
 * A name that is imported but never used brings no style (its code is left out of the bundle, and
 * its style would otherwise still ship); type imports bring none either.
 */
export function vantStylesFor(code: string): string[] {
  const styles = new Set<string>()
  const rest = code.replace(IMPORT, '')
  for (const match of code.matchAll(IMPORT)) {
    for (const raw of match[1]!.split(',')) {
      const part = raw.trim()
      if (!part || part.startsWith('type ')) continue
      const [imported, local = imported] = part.split(/\s+as\s+/).map((n) => n.trim())
      if (!imported || !new RegExp(`(?<![\\w$.])${local!.replace(/\$/g, '\\$')}(?![\\w$])`).test(rest)) continue
      const style = vantStyleOf(imported)
      if (style) styles.add(style)
    }
  }
  return [...styles]
}

function componentStyles(): Plugin {
  return {
    name: 'tessavine-vant-styles',
    enforce: 'post',
    transform(code, id) {
      // tests need no styles
      if (id.includes('node_modules') || /\.test\.ts$/.test(id) || !/\.(vue|ts)(\?|$)/.test(id) || !code.includes('vant')) return null
      const styles = vantStylesFor(code)
      if (!styles.length) return null
      const head = styles.map((s) => `import '${s}';`).join('\n')
      return { code: `${head}\n${code}`, map: null }
    },
  }
}
