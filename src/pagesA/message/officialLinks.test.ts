/*
 * Checks the two halves of an official message's links: `linkMarks` turns braced words into
 * indexed links, which `wordOfLink` resolves back to words, and `linkTarget` finds where a word
 * leads in the message's map. No page is mounted; HTML is examined in a detached element.
 */
import { describe, expect, it } from 'vitest'
import { linkMarks, linkTarget, wordOfLink } from './officialLinks'

/**
 * Parses the returned HTML again, so the checks see what survives serialising, not the nodes
 * `linkMarks` built.
 */
const linksOf = (html: string) => {
  const { html: out, words } = linkMarks(html)
  const box = document.createElement('div')
  box.innerHTML = out
  return { box, words, links: Array.from(box.querySelectorAll('a')) }
}

describe('linking the braced words of an official message', () => {
  it.each([
    ['one mark', '<p>请看{活动规则}。</p>', ['活动规则'], '请看活动规则。'],
    ['two marks on a line', '<p>{规则}和{奖品}</p>', ['规则', '奖品'], '规则和奖品'],
    ['a word twice', '<p>{规则}与{规则}</p>', ['规则', '规则'], '规则与规则'],
    ['a brace across a line break is no mark', '<p>{半\n句}</p>', [], '{半\n句}'],
  ])('%s', (_name, html, words, text) => {
    const { box, links, words: found } = linksOf(html)
    expect(links.map((a) => a.textContent)).toEqual(words)
    expect(links.map((a) => a.title)).toEqual(words)
    expect(found).toEqual(words)
    expect(box.textContent).toBe(text)
    // The address holds only an index, so a repeated word still gives two links, 0 and 1.
    links.forEach((a, i) => expect(wordOfLink(a.getAttribute('href') ?? '', found)).toBe(words[i]))
  })

  it('keeps quotes and markup in a word as text, and marks inside attributes are left alone', () => {
    // The parser makes the tag an element of its own, leaving "{" and "}" in separate text nodes,
    // and a mark must lie within one.
    const { box, links } = linksOf('<p title="{x}">{"><img src=x onerror=alert(1)>}</p>')
    expect(links).toHaveLength(0)
    // Without angle brackets the whole mark stays in one text node, and its quote cannot end the
    // title attribute.
    const quoted = linksOf('<p>{a" onclick="alert(1)}</p>')
    expect(quoted.links).toHaveLength(1)
    expect(quoted.links[0]!.getAttribute('onclick')).toBeNull()
    expect(quoted.links[0]!.textContent).toBe('a" onclick="alert(1)')
    expect(box.querySelector('p')!.getAttribute('title')).toBe('{x}')
  })
})

describe('where a link word leads', () => {
  // For the diary, the text after the last slash is `{"id":12}`, which gives the string "12". The
  // entry under "别处" parses just as well but has neither known path, so it yields null.
  const map = JSON.stringify({
    规则: 'https://web.example/rules',
    日记: `/cureNotePublish/${JSON.stringify({ id: 12 })}`,
    帖子: `/postDetailWebView/${JSON.stringify({ commentId: 88 })}`,
    坏: '/postDetailWebView/{commentId:88',
    怪: `/postDetailWebView/${JSON.stringify({ commentId: '88 OR 1=1' })}`,
    别处: `/other/${JSON.stringify({ id: 3 })}`,
  })
  it.each([
    ['https', map, '规则', { route: 'webView', url: 'https://web.example/rules' }],
    ['diary 12', map, '日记', { route: 'notePublish', id: '12' }],
    ['post 88', map, '帖子', { route: 'postDetail', commentId: '88' }],
    ['broken JSON after the path', map, '坏', null],
    ['an id that is no whole number', map, '怪', null],
    ['a path of another form', map, '别处', null],
    ['an unknown word', map, '没有', null],
    ['a map that is no JSON', '{not json', '规则', null],
    ['a word from the prototype', map, 'toString', null],
  ])('%s', (_name, urls, word, target) => {
    expect(linkTarget(urls, word)).toEqual(target)
  })
})
