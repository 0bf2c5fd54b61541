/*
 * Feeds hand-made posts and visit records to the pure functions behind the post detail and
 * compares the markup, layout names and rows they give. Markup that must survive or lose its tags
 * runs the whole path of a real post: built by `postBodyHtml`, then passed through `sanitizeHtml`
 * with the `postBody` policy. The other checks look at the built string alone. Cases share no
 * state, since `post` makes a fresh object for each.
 */
import nodeConsole from 'node:console'
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { diaryShowsImages, gridLayout, postBodyHtml, showsGrid, visitRows, voucherOf } from './postBody'
import { sanitizeHtml } from './sanitizeHtml'

/**
 * The default kind 2 sends `allContent` through `prepareArticleBody`. `over` is spread last, so a
 * row can replace any default, and the cast lets rows pass values the type forbids, such as a
 * number as `allContent`.
 */
const post = (over: Record<string, unknown>) =>
  ({ kind: 2, content: '<p>短文</p>', allContent: '', video: '', images: '', ...over }) as never

describe('the post body', () => {
  it.each([
    [
      'three words joined by <br> and <BR>: the first dropped, the second a separator',
      { allContent: '甲<br>乙<BR>丙' },
      '甲乙<div class="sep"></div>丙',
    ],
    ['<br/> is left as it is', { allContent: '甲<br/>乙' }, '甲<br/>乙'],
    [
      'kind 1 with allContent shows content, unprepared',
      { kind: 1, allContent: '甲<br>乙<br>[:赞]', content: '<p>[:赞]</p>' },
      '<p>[:赞]</p>',
    ],
    ['no allContent: the content', { kind: 5, content: '<p>正文</p>' }, '<p>正文</p>'],
    ['nothing at all', { content: null }, ''],
    ['an article body that is no text falls back to the content', { allContent: 7, content: '<p>正文</p>' }, '<p>正文</p>'],
    ['content that is no text shows nothing', { allContent: ['x'], content: { p: 1 } }, ''],
  ])('%s', (_name, over, html) => {
    expect(postBodyHtml(post(over))).toBe(html)
  })

  it('puts a playable video before articles only, and faces in the text only', () => {
    // The same face code stands in an attribute and in the text after the link: the first must
    // stay as written, the second must become an image.
    const article = postBodyHtml(post({ kind: 5, allContent: '<a title="[:赞]">看</a>[:赞]', video: 'https://cdn.example.com/a.mp4' }))
    expect(
      article.startsWith('<div class="video-box"><video class="post-video" controls autoplay><source src="https://cdn.example.com/a.mp4"'),
    ).toBe(true)
    expect(article).toContain('<a title="[:赞]">')
    expect(article).toMatch(/<img src="[^"]*face_zan\.png" width="15" height="15" class="face" \/>$/)
    // Kind 3 returns `content` and never looks at `video`, so even a playable path adds no box.
    expect(postBodyHtml(post({ kind: 3, allContent: '正文', content: '<p>正文</p>', video: '/v.mp4' }))).not.toContain('video')
    expect(postBodyHtml(post({ kind: 2, allContent: '正文', video: 'javascript:alert(1)' }))).toBe('正文')
  })

  it.each([
    ['<img src="x" onerror="alert(1)">', /onerror/],
    ['<a href="javascript:alert(1)">点</a>', /javascript:/],
    ['<script>alert(1)</script>正文', /script/],
    ['<svg onload="alert(1)"></svg>', /svg|onload/],
    ['<p style="position:fixed">字</p>', /style/],
    ['<img src="data:image/png;base64,AAAA">', /data:/],
    ['<span title="[:赞]" class="x">字</span>', /<img/],
  ])('renders %s inert', (allContent, forbidden) => {
    // The builder filters no tags, so the assertion is about both steps together. The last row
    // differs: its face code sits in a title, where replacing it would put an image inside the
    // attribute.
    const safe = sanitizeHtml(postBodyHtml(post({ allContent })), 'postBody')
    expect(safe).not.toMatch(forbidden)
  })

  it('renders a frame inert; parsing it, the test document refuses to load its page and says so', () => {
    // The test document reports to the process's own console, not to the test's.
    const refused = vi.spyOn(nodeConsole, 'error').mockImplementation(() => undefined)
    // Registered before anything can fail, so the console is restored even when an expectation
    // below throws.
    onTestFinished(() => refused.mockRestore())
    const safe = sanitizeHtml(postBodyHtml(post({ allContent: '<iframe src="https://evil.example.com"></iframe>' })), 'postBody')
    expect(safe).not.toMatch(/iframe/)
    // Exactly one report is expected. Its address ends in a slash that the markup lacks, because
    // it is printed as a parsed URL.
    expect(refused.mock.calls.map(([e]) => String(e))).toEqual([
      expect.stringContaining('Failed to load iframe page "https://evil.example.com/"'),
    ])
  })

  it('keeps what the body needs through the allow-list', () => {
    const safe = sanitizeHtml(
      postBodyHtml(post({ allContent: '<p>甲</p><br>[:赞]<br><a href="/topicList/{&quot;id&quot;:3}">话题</a>', video: '/v/clip.mp4' })),
      'postBody',
    )
    // The sanitiser writes the parsed tree out again, so bare `controls autoplay` come back with
    // empty values and the source tag loses its closing slash.
    expect(safe).toContain('<video class="post-video" controls="" autoplay="">')
    expect(safe).toContain('<source src="/v/clip.mp4" type="video/mp4">')
    expect(safe).toContain('class="face"')
    // Comes from the second break; the first one is dropped.
    expect(safe).toContain('<div class="sep"></div>')
    expect(safe).toContain('href="/topicList/{&quot;id&quot;:3}"')
  })
})

describe('the picture grid', () => {
  it.each([
    [0, 'none'],
    [1, 'single'],
    [2, 'pairs'],
    [4, 'pairs'],
    [3, 'triples'],
    [5, 'triples'],
    [9, 'triples'],
  ])('%i pictures lay out as %s', (count, layout) => {
    expect(gridLayout(count)).toBe(layout)
  })

  it.each([
    ['a post with pictures', { kind: 1, images: 'a,b' }, true],
    ['a diary without inline pictures', { kind: 3, images: 'a', content: '<p>字</p>' }, true],
    ['a diary with an inline picture in any case', { kind: 3, images: 'a', content: '<p><IMG src="x"></p>' }, false],
    ['an article', { kind: 2, images: 'a' }, false],
    ['a post without pictures', { kind: 1, images: '' }, false],
  ])('%s: grid %s', (_name, over, shown) => {
    // `post` supplies picture-free content, so the article row is false because of its kind alone.
    expect(showsGrid(post(over))).toBe(shown)
  })

  it('reads "<img " in any letter case', () => {
    // The blank after "<img" is part of the match, which is why `<image>` does not count as a
    // picture.
    expect(diaryShowsImages('<Img src="x">')).toBe(false)
    expect(diaryShowsImages('<image>')).toBe(true)
  })
})

describe('the visit record', () => {
  it('shows the doctor row only with a doctor', () => {
    expect(visitRows({ hospital: '医院', date: '2026-08-01', disease: '病' }).map((r) => r.title)).toEqual([
      '就诊医院',
      '就诊时间',
      '就诊病症',
    ])
    // The rows for missing fields are still there with empty values, so the titles are searched
    // rather than compared whole.
    expect(visitRows({ hospital: '医院', doctor: '乔医生' }).map((r) => r.title)).toContain('就诊医生')
  })

  it.each([
    [{ status: 0, images: 'v.jpg' }, 'seal.png', 'waitIcon.png', '就诊凭证待审核', false],
    [{ status: 1, images: 'v.jpg' }, 'seal.png', 'doneIcon.png', '就诊凭证已上传', true],
    [{ status: 1, images: '' }, null, 'doneIcon.png', '就诊凭证未上传', false],
    [{ status: 2, images: 'v.jpg' }, 'seal.png', 'unUploadIcon.png', '无效就诊凭证', false],
  ])('%j with seal %s: %s, %s', (record, seal, icon, text, sealed) => {
    // The text looks at `images` before the status, the icon at the status alone. The seal needs
    // status 1 and a seal name: row one has the name but status 0, row three the status but no
    // name.
    expect(voucherOf(record, seal)).toEqual({ icon, text, seal: sealed })
  })
})
