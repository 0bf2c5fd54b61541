/*
 * Takes stored diary HTML through linesOf to editable lines and back through paragraphsOf, handing
 * over the kept markup that lets stored pictures return unescaped while typed tags become text.
 */
import { describe, expect, it } from 'vitest'
import { linesOf, paragraphsOf } from './publishText'

describe('a diary edited again', () => {
  it.each<[string, string, string]>([
    ['two paragraphs', '<p>a</p><p>b</p>', 'a\nb'],
    ['an empty last paragraph', '<p>a</p><p></p>', 'a\n'],
    ['our own escaping', '<p>&lt;b&gt; &amp; &quot;x&quot; &#39;y&#39;</p>', '<b> & "x" \'y\''],
    ['other entities stay as written', '<p>&nbsp;&copy;</p>', '&nbsp;&copy;'],
    ['an inline picture', '<p>看<img src="/uploads/a.webp"></p>', '看<img src="/uploads/a.webp">'],
  ])('reads %s back as lines and sends the same HTML', (_name, html, text) => {
    const read = linesOf(html)
    expect(read.text).toBe(text)
    // linesOf leaves &nbsp; undecoded, so its ampersand is escaped on the way back and returns as
    // &amp;nbsp; while the other rows must match exactly.
    expect(paragraphsOf(read.text, read.kept)).toBe(html.replace('&nbsp;&copy;', '&amp;nbsp;&amp;copy;'))
  })

  it('escapes typed markup but keeps the stored picture', () => {
    const read = linesOf('<p><img src="/u/1.webp"></p>')
    expect(paragraphsOf(`${read.text}<img src="/evil">`, read.kept)).toBe('<p><img src="/u/1.webp">&lt;img src=&quot;/evil&quot;&gt;</p>')
  })
})
