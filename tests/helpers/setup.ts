import { afterEach, beforeEach } from 'vitest'
import { setLogQuiet } from '@/platform/log'
import { clearEvents } from '@/platform/events'
import { resetStorageMirror } from '@/platform/storage'

setLogQuiet(true)

beforeEach(() => {
  localStorage.clear()
  resetStorageMirror()
})

afterEach(() => {
  clearEvents()
})
