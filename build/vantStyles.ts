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

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g

export default function vantStyles(): Plugin {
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
