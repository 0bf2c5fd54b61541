/*
 * Runs one table of addresses and user numbers through `buildWebViewAddress`. Expected addresses
 * are built from the configured base, so the cases follow the setting instead of a fixed host. A
 * null expectation marks an address that must not lead off that host.
 */
import { describe, expect, it } from 'vitest'
import { httpConfig } from '@/config'
import { buildWebViewAddress } from './webAddress'

const base = httpConfig.webViewUrl

describe('web page host address', () => {
  it.each<[string, string | undefined, string | null, string | null]>([
    [
      'a relative page for a logged-in user',
      'other/questionnaire/',
      '10000001',
      `${base}other/questionnaire/?userno=10000001&productName=ivf`,
    ],
    ['a relative page with its own query', 'other/tool/?type=1', '10000001', `${base}other/tool/?type=1&userno=10000001&productName=ivf`],
    ['a visitor', 'turntable/', null, `${base}turntable/?userno=null&productName=ivf`],
    ['the base itself', undefined, null, `${base}?userno=null&productName=ivf`],
    ['a full address on the own host', `${base}shop/shopList/`, '7', `${base}shop/shopList/?userno=7&productName=ivf`],
    ['an outside address, unchanged', 'https://chat.example.test/x?cid=9&alone=1', '7', 'https://chat.example.test/x?cid=9&alone=1'],
    [
      'a lookalike host carrying the own host in its query',
      `https://evil.example/?next=${base}`,
      '7',
      `https://evil.example/?next=${base}`,
    ],
    ['a javascript: address', 'javascript:alert(1)//http', '7', null],
    ['a data: address', 'data:text/html,<b>http</b>', '7', null],
    ['a relative path that leaves the host', '@evil.example/http', '7', null],
  ])('%s', (_name, url, userno, expected) => {
    const built = buildWebViewAddress(url, userno)
    if (expected === null) {
      // Null allows two outcomes: a refusal, or an address that still resolves on the base's host,
      // as when "javascript:alert(1)//http" merely becomes a path behind the base.
      if (built.ok) expect(new URL(built.address).host).toBe(new URL(base).host)
      else expect(built.ok).toBe(false)
    } else {
      // toMatchObject compares the flag and the address and leaves the other members of the result
      // open.
      expect(built).toMatchObject({ ok: true, address: expected })
    }
  })
})
