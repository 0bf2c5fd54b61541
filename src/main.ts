import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { App as CapApp } from '@capacitor/app'
import './styles/global.css'
import App from './App.vue'
import { createAppRouter } from './platform/router'
import { createPageStack } from './platform/pageStack'
import { pageLoader } from './platform/pageModules'
import { initStorage } from './platform/storage'
import { isNative, lockOrientation, quitApp } from './platform/device'
import { createLogger } from './platform/log'
import { appSettings } from './router/catalogue'

const log = createLogger(import.meta.url)

async function main() {
  // Storage is read whole before anything mounts, so every later read is synchronous.
  await initStorage()

  const router = createAppRouter()
  const stack = createPageStack({ router, resolve: pageLoader, onExit: () => void quitApp() })
  const app = createApp(App)
  app.use(createPinia())
  app.use(router)

  log.info('App Launch')
  void lockOrientation(appSettings.lockOrientation)

  if (isNative()) {
    void CapApp.addListener('backButton', () => stack.userBack())
    void CapApp.addListener('appStateChange', ({ isActive }) => log.info(isActive ? 'App Show' : 'App Hide'))
  }

  app.mount('#app')
  await stack.start()
}

void main()
