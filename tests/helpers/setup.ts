import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import { setLogQuiet } from '@/platform/log'
import { clearEvents } from '@/platform/events'
import { resetStorageMirror } from '@/platform/storage'
import { installStoreSession } from '@/store/session'

setLogQuiet(true)

beforeEach(() => {
  // a file that runs in Node (beside the gateway) has no localStorage
  if (typeof localStorage !== 'undefined') localStorage.clear()
  resetStorageMirror()
  // as start-up does; a test of the api layer installs its own fakes over it
  installStoreSession()
})

afterEach(() => {
  clearEvents()
})

// Pages load some chunks in the background (the entry page's tabs, the keyboard plugin, the sanitizer); a file's
// environment must outlive every load its tests started, or the late load fails after teardown.
afterAll(() => vi.dynamicImportSettled())
