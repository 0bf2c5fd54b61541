/*
 * Pins down how tags leave a text and how characters are counted. `dropTags` is held to the plain
 * regular expression it must agree with, while `plainText` and `summaryOf` are checked on whole
 * bodies, entities and unclosed brackets included.
 */
import { describe, expect, it } from 'vitest'
import { plainText } from './community'
import { summaryOf } from './messages'
import { dropTags } from './html'
import { longerThan } from './params'

/** How tags were taken out before the one-pass form: the form whose answers the new one keeps. */
const tagsByPattern = (html: string) => html.replace(/<[^>]*>/g, '')

describe('taking the tags out of a text', () => {
  it.each([
    ['a post body', '<p>今天<b>移植</b>了</p><p><img src="/image/a.png"></p>', '今天移植了'],
    ['line breaks in every spelling', '第一行<br>第二行<BR/>第三行<br />第四行\n', '第一行第二行第三行第四行'],
    ['escaped text', '<p>a &lt;b&gt; &amp; c&nbsp;d</p>', 'a <b> & c d'],
    ['a "<" that no ">" closes', '<p>1 &lt; 2</p> 3 < 4', '1 < 2 3 < 4'],
    ['a "<" read as the start of a tag', '<p>1 < 2</p> < 3', '1  < 3'],
    ['a "<" inside a tag', '<<br>a>b', 'b'],
    ['only "<"', '<<<', '<<<'],
    ['a ">" alone', 'a > b', 'a > b'],
  ])('plainText of %s', (_name, html, text) => {
    expect(plainText(html)).toBe(text)
  })

  it('answers as the pattern did, on every arrangement of brackets and text', () => {
    // every text of up to six characters from this alphabet
    const alphabet = ['<', '>', 'a', '/']
    let texts = ['']
    // Round n extends only the texts of length n, so none repeats: 1 + 4 + 16 + … + 4096 = 5461
    // texts.
    for (let n = 0; n < 6; n++) texts = [...texts, ...texts.filter((t) => t.length === n).flatMap((t) => alphabet.map((c) => t + c))]
    for (const text of texts) expect(dropTags(text), text).toBe(tagsByPattern(text))
  })

  it("summarises a friend's post the same way", () => {
    // Here `<br>` becomes a space before the tags go, whereas `plainText` joins the lines.
    expect(summaryOf('<p>今天<br>移植</p>< 5', 40)).toBe('今天 移植< 5')
  })
})

describe('counting characters', () => {
  // With max 5, five emoji are 10 units and must be counted; six are 12, over twice the max, so
  // length alone decides.
  it.each<[string, string, number, boolean]>([
    ['within the count', '好孕', 2, false],
    ['one over', '好孕来', 2, true],
    ['emoji as one character each', '🎉'.repeat(5), 5, false],
    ['emoji, one over', '🎉'.repeat(6), 5, true],
    ['a lone surrogate as one', 'a\ud800b', 3, false],
    ['a text of more than two units a character', 'x'.repeat(11), 5, true],
  ])('%s', (_name, text, max, longer) => {
    expect(longerThan(text, max)).toBe(longer)
  })
})
