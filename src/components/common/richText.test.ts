/*
 * Checks how rich text gets from the html prop to the page and what taps on its links and pictures
 * do. The lazy loaders are mocked: the sanitiser only strips a marker, and the picture viewer only
 * records its calls. Link cases mount a page stack next to the component and read which page ends
 * on top. The held object is shared by the whole file, so a case that turns it on must turn it off
 * again.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { mountStack } from '../../../tests/helpers/pageStack'
import RichText from './richText.vue'

// happy-dom's DOM does not carry DOMPurify's node walk, so the sanitiser itself is checked in
// Chromium (e2e/richText.spec.ts); here it only marks what passed through it.
const sanitizeHtml = vi.hoisted(() => vi.fn((html: string) => html.replace('<!--raw-->', '')))
const previewImages = vi.hoisted(() => vi.fn())
/** While held, each load of the sanitiser waits here until the test lets it through. */
const held = vi.hoisted(() => ({ on: false, loads: [] as Array<() => void> }))
// Vitest lifts this call above the imports, so whatever the factory uses has to come from
// vi.hoisted.
vi.mock('@/utils/lazy', () => ({
  loadSanitizer: () =>
    held.on ? new Promise((resolve) => held.loads.push(() => resolve({ sanitizeHtml }))) : Promise.resolve({ sanitizeHtml }),
  loadImagePreview: () => Promise.resolve({ previewImages }),
}))

const HOME = 'pages/dashboard/index'
const WEB = 'pages/webview/customWebView'
const POST = 'pagesB/community/postDetail'

beforeEach(() => {
  setActivePinia(createPinia())
  sanitizeHtml.mockClear()
  previewImages.mockClear()
})

/**
 * Waits for the sanitiser's promise before returning, so callers find the markup already drawn.
 */
async function draw(props: Record<string, unknown>) {
  const wrapper = mount(RichText, { props, attachTo: document.body })
  await flushPromises()
  return wrapper
}

describe('richText', () => {
  // the route check loads on first use: load it once so a wrong open shows within the test
  beforeAll(() => import('@/router/routeParams'))
  it("runs the caller's body steps first and sanitises last, on what they made", async () => {
    // The mocked sanitiser removes the marker comment. Drawn markup without it therefore proves
    // that the output of prepare went through the sanitiser, not around it.
    const prepare = (html: string) => `${html}<!--raw--><b>[:赞]</b>`
    const w = await draw({ html: '<p>正文</p>', prepare })
    expect(sanitizeHtml).toHaveBeenLastCalledWith('<p>正文</p><!--raw--><b>[:赞]</b>', 'default')
    expect(w.html()).toContain('<p>正文</p><b>[:赞]</b>')
    await w.setProps({ html: '' })
    await flushPromises()
    expect(w.find('[data-test="rich-text"]').element.innerHTML).toBe('')
  })

  it('draws the newest markup when the sanitiser answers an older one last', async () => {
    held.on = true
    const w = mount(RichText, { props: { html: '<p>旧</p>' } })
    await w.setProps({ html: '<p>新</p>' })
    // The mount and the prop change each started one load, kept here in call order. splice(0) also
    // empties the shared list. Letting the newer one through first makes the older answer arrive
    // last, and it must not replace the newer text.
    const [older, newer] = held.loads.splice(0)
    newer()
    await flushPromises()
    older()
    await flushPromises()
    // Turned off before the expectation, so a failure here does not leave the later cases waiting
    // for a sanitiser that nobody releases.
    held.on = false
    expect(w.text()).toBe('新')
  })

  it.each([
    ['a route link of the table', '/postDetail/{"commentId":8}', POST, { commentId: '8' }],
    ['an encoded route link', `/postDetail/${encodeURIComponent('{"commentId":9}')}`, POST, { commentId: '9' }],
    ['an https address', 'https://example.com/a?b=1', WEB, { url: 'https://example.com/a?b=1' }],
    ['an http address', 'http://example.com/', WEB, { url: 'http://example.com/' }],
    ['a page path that is no route name', 'pages/dashboard/index', HOME, {}],
    ['a route name outside the table', '/nowhere/{"id":1}', HOME, {}],
    ['a route link without parameters', '/postDetail', HOME, {}],
    ['a script address', 'javascript:alert(1)', HOME, {}],
    ['a mail address', 'mailto:a@b.c', HOME, {}],
    ['an empty link', '', HOME, {}],
  ])('a tap on %s opens what it names, and only that', async (_name, href, path, query) => {
    // The stack starts on HOME, so the rows that expect HOME with an empty query say that the tap
    // opened nothing.
    const m = await mountStack([HOME, WEB, POST])
    // The href stands in single quotes because the route links carry JSON with double quotes.
    const w = await draw({ html: `<p>看<a href='${href}'><span>这里</span></a></p>` })
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('span').element.dispatchEvent(click)
    // Read right after the dispatch: the default must be prevented while the event is still being
    // handled, since a later call could not stop the browser from following the link.
    expect(click.defaultPrevented).toBe(true)
    // Route links are checked by a table that loads on first use.
    await vi.waitFor(() => expect(m.stack.top?.path).toBe(path))
    // For the rows that stay on HOME the wait above passes at once. Flushing and checking again
    // catches a page that opens late.
    await flushPromises()
    expect(m.stack.top?.path).toBe(path)
    expect(m.stack.top?.query).toEqual(query)
    m.wrapper.unmount()
  })

  it("hands a tapped link with its attributes to the caller's listener in place of opening it", async () => {
    const m = await mountStack([HOME, WEB, POST])
    const onLink = vi.fn()
    const w = mount(RichText, { props: { html: '<a href=\'{"规则":"https://x.cn"}\' title="规则">规则</a>', onLink } })
    await flushPromises()
    await w.find('a').trigger('click')
    expect(onLink).toHaveBeenCalledWith({ href: '{"规则":"https://x.cn"}', attrs: { href: '{"规则":"https://x.cn"}', title: '规则' } })
    expect(m.stack.top?.path).toBe(HOME)
    m.wrapper.unmount()
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('with preview %s a picture tap opens the viewer %s time(s) on the pictures, faces left out', async (preview, opened) => {
    const face = '<img src="/face.png" width="15" height="15">'
    const w = await draw({ html: `<p><img src="/a.jpg">${face}<img src="/b.jpg"></p>`, preview })
    // Of the three images drawn, number 2 is /b.jpg and number 1 is the small face. The face is
    // not counted, so /b.jpg is reported with index 1 among two urls, and the tap on the face
    // emits nothing.
    await w.findAll('img')[2].trigger('click')
    await w.findAll('img')[1].trigger('click')
    await flushPromises()
    expect(w.emitted('picture')).toEqual([[{ src: '/b.jpg', index: 1, urls: ['/a.jpg', '/b.jpg'] }]])
    // The picture event is sent with either setting; preview only decides whether the viewer opens
    // as well.
    expect(previewImages.mock.calls).toEqual(opened ? [[['/a.jpg', '/b.jpg'], 1]] : [])
  })
})
