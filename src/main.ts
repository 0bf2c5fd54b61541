import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { App as CapApp } from '@capacitor/app'
import './styles/theme.css'
import './styles/global.css'
import App from './App.vue'
import { createAppRouter } from './platform/router'
import { createPageStack } from './platform/pageStack'
import { pageLoader } from './platform/pageModules'
import { initStorage } from './platform/storage'
import { isNative, quitApp } from './platform/device'
import { createLogger } from './platform/log'
import { installStoreSession } from './store/session'
import { launch, startUp, watchAppLifecycle } from './startup'

const log = createLogger(import.meta.url)

async function main() {
  // Storage is read whole before anything mounts, so every later read is synchronous: the
  // request service sees a token the moment it is committed, and "common" is back before any
  // reply of start-up can arrive.
  await initStorage()

  const router = createAppRouter()
  const stack = createPageStack({ router, resolve: pageLoader, onExit: () => void quitApp() })
  const app = createApp(App)
  // One store for every page, drawn natively or in a web view.
  app.use(createPinia())
  // The request service and the upload read the member through the store from the first request on.
  installStoreSession()
  app.use(router)

  launch()
  watchAppLifecycle()
  if (isNative()) void CapApp.addListener('backButton', () => stack.userBack())

  app.mount('#app')
  // The entry page opens while start-up runs; neither waits for the other.
  const opened = stack.start()
  startUp().catch(() => log.warn('start-up did not finish'))
  await opened
}

void main()
