/*
 * Feeds bridge messages to runBridgeMessage through recording fakes and compares the full record
 * of calls, then checks which posted data firstBridgeItem accepts. Each case builds its own fakes,
 * and all of them append a name and arguments to one shared array. One comparison therefore covers
 * which function ran, with what and in what order, and an empty array proves that nothing ran.
 */
import { describe, expect, it, vi } from 'vitest'
import { firstBridgeItem, runBridgeMessage, type BridgeDeps } from './bridge'
import { webViewPage } from './router'

/**
 * The login state is fixed per object. `onLoginAsked` is left out, so the visitor case also shows
 * that CheckLogin works without it.
 */
function deps(loggedIn = false) {
  const calls: unknown[][] = []
  // The comma expressions record the call and then resolve to true, while `void` makes the tab
  // switches resolve to undefined. Passing `openInBrowser` keeps Launch from falling back to the
  // platform's own opener.
  const d: BridgeDeps & { calls: unknown[][] } = {
    calls,
    mixin: {
      navigateTo: vi.fn(async (...a: unknown[]) => (calls.push(['navigateTo', ...a]), true)),
      hrefTo: vi.fn(async (...a: unknown[]) => (calls.push(['hrefTo', ...a]), true)),
      switchToCommunity: vi.fn(async () => void calls.push(['switchToCommunity'])),
      switchToPublish: vi.fn(async () => void calls.push(['switchToPublish'])),
    },
    hasLogedIn: () => loggedIn,
    openInBrowser: vi.fn(async (url: string) => calls.push(['browser', url])),
  }
  return d
}

/**
 * `msg` has to be JSON text because runBridgeMessage parses it; of the three members it reads only
 * `pageUrl`.
 */
const jump = (pageUrl: unknown) => ({ func: 'JumpToPage', msg: JSON.stringify({ pageUrl, needBackToHome: false, needReloadData: false }) })

describe('bridge calls', () => {
  // For `/postDetailWebView/{"commentId":42}` the prefix is cut off, the rest parses to 42, and
  // the page receives the text '42' with an empty `comment`. With `{oops` the parse gives null and
  // the call returns there, without falling through to hrefTo.
  it.each<[string, { func: string; msg: string }, boolean, unknown[][]]>([
    ['"index" shows the community tab', jump('index'), false, [['switchToCommunity']]],
    ['"publish" opens the publish overlay', jump('publish'), false, [['switchToPublish']]],
    [
      'a post link opens the post',
      jump('/postDetailWebView/{"commentId":42}'),
      false,
      [['navigateTo', 'postDetail', { commentId: '42', comment: {} }]],
    ],
    ['a route link goes through hrefTo', jump('/topicList/{"id":1}'), false, [['hrefTo', '/topicList/{"id":1}']]],
    ['a post link whose rest is not JSON does nothing', jump('/postDetailWebView/{oops'), false, []],
    ['a post link whose id is a record does nothing', jump('/postDetailWebView/{"commentId":{"id":1}}'), false, []],
    ['a jump without pageUrl does nothing', { func: 'JumpToPage', msg: '{}' }, false, []],
    ['a jump whose msg is not JSON does nothing', { func: 'JumpToPage', msg: 'index' }, false, []],
    [
      'the chat opens the outside chat page',
      { func: 'JumpToOnlineChat', msg: '' },
      false,
      [['navigateTo', 'webView', { url: webViewPage.kefu }]],
    ],
    ['a login check for a visitor opens the login page', { func: 'CheckLogin', msg: '' }, false, [['navigateTo', 'login']]],
    ['a login check while logged in does nothing', { func: 'CheckLogin', msg: '' }, true, []],
    [
      'launch opens the address in the browser',
      { func: 'Launch', msg: '{"url":"https://example.com/a"}' },
      false,
      [['browser', 'https://example.com/a']],
    ],
    ['an empty launch does nothing', { func: 'Launch', msg: '' }, false, []],
    ['a launch that is not JSON does nothing', { func: 'Launch', msg: 'https://x' }, false, []],
    ['any other call does nothing', { func: 'navigateBack', msg: '' }, false, []],
  ])('%s', async (_name, message, loggedIn, expected) => {
    const d = deps(loggedIn)
    await runBridgeMessage(message, d)
    expect(d.calls).toEqual(expected)
  })

  // Only item 0 counts, so the second item's missing `msg` does not matter. A record `msg` becomes
  // text again because runBridgeMessage expects to parse it.
  it.each<[string, unknown, unknown]>([
    [
      'the first item of a posted list',
      { type: 'webview-bridge', data: [{ func: 'CheckLogin', msg: '' }, { func: 'Launch' }] },
      { func: 'CheckLogin', msg: '' },
    ],
    ['a bare list', [{ func: 'Launch', msg: '{"url":"https://a.b"}' }], { func: 'Launch', msg: '{"url":"https://a.b"}' }],
    [
      'a record msg turned into JSON text',
      { data: [{ func: 'JumpToPage', msg: { pageUrl: 'index' } }] },
      { func: 'JumpToPage', msg: '{"pageUrl":"index"}' },
    ],
    ['text', 'hello', null],
    ['an item without func', { data: [{ msg: 'x' }] }, null],
    ['an empty list', { data: [] }, null],
  ])('reads %s', (_name, data, expected) => {
    expect(firstBridgeItem(data)).toEqual(expected)
  })
})
