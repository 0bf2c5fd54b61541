/// <reference types="vite/client" />

declare const __APP_VERSION__: string

interface ImportMetaEnv {
  /** the install channel reported with every request */
  readonly VITE_INSTALL_CHANNEL?: string
  readonly VITE_APP_VERSION?: string
  /** "true" turns the test gateway, the test web pages and the fixed SMS code on */
  readonly VITE_IS_TEST?: string
  readonly VITE_API_HOST?: string
  readonly VITE_TEST_API_HOST?: string
  readonly VITE_WEB_HOST?: string
  readonly VITE_TEST_WEB_HOST?: string
  readonly VITE_UPLOAD_URL?: string
  readonly VITE_TEST_UPLOAD_URL?: string
  readonly VITE_IMAGE_HOST?: string
  /** base address of the chat's face pictures in sent texts */
  readonly VITE_EMOJI_HOST?: string
  readonly VITE_REQUEST_KEY?: string
  readonly VITE_HASH_KEY?: string
  readonly VITE_TEST_SMS_CODE?: string
  readonly VITE_KEFU_URL?: string
  /** the customer-service chat account copied by the chat hand-over when none is given */
  readonly VITE_CHAT_ACCOUNT?: string
  /** the zone of the gateway's time texts, an offset such as "+08:00" */
  readonly VITE_SERVER_TIME_ZONE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
