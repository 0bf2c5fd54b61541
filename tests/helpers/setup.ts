import { afterEach, beforeEach } from 'vitest'
import { setLogQuiet } from '@/platform/log'
import { clearEvents } from '@/platform/events'
import { resetStorageMirror } from '@/platform/storage'

setLogQuiet(true)

beforeEach(() => {
  // a file that runs in Node (beside the gateway) has no localStorage
  if (typeof localStorage !== 'undefined') localStorage.clear()
  resetStorageMirror()
})

afterEach(() => {
  clearEvents()
})
