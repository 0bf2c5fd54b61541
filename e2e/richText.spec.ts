import { expect } from '@playwright/test'
import { bundleForPage, test } from './helpers'

/**
 * The rich-text sanitiser in Chromium: hostile server markup comes out inert (nothing runs,
 * nothing loads from outside, no form or frame), while the markup posts use stays as written.
 * happy-dom cannot run DOMPurify's node walk, so this check lives here.
 */

let sanitizer = ''

test.beforeAll(async () => {
  sanitizer = await bundleForPage('src/utils/sanitizeHtml.ts', 'RichTextSanitizer')
})

test.beforeEach(async ({ page }) => {
  await page.setContent('<!doctype html><html><body><div id="box"></div></body></html>')
  await page.addScriptTag({ content: `${sanitizer}\nwindow.fired = 0` })
})

const RUN = 'window.fired++'

const hostile: Array<[string, string]> = [
  ['a picture with an error handler', `<img src="x" onerror="${RUN}">`],
  ['a script', `<script>${RUN}</script><p>文</p>`],
  ['a javascript: link', `<a href="javascript:${RUN}">点</a>`],
  ['a javascript: link in mixed case, padded and encoded', `<a href="  JaVa&#115;cript:${RUN}">点</a>`],
  ['an svg with a load handler', `<svg onload="${RUN}"><circle r="4"></circle></svg>`],
  ['a style sheet', '<style>body{display:none}</style><p>文</p>'],
  ['a frame', `<iframe src="https://example.com" onload="${RUN}"></iframe>`],
  ['a form', '<form action="https://example.com"><input name="a"><button>发</button></form>'],
  ['a video source with an error handler', `<video><source src="x" onerror="${RUN}"></video>`],
  ['an object and an embed', '<object data="https://example.com/x.swf"></object><embed src="https://example.com/x.swf">'],
  ['a meta refresh and a base', '<meta http-equiv="refresh" content="0;url=https://example.com"><base href="https://example.com/">'],
  ['markup that mutates when reparsed', `<noscript><p title="</noscript><img src=x onerror=${RUN}>"></noscript>`],
  ['a math link', `<math><mi xlink:href="javascript:${RUN}">x</mi></math>`],
  [
    'an inline style that fixes a box over the page and fetches a picture',
    '<p style="position:fixed;inset:0;background:url(https://example.com/t.png)">文</p>',
  ],
  ['a named element that could shadow the document', '<img name="cookie" id="body" src="/a.png">'],
]

test('hostile markup comes out inert', async ({ page }) => {
  for (const [name, html] of hostile) {
    const out = await page.evaluate(async (markup) => {
      const box = document.getElementById('box')!
      const clean = (window as unknown as { RichTextSanitizer: { sanitizeHtml: (h: string) => string } }).RichTextSanitizer.sanitizeHtml(
        markup,
      )
      box.innerHTML = clean
      // every picture has loaded or failed (when its handlers would run), and a frame was drawn
      const ended = (img: HTMLImageElement) =>
        img.complete ||
        new Promise((r) => {
          img.addEventListener('load', r, { once: true })
          img.addEventListener('error', r, { once: true })
        })
      await Promise.all(Array.from(box.querySelectorAll('img'), ended))
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      return clean
    }, html)
    const found = await page.evaluate(() => {
      const box = document.getElementById('box')!
      const bad: string[] = []
      for (const el of Array.from(box.querySelectorAll('*'))) {
        if (/^(script|style|iframe|form|input|button|svg|math|object|embed|meta|base|link|noscript)$/i.test(el.tagName))
          bad.push(el.tagName)
        for (const attr of Array.from(el.attributes)) {
          if (/^on/i.test(attr.name) || ['id', 'name', 'target', 'action'].includes(attr.name)) bad.push(`${el.tagName}@${attr.name}`)
          if (/^\s*(javascript|vbscript|data):/i.test(attr.value) && attr.name !== 'src')
            bad.push(`${el.tagName}@${attr.name}=${attr.value}`)
          if (attr.name === 'style' && /position|url\(/i.test(attr.value)) bad.push(`style ${attr.value}`)
        }
      }
      return { bad, fired: (window as unknown as { fired: number }).fired }
    })
    expect(found, `${name}: ${out}`).toEqual({ bad: [], fired: 0 })
  }
})

test('the markup of posts and notices stays as written', async ({ page }) => {
  const cases: Array<[string, string]> = [
    ['<p>文<br><strong>重</strong><em>斜</em></p>', '<p>文<br><strong>重</strong><em>斜</em></p>'],
    ['<a href="/postDetail/{&quot;commentId&quot;:8}" target="_blank">帖</a>', '<a href="/postDetail/{&quot;commentId&quot;:8}">帖</a>'],
    [
      '<a href="https://example.com/a?b=1&amp;c=2" title="规则">规则</a>',
      '<a href="https://example.com/a?b=1&amp;c=2" title="规则">规则</a>',
    ],
    [
      '<img src="https://img.example.com/icon/face/face_zan.png" width="15" height="15" style="width:15px !important;height:15px !important;vertical-align:middle;margin-left:2px;">',
      '<img src="https://img.example.com/icon/face/face_zan.png" width="15" height="15" style="width:15px !important;height:15px !important;vertical-align:middle;margin-left:2px">',
    ],
    [
      '<video controls autoplay style="width:100%;height:180px"><source src="https://v.example.com/a.mp4" type="video/mp4"></video>',
      '<video controls="" autoplay="" style="width:100%;height:180px"><source src="https://v.example.com/a.mp4" type="video/mp4"></video>',
    ],
    [
      '<div class="sep"></div><p style="color:#444;font-size:16px;display:grid">字</p>',
      '<div class="sep"></div><p style="color:#444;font-size:16px">字</p>',
    ],
  ]
  for (const [html, expected] of cases) {
    const out = await page.evaluate(
      (markup) =>
        (window as unknown as { RichTextSanitizer: { sanitizeHtml: (h: string) => string } }).RichTextSanitizer.sanitizeHtml(markup),
      html,
    )
    expect(out, html).toBe(expected)
  }
})
