/*
 * Checks the face table against the name list of the face host, then the cutting of typed text
 * into plain runs and faces. Expected pieces are written in short form through brief, which shows
 * a face by its table file, so the host address is compared in one separate case.
 */
import { describe, expect, it } from 'vitest'
import { emojiHost } from '@/config'
import { emojiList, onlineEmoji, replaceEmoji, type TextSegment } from './emojiList'

/** Segments in short form: text as it is, a face as its file in the chat's table. */
const brief = (segments: TextSegment[]) => segments.map((s) => (s.kind === 'text' ? s.text : `<${s.face.url}>`))

describe('the face table', () => {
  it('holds five pages of 24 faces, files 100 to 219, GIFs before 200', () => {
    expect(emojiList.map((page) => page.length)).toEqual([24, 24, 24, 24, 24])
    const files = emojiList.flat().map((f) => f.url)
    expect(files[0]).toBe('100.gif')
    expect(files[99]).toBe('199.gif')
    expect(files[100]).toBe('200.png')
    expect(files[119]).toBe('219.png')
    // Page index 4 starts at 100 + 4 * 24 = 196. Its code also stands on the first page, so typing
    // it yields 103.gif, not this face.
    expect(emojiList[4][0]).toEqual({ url: '196.gif', alt: '[发呆]' })
  })

  it('names every face on the face host: six letters and digits, 189 as a PNG', () => {
    expect(Object.keys(onlineEmoji).sort()).toEqual(
      emojiList
        .flat()
        .map((f) => f.url)
        .sort(),
    )
    for (const [file, name] of Object.entries(onlineEmoji)) {
      const ext = file === '189.gif' ? 'png' : file.split('.')[1]
      expect(name).toMatch(new RegExp(`^[A-Za-z0-9]{6}\\.${ext}$`))
    }
    // A set drops duplicates, so 120 means no two faces share a host name.
    expect(new Set(Object.values(onlineEmoji)).size).toBe(120)
  })
})

describe('replaceEmoji', () => {
  // Repeated codes take their first face: 105 for the crying one, 177 for the gift. Codes without
  // a face join the surrounding text in one run, and empty text gives no segment.
  it.each<[string, string[]]>([
    ['[微笑]', ['<100.gif>']],
    ['[abc]', ['[abc]']],
    ['[微笑][哭]', ['<100.gif>', '<105.gif>']],
    ['好[礼物]呀', ['好', '<177.gif>', '呀']],
    ['[[笑]]', ['[', '<113.gif>', ']']],
    ['[] [微(笑] [a|b]', ['[] [微(笑] [a|b]']],
    ['   ', ['   ']],
    ['', []],
  ])('%j gives %j', (text, pieces) => {
    expect(brief(replaceEmoji(text))).toEqual(pieces)
  })

  it('takes each face from the face host under its name there', () => {
    const [face] = replaceEmoji('[微笑]')
    expect(face).toMatchObject({ kind: 'face', src: `${emojiHost()}${onlineEmoji['100.gif']}` })
  })

  it('keeps markup typed by the user as text', () => {
    const text = '<img src=x onerror=alert(1)>[微笑]'
    expect(brief(replaceEmoji(text))).toEqual(['<img src=x onerror=alert(1)>', '<100.gif>'])
  })
})
