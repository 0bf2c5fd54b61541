/*
 * Pins the sanitizer's output as exact strings, then bounds its running time. Malformed or hostile
 * snippets are compared with the markup expected to survive, while bodies read from an in-memory
 * database and paragraphs built by the composer have to come back unchanged. Long repetitive
 * inputs check only that the call finishes in time. The cases share no state: the one that needs a
 * database opens and closes its own.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { keepPostMarkup } from './postHtml'
import { linesOf, paragraphsOf } from '../../src/pagesA/publish/components/publishText.ts'

// Each row holds a title, an input and the exact output. The output is fed in as well, so write it
// as the sanitizer would: double quotes, elements closed.
describe('the markup a post keeps', () => {
  it.each([
    ['a picture with an error handler', '<img src=x onerror=alert(1)>', '<img>'],
    [
      'a kept picture losing its handler only',
      '<img src="/image/a.webp" onerror="alert(1)" width="15">',
      '<img src="/image/a.webp" width="15">',
    ],
    ['an svg with a load handler, and all inside it', '<svg onload=alert(1)><a><circle/></a></svg>后', '后'],
    ['an object with a script address, its fallback text kept', '<object data="javascript:alert(1)">备用</object>', '备用'],
    ['a script and its text', '<p>前<script>alert(1)</script>后</p>', '<p>前后</p>'],
    ['a style sheet whose text looks like markup', '<style><img src=x onerror=alert(1)></style>文', '文'],
    ['a frame', '<iframe src="https://evil.example"></iframe>文', '文'],
    ['a comment hiding markup', '<!--<img src=x onerror=1>-->文<!-->字', '文字'],
    ['inline styles and event handlers', '<p style="position:fixed" onclick="x()">文</p>', '<p>文</p>'],
    ['tags outside the list, their text kept', '<h1><font color=red>标</font></h1><table><tr><td>格', '标格'],
    ['a style inside an svg that ends the svg', '<svg><style></svg><img src=/a onerror=1>', '<img src="/a">'],
    ['a lone "<" and one before a digit', 'a < b <3', 'a &lt; b &lt;3'],
    ['markup inside an attribute value', '<p title="</p><img onerror=1>">x</p>', '<p title="&lt;/p&gt;&lt;img onerror=1&gt;">x</p>'],
    ['a tag the input ends inside', '<p>文</p><img src="/a" onerror="', '<p>文</p>'],
    ['a repeated attribute, the first standing', '<a href="/x" href="javascript:1">x</a>', '<a href="/x">x</a>'],
    ['an element left open', '<p><span>文', '<p><span>文</span></p>'],
    ['an element closed across another', '<p><span>文</p>', '<p><span>文</span></p>'],
    ['an end tag of nothing open', '</div></span>文', '文'],
    [
      'a video of the article body',
      '<video class="post-video" controls autoplay><source src="/video/a.mp4" type="video/mp4" /></video>',
      '<video class="post-video" controls autoplay><source src="/video/a.mp4" type="video/mp4" /></video>',
    ],
  ])('%s', (_name, html, kept) => {
    expect(keepPostMarkup(html)).toBe(kept)
    // A second pass must change nothing. "a < b" becomes "a &lt; b" and stays so, because "&" is
    // not escaped again; otherwise it would grow to "&amp;lt;".
    expect(keepPostMarkup(kept)).toBe(kept)
  })

  it('leaves every sample body as it is', async () => {
    const db = await openDatabase(':memory:')
    const bodies = (db.prepare('SELECT content, all_content FROM comments').all() as { content: string; all_content: string }[])
      .flatMap((r) => [r.content, r.all_content])
      .filter((html) => html.includes('<'))
    db.close()
    // Without this, an empty result would let the loop below pass with nothing checked.
    expect(bodies.length).toBeGreaterThan(100)
    for (const html of bodies) expect(keepPostMarkup(html)).toBe(html)
  })

  // Equality also proves the composer's escaping: a typed script tag left live would be dropped
  // here, and the strings would differ.
  it("leaves the composer's paragraphs as they are, typed markup and the pictures of a diary edited again included", () => {
    const typed = ['第一行 <script>alert("x")</script> & \'引号\'', '', '  <img src=x onerror=alert(1)> 5 > 3']
    const written = paragraphsOf(typed.join('\n'))
    expect(keepPostMarkup(written)).toBe(written)
    const stored = '<p>今天<img src="/image/community/post-1.webp">复查</p><p>一切&amp;顺利</p>'
    const { text, kept } = linesOf(stored)
    const again = paragraphsOf(`${text}\n加一行`, kept)
    expect(keepPostMarkup(again)).toBe(again)
  })

  // Rounds up to whole units: "<a " repeats 133,334 times, giving 400,002 characters.
  const long = (unit: string) => unit.repeat(Math.ceil(400_000 / unit.length))
  it.each([
    ['unclosed tags', long('<a ')],
    ['unclosed quoted values', long('<a x="')],
    ['comment openers', long('<!--')],
    ['empty comments', long('<!---->')],
    ['raw text openers', long('<script>')],
    ['elements dropped whole', long('<svg>')],
    ['end tags', long('</')],
    ['open elements, then end tags of none of them', long('<span>') + long('</div>')],
    ['a link with a long run of blanks inside', `<a href="/${' '.repeat(100_000)}x">`],
  ])('reads %s in linear time', (_name, hostile) => {
    const started = performance.now()
    keepPostMarkup(hostile)
    // Wall-clock time, so a busy machine counts too. Rescanning the rest at every character would
    // take some 160 billion steps for 400,000 characters, far beyond this bound.
    expect(performance.now() - started).toBeLessThan(500)
  })
})
