/*
 * Starts a gateway in process and sends it injected GET requests, checking the HTML pages it
 * serves and the headers that decide who may frame them. The tests share one gateway, started
 * before the first and closed after the last; those that need other settings start and close their
 * own. Page checks go by the first plain heading and by text in the body, while the framing checks
 * split the content security policy into directives or words, so a source is compared whole.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest'
import { startTestGateway, type TestGateway } from '../testing/gateway'

let gw: TestGateway
beforeAll(async () => {
  gw = await startTestGateway()
})
afterAll(async () => {
  await gw.close()
})

const get = (url: string) => gw.app.inject({ method: 'GET', url })
/**
 * Gives the text of the first `<h1>` that has no attributes or inner tags. With no such heading it
 * gives an empty string, which then fails the Han-character match.
 */
const title = (html: string) => /<h1>([^<]*)<\/h1>/.exec(html)?.[1] ?? ''
// The relative pages of the app's web page table, by key.
const relativeKeys = Object.entries({
  canEat: 'other/tool/?type=1',
  canDo: 'other/tool/?type=2',
  signIn: '',
  turntable: 'turntable/',
  blessing: 'blessing/',
  shopList: 'shop/shopList/',
  prePreparation1: 'other/tool/common_tool1/?type=1',
  prePreparation2: 'other/tool/common_tool1/?type=2',
  newTalentStrategy: 'other/tool/common_tool2/?type=1',
  medicalGuidance: 'other/tool/common_tool2/?type=2',
  commonProblem: 'other/tool/common_tool2/?type=3',
  nutritionGuidance: 'other/tool/nutrition_guidance/',
  schedule: 'other/tool/schedule/',
  guarantee: 'other/serve/guarantee/?type=2',
  questionnaire: 'other/questionnaire/',
  ad: 'other/appointment/ad/',
  ad2: 'other/appointment/ad2/',
  subsidyInfo: 'other/serve/subsidyInfo/',
  videoCollection: 'other/videoCollection/',
})

describe("the maker's web pages", () => {
  it.each(relativeKeys)('serves %s under the web-page base, with the bridge', async (_key, path) => {
    // The extra query joins with `&` when the path already has one: `other/tool/?type=1` becomes
    // `/userSystem/other/tool/?type=1&userno=null&productName=ivf`, while the empty `signIn` path
    // gives `/userSystem/?userno=null&productName=ivf`.
    const res = await get(`/userSystem/${path}${path.includes('?') ? '&' : '?'}userno=null&productName=ivf`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(title(res.body)).toMatch(/\p{Script=Han}/u)
    expect(res.body).toContain('/userSystem/bridge.js')
  })

  it('tells the tool pages that share a path apart by their type', async () => {
    const titles = await Promise.all(['1', '2'].map(async (t) => title((await get(`/userSystem/other/tool/?type=${t}`)).body)))
    // Two equal titles would collapse to one set entry, and so would two missing headings, as both
    // read as empty strings.
    expect(new Set(titles).size).toBe(2)
  })

  it.each([
    'user_service_protocol.html',
    'ivf_user_privacy_protocol.html',
    'testtube_user_protocol.html',
    'testtube_service_protocol.html',
    'purchase_notes.html',
    'user_privacy_protocol.html',
    'ivf_community_standard.html',
  ])('serves the agreement /static/%s', async (name) => {
    const res = await get(`/static/${name}`)
    expect(res.statusCode).toBe(200)
    expect(title(res.body)).toMatch(/\p{Script=Han}/u)
  })

  it('has the contact page, the stand-in chat page, and nothing for other paths', async () => {
    expect(title((await get('/userSystem/other/contactUs/?type=2')).body)).toBe('联系我们')
    expect((await get('/kefu/chat?cid=qpnest-ivf&alone=1')).body).toContain('在线客服')
    expect((await get('/userSystem/no/such/page/')).statusCode).toBe(404)
    // Plain objects inherit `constructor`, so a page lookup that accepted inherited keys would
    // find something here instead of answering 404.
    expect((await get('/userSystem/constructor')).statusCode).toBe(404)
    // The slash is encoded because a literal `../` would be resolved away while the URL is parsed,
    // and the request would no longer fall under `/static/`.
    expect((await get('/static/..%2Fsettings.ts')).statusCode).toBe(404)
  })

  it('offers every bridge call on some page', async () => {
    const bodies = await Promise.all(relativeKeys.map(async ([, path]) => (await get(`/userSystem/${path}`)).body))
    // Joining the bodies means a call has to appear on at least one page, whichever that is. The
    // page addresses below are matched with `&quot;` because the markup holds them HTML-escaped.
    const msgs = bodies.join('\n')
    for (const func of ['JumpToPage', 'JumpToOnlineChat', 'CheckLogin', 'Launch']) expect(msgs).toContain(`data-func="${func}"`)
    for (const pageUrl of [
      '&quot;pageUrl&quot;:&quot;index&quot;',
      '&quot;pageUrl&quot;:&quot;publish&quot;',
      '/postDetailWebView/',
      '&quot;pageUrl&quot;:&quot;/topicList/',
      '&quot;pageUrl&quot;:&quot;/hotTopicList/',
      '&quot;pageUrl&quot;:&quot;/circleList/',
      '&quot;pageUrl&quot;:&quot;/search/',
    ])
      expect(msgs).toContain(pageUrl)
  })
})

describe('framing', () => {
  const at = (url: string, host?: string) => gw.app.inject({ method: 'GET', url, headers: host ? { host } : {} })
  const publicOrigin = () => new URL(gw.settings.publicUrl).origin

  /** A policy's directives by name, each with its sources. */
  const directives = (policy: unknown) =>
    Object.fromEntries(
      String(policy)
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    )

  it.each(['/', '/pages/dashboard/index', '/dev/sms', '/nowhere'])("lets only the app's own origin frame %s", async (url) => {
    // Streamed into an injected reply (no socket), the built index page leaves more close
    // listeners on it than Node's warning limit; that warning and no other may come.
    const warned = vi.spyOn(process, 'emitWarning').mockImplementation(() => undefined)
    // Registered before the request, so the real `emitWarning` comes back even when an assertion
    // below fails.
    onTestFinished(() => warned.mockRestore())
    const res = await at(url)
    // Each warning is reduced to its name, event type and emitter class. One passed as a plain
    // string has none of these and becomes "undefined undefined undefined", so it still fails the
    // check below.
    const kinds = warned.mock.calls.map(([w]) => {
      const { name, type, emitter } = w as Error & { type?: string; emitter?: object }
      return `${name} ${type} ${emitter?.constructor.name}`
    })
    expect(kinds.filter((k) => k !== 'MaxListenersExceededWarning close Response')).toEqual([])
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
    expect(directives(res.headers['content-security-policy'])['frame-ancestors']).toEqual(["'self'"])
  })

  it("lets the app's pages run scripts of this origin only, with no plugins and no other base address", async () => {
    const policy = directives((await at('/pages/dashboard/index')).headers['content-security-policy'])
    // Directives not listed here may be present, but each listed one must have exactly these
    // sources.
    expect(policy).toMatchObject({
      'script-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'default-src': ["'self'"],
      'style-src-elem': ["'self'"],
    })
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'")
    // The sources are array items here, so this rules out a bare `*` but not a wildcard inside a
    // longer source.
    expect(Object.values(policy).flat()).not.toContain('*')
  })

  it('lets the app call the API and upload hosts it is built with', async () => {
    const other = await startTestGateway({ apiOrigins: ['https://api.quellora.example'] })
    const res = await other.app.inject({ method: 'GET', url: '/' })
    // An exact match, order included: the configured origin comes after the two fixed sources.
    expect(directives(res.headers['content-security-policy'])['connect-src']).toEqual(["'self'", 'blob:', 'https://api.quellora.example'])
    await other.close()
  })

  it.each(['/userSystem/blessing/', '/static/user_service_protocol.html', '/kefu/chat?cid=qpnest-ivf&alone=1'])(
    'lets the app frame the maker page %s from its own origin and its public address',
    async (url) => {
      const res = await at(url)
      expect(res.statusCode).toBe(200)
      // `SAMEORIGIN` cannot name further origins, so it would contradict the list in
      // `frame-ancestors`.
      expect(res.headers['x-frame-options']).toBeUndefined()
      const policy = String(res.headers['content-security-policy'])
      expect(policy).toMatch(/^frame-ancestors /)
      // Further origins may follow, but both of these must stand as whole words. `publicOrigin`
      // drops any path from the public address, leaving scheme, host and port.
      expect(policy.split(' ')).toEqual(expect.arrayContaining(["'self'", publicOrigin()]))
      expect(policy).not.toContain('*')
    },
  )

  it('lets the app frame them from the origins the settings name for it', async () => {
    const other = await startTestGateway({ appOrigins: ['https://app.quellora.example'] })
    const res = await other.app.inject({ method: 'GET', url: '/userSystem/blessing/' })
    expect(String(res.headers['content-security-policy']).split(' ')).toContain('https://app.quellora.example')
    await other.close()
  })

  it('lets the app under one loopback name frame the chat page opened under the other', async () => {
    const res = await at('/kefu/chat', 'localhost:5173')
    // The request came to `localhost:5173`, and the policy must name the other loopback name with
    // the same port.
    expect(String(res.headers['content-security-policy']).split(' ')).toContain('http://127.0.0.1:5173')
    const elsewhere = await at('/kefu/chat', 'evil.example')
    // A host that is not a loopback name must not be echoed into the policy, or the request's own
    // header could choose who may frame the page.
    expect(String(elsewhere.headers['content-security-policy'])).not.toContain('evil')
  })
})
