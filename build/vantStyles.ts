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

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g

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

function componentStyles(): Plugin {
  return {
    name: 'tessavine-vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)(\?|$)/.test(id) || !code.includes('vant')) return null
      const styles = new Set<string>()
      for (const match of code.matchAll(IMPORT)) {
        for (const part of match[1].split(',')) {
          const name = part
            .trim()
            .replace(/^type\s+/, '')
            .split(/\s+as\s+/)[0]
          if (!name || part.trim().startsWith('type ')) continue
          const style = vantStyleOf(name)
          if (style) styles.add(style)
        }
      }
      if (!styles.size) return null
      const head = [...styles].map((s) => `import '${s}';`).join('\n')
      return { code: `${head}\n${code}`, map: null }
    },
  }
}
