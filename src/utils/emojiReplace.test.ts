/*
 * Pins the markup that face codes turn into and the picture addresses inside it. Expected pictures
 * come from `face`, which calls the real `getImageUrl`, so those cases check the tag, the matching
 * and the escaping, while the host is checked on its own with stubbed env values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { globalConfig } from '@/config'
import { emojiFaceMap, emojiReplace, escapeHtml, replaceFaceCodes } from './emojiReplace'
import { getImageUrl } from './imageUrl'

// `globalConfig` is one object shared by every case here, so a test flag left on would carry over
// into the cases that follow.
afterEach(() => {
  vi.unstubAllEnvs()
  globalConfig.isTest = false
})

/**
 * Repeats the tag of `faceMarkup` character by character but leaves the address unescaped, so the
 * two agree only while the address holds none of & < > " '.
 */
const face = (file: string) =>
  `<img src="${getImageUrl(`icon/face/${file}`)}" width="15" height="15" style="width:15px !important;height:15px !important;vertical-align:middle;margin-left:2px;" />`

describe('getImageUrl', () => {
  it('puts the path under "/imgs/" of the production web host, in test builds too', () => {
    vi.stubEnv('VITE_WEB_HOST', 'https://www.quellora.example')
    vi.stubEnv('VITE_TEST_WEB_HOST', 'https://test.quellora.example')
    globalConfig.isTest = true
    expect(getImageUrl('banner.jpg')).toBe('https://www.quellora.example/imgs/banner.jpg')
    expect(getImageUrl('icon/face/face_zan.png')).toBe('https://www.quellora.example/imgs/icon/face/face_zan.png')
  })
})

describe('emojiReplace', () => {
  // Both order and length are compared, so a face that is added or moved needs the same change in
  // this table. "赞 zan" stands for code "[:赞]" with file "face_zan.png".
  it('knows the 21 faces in their order', () => {
    const table =
      '笑哭 xiaoku, 微笑 weixiao, 哈哈 haha, 偷笑 touxiao, 滑稽 huaji, 鼓掌 guzhang, 污 wu, 害羞 haixiu, NO no, 鄙视 bishi, ' +
      '汗 han, 花心 huaxin, 疑问 yiwen, 委屈 weiqu, 泪 lei, 喷 pen, 惊讶 jingya, 晕 yun, 愤怒 fennu, 赞 zan, 抓狂 zhuakuang'
    expect(emojiFaceMap.map((f) => `${f.code} ${f.file}`)).toEqual(
      table.split(', ').map((row) => {
        const [name, file] = row.split(' ')
        return `[:${name}] face_${file}.png`
      }),
    )
  })

  it.each([
    ['好[:赞]真的[:赞]', `好${face('face_zan.png')}真的${face('face_zan.png')}`],
    ['[:NO][:笑哭]', `${face('face_no.png')}${face('face_xiaoku.png')}`],
    ['[: 赞] stays', '[: 赞] stays'],
    ['时间 10:30，句号。', '时间 10:30，句号。'],
    ['a.b*c', 'a.b*c'],
    ['[:赞', '[:赞'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j becomes %j', (text, html) => {
    expect(emojiReplace(text)).toBe(html)
  })

  it('matches the codes literally, not as patterns', () => {
    // As a pattern "[:笑哭]" would be a class of three characters and eat every ":".
    expect(emojiReplace('a:b 笑 哭')).toBe('a:b 笑 哭')
  })

  it('escapes the text around the faces, so markup in user text stays text', () => {
    // Escaping has to run before the swap, otherwise the face's own `<img>` would be escaped too.
    // The codes survive it because they hold none of the escaped characters.
    expect(emojiReplace('<img src=x onerror="alert(1)">[:赞] & \'q\'')).toBe(
      `&lt;img src=x onerror=&quot;alert(1)&quot;&gt;${face('face_zan.png')} &amp; &#39;q&#39;`,
    )
    expect(emojiReplace('<b>no codes</b>')).toBe('&lt;b&gt;no codes&lt;/b&gt;')
  })

  it('leaves sanitised markup as it is when only the codes are swapped', () => {
    expect(replaceFaceCodes('<p class="sep"></p><p>[:汗]</p>')).toBe(`<p class="sep"></p><p>${face('face_han.png')}</p>`)
    expect(escapeHtml('a&b')).toBe('a&amp;b')
  })
})
