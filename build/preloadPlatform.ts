import type { HtmlTagDescriptor, Plugin } from 'vite'

/**
 * The platform plugins load their web code on first use, each in its own small chunk. At start the
 * app uses storage, then the device, then the network, and each chunk's request would wait for
 * the one before it. These chunks are named in the index page as module preloads, so the browser
 * fetches them together with the main script.
 */
const STARTUP_PLUGINS = ['@capacitor/preferences', '@capacitor/device', '@capacitor/network']

export function isStartupPluginWeb(moduleId: string): boolean {
  const id = moduleId.replace(/\\/g, '/')
  return STARTUP_PLUGINS.some((name) => id.includes(`/node_modules/${name}/dist/esm/web.`))
}

export default function preloadPlatform(): Plugin {
  let base = '/'
  return {
    name: 'tessavine-preload-platform',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return []
        const tags: HtmlTagDescriptor[] = []
        for (const chunk of Object.values(ctx.bundle)) {
          if (chunk.type !== 'chunk' || !chunk.moduleIds.some(isStartupPluginWeb)) continue
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` }, injectTo: 'head' })
        }
        return tags
      },
    },
  }
}
