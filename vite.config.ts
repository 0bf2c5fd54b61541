import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import postcssRpx, { rpxTemplates } from './build/postcssRpx.ts'
import vantStyles from './build/vantStyles.ts'
import preloadPlatform from './build/preloadPlatform.ts'
import pkg from './package.json' with { type: 'json' }

// The gateway stand-in serves the built app and the API on one port; in dev mode Vite serves the
// app and forwards everything that belongs to the gateway.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const gateway = `http://127.0.0.1:${env.GATEWAY_PORT || '8080'}`
  return {
    plugins: [rpxTemplates(), vue(), vantStyles(), preloadPlatform()],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      // Every component is written with <script setup>: the options API is left out of the bundle.
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    css: {
      postcss: { plugins: [postcssRpx()] },
    },
    build: {
      target: 'es2022',
      // Pictures stay files: inlined into the script they would be parsed before the first page.
      assetsInlineLimit: 0,
      // No shim for module preloads: a web view without them only fetches those chunks a little
      // later, and the shim would add to the script the first page waits for.
      modulePreload: { polyfill: false },
      chunkSizeWarningLimit: 800,
    },
    server: {
      port: Number(env.DEV_PORT || 5173),
      proxy: {
        '/gateway': gateway,
        '/upload': gateway,
        '/userSystem': gateway,
        '/static': gateway,
        '/imgs': gateway,
        '/image': gateway,
        '/kefu': gateway,
        '/dev': gateway,
      },
    },
  }
})
