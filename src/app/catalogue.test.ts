/*
 * Pins the page catalogue to fixed totals, checks sample rows and the app settings, and compares
 * the page modules with the catalogue. Lookups go through findPage, which the row cases call with
 * and without a leading slash. The last test awaits the module paths, while builtPagePaths answers
 * at once.
 */
import { describe, expect, it } from 'vitest'
import { appSettings, findPage, pageCatalogue } from './catalogue'
import { builtPagePaths, pageModulePaths } from '@/platform/pageModules'

describe('page catalogue', () => {
  it('holds 98 pages, 25 native and 73 in a web view, each path once', () => {
    expect(pageCatalogue).toHaveLength(98)
    expect(pageCatalogue.filter((p) => p.kind === 'native')).toHaveLength(25)
    expect(new Set(pageCatalogue.map((p) => p.path)).size).toBe(98)
    expect(pageCatalogue[0].path).toBe(appSettings.firstPage)
    // Accepts the roots pages/, pagesA/ and pagesB/ without a leading slash; a stored "/pages/x"
    // would fail.
    expect(pageCatalogue.every((p) => /^pages[AB]?\//.test(p.path))).toBe(true)
  })

  it.each([
    ['pages/webview/customWebView', { title: '', navigationBar: 'standard', scrolls: true, background: null }],
    ['pagesB/community/postDetail', { title: '帖子详情', navigationBar: 'own', scrolls: true, background: '#FFFFFF' }],
    ['pages/dashboard/payResult', { kind: 'webview', title: '支付等待结果' }],
    ['pagesB/index/storyList', { title: 'TA 故事', navigationBar: 'standard' }],
    ['pages/avatarCropper/avatarCropper', { navigationBarBackground: '#000000' }],
    ['pagesB/search/search', { kind: 'native', background: '#FFFFFF' }],
  ])('%s has its row', (path, row) => {
    expect(findPage(path)).toMatchObject(row)
    // toBe compares identity, so both spellings must yield the same row object, not an equal copy.
    expect(findPage(`/${path}`)).toBe(findPage(path))
  })

  it('has the app settings', () => {
    expect(appSettings).toMatchObject({
      name: 'Tessavine',
      version: '2.2.1',
      versionCode: 106,
      networkTimeout: { request: 60000 },
      window: {
        navigationBarTitleText: 'Quellora',
        backgroundColor: '#F5F8FA',
        navigationBarTextStyle: 'black',
        navigationBarBackgroundColor: '#FFFFFF',
      },
    })
  })

  it('and the page modules on disk are in step', async () => {
    // every page module is a catalogue page, every catalogue page has its module, and the first page is one of them
    const modules = await pageModulePaths()
    for (const path of modules) expect(findPage(path), `${path} is not in the catalogue`).toBeDefined()
    // Both lists are copied first because sort reorders in place. Order is then ignored, but a
    // duplicate or a path found in only one list still fails.
    expect([...modules].sort()).toEqual([...builtPagePaths()].sort())
    expect(builtPagePaths()).toContain(appSettings.firstPage)
  })
})
