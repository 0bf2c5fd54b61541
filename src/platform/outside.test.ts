/*
 * Checks that `isBrowserAddress` and `openInBrowser` agree on each address, and that only an
 * accepted one reaches the mocked browser plugin, which records it in `opened`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isBrowserAddress, openInBrowser } from './outside'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@capacitor/browser', () => ({ Browser: { open: async ({ url }: { url: string }) => void opened.push(url) } }))

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  opened.length = 0
})

describe('the system browser', () => {
  // The scheme decides, in either letter case; an address without one fails to parse and is
  // refused.
  it.each<[unknown, boolean]>([
    ['https://www.example.com/a?b=1', true],
    ['http://127.0.0.1:8080/userSystem/', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['javascript:alert(1)//https://example.com', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['other/tool/?type=1', false],
    ['//example.com/x', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j may be opened: %s', async (url, allowed) => {
    expect(isBrowserAddress(url)).toBe(allowed)
    expect(await openInBrowser(url as string)).toBe(allowed)
    expect(opened).toEqual(allowed ? [url] : [])
  })
})
