/*
 * Checks the two text transforms behind the Vant style plugins directly on strings, without
 * running a Vite build. The first suite depends on the installed vant package, because a style is
 * listed when its file exists there. The second hands in its own callback where the plugin would
 * emit an asset, so it can see the font bytes and choose the address.
 */
import { describe, expect, it } from 'vitest'
import { iconFontFace, vantStylesFor } from './vantStyles'

describe('vantStylesFor', () => {
  it.each<[string, string, string[]]>([
    [
      'a used component and a used function',
      `import { NavBar, showToast } from 'vant'\nh(NavBar); showToast('x')`,
      ['vant/es/nav-bar/style/index', 'vant/es/toast/style/index'],
    ],
    [
      'an imported name that is never used brings no style',
      `import { Dialog, Popup } from 'vant'\nh(Popup)`,
      ['vant/es/popup/style/index'],
    ],
    ['an alias counts by its local name', `import { showToast as vantToast } from 'vant'\nvantToast('x')`, ['vant/es/toast/style/index']],
    ['an alias that is not used', `import { showToast as vantToast } from 'vant'\nshowToast('x')`, []],
    [
      'type imports bring none',
      `import { type ActionSheetAction, Swipe } from 'vant'\nconst a: ActionSheetAction = {}; h(Swipe)`,
      ['vant/es/swipe/style/index'],
    ],
    ['a member of another object is not a use', `import { Popup } from 'vant'\nother.Popup()`, []],
  ])('%s', (_name, code, styles) => {
    // toEqual also fixes the order: styles come out in the order their names are imported, so
    // nav-bar stands before toast in the first case.
    expect(vantStylesFor(code)).toEqual(styles)
  })
})

describe('iconFontFace', () => {
  it('keeps only the WOFF2, as a file shown with font-display: swap', () => {
    const woff2 = Buffer.from('wOF2 font').toString('base64')
    // The face sits between two other rules, which must come through unchanged.
    const css = `.van-icon{font:14px vant-icon}@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,${woff2}) format("woff2"),url(data:font/woff;charset=utf-8;base64,AAAA) format("woff"),url(//cdn.example/icon.ttf) format("truetype")}.van-icon-add:before{content:"a"}`
    let got = ''
    const out = iconFontFace(css, (buffer) => {
      got = buffer.toString()
      return '/assets/vant-icon.woff2'
    })
    // The callback must receive the decoded font bytes, not the base64 text of the style sheet.
    expect(got).toBe('wOF2 font')
    expect(out).toBe(
      '.van-icon{font:14px vant-icon}@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url(/assets/vant-icon.woff2) format("woff2")}.van-icon-add:before{content:"a"}',
    )
  })
})
