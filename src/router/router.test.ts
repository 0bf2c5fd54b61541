/*
 * Holds the route table to the page catalogue, the web page table to its size and address shapes,
 * and the link splitter to a table of raw links. Link cases compare the whole result, so a stray
 * name or parameter fails as surely as a wrong one.
 */
import { describe, expect, it } from 'vitest'
import { findPage } from '@/app/catalogue'
import { getRouteNameWithHref, routes, webViewPage } from './router'

/**
 * { commentId: 12 } becomes %7B%22commentId%22%3A12%7D, and a "/" inside a value becomes %2F.
 */
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

describe('route table', () => {
  it('maps every route name to a page of the catalogue', () => {
    for (const [name, path] of Object.entries(routes)) expect(findPage(path), name).toBeDefined()
  })

  it.each([
    ['myMainPage', 'easyMyMain'],
    ['postPublish', 'forumPublish'],
    ['organizationDoctorInfoEasy', 'testtubeDoctorInfo'],
    ['organizationHospitalInfo', 'testtubeOrganInfo'],
  ] as const)('%s and %s open the same page', (a, b) => {
    expect(routes[a]).toBe(routes[b])
  })

  it('holds the 24 web pages, the protocol pages and the chat page as full addresses', () => {
    // Nineteen paths under the base plus five getters; getters in an object literal are
    // enumerable, so Object.keys counts them too.
    expect(Object.keys(webViewPage)).toHaveLength(24)
    expect(webViewPage.signIn).toBe('')
    expect(webViewPage.canEat).toBe('other/tool/?type=1')
    expect(webViewPage.purchase_notes).toMatch(/^https?:\/\/[^/]+\/static\/purchase_notes\.html$/)
    expect(new URL(webViewPage.kefu).searchParams.get('alone')).toBe('1')
    expect(new URL(webViewPage.kefu).searchParams.get('cid')).toBeTruthy()
  })
})

describe('getRouteNameWithHref', () => {
  // In the "/post/Detail/" case the first cut leaves Detail/{"commentId":7}, which is not JSON, so
  // the split moves to the last "/" and the name loses its slashes. The date case parses at the
  // first cut and keeps its own.
  it.each<[string, string | null | undefined, { name?: string; params?: Record<string, unknown> }]>([
    ['a percent-encoded block', `/postDetail/${enc({ commentId: 12 })}`, { name: 'postDetail', params: { commentId: 12 } }],
    ['a plain block', '/topicList/{"id":3}', { name: 'topicList', params: { id: 3 } }],
    [
      'a block holding "/"',
      `/webView/${enc({ url: 'https://example.com/a/b?c=1' })}`,
      { name: 'webView', params: { url: 'https://example.com/a/b?c=1' } },
    ],
    ['a date with "/" in the block', '/myNote/{"date":"2024/05/01"}', { name: 'myNote', params: { date: '2024/05/01' } }],
    ['no leading slash', 'topicList/{"id":3}', { name: 'topicList', params: { id: 3 } }],
    ['an empty link', '', {}],
    ['no link', undefined, {}],
    ['a block that is not JSON', '/postDetail/{commentId:1}', { name: 'postDetail' }],
    ['a block that is JSON but not a record', '/postDetail/[1]', { name: 'postDetail', params: {} }],
    ['a block that is null', '/baikeMergeList/null', { name: 'baikeMergeList', params: {} }],
    ['a name split by "/" before the last block', '/post/Detail/{"commentId":7}', { name: 'postDetail', params: { commentId: 7 } }],
    ['no block', '/postDetail', { name: 'postDetail' }],
    ['bad percent-encoding', '/postDetail/%E0%A4%A', {}],
  ])('%s', (_name, href, expected) => {
    expect(getRouteNameWithHref(href)).toEqual(expected)
  })

  it('keeps prototype keys out of the parameters', () => {
    const { params } = getRouteNameWithHref('/topicList/{"id":1,"__proto__":{"polluted":1},"constructor":2,"prototype":3}')
    expect(params).toEqual({ id: 1 })
    // JSON.parse makes "__proto__" an own key, and copying it by plain assignment would swap the
    // record's prototype instead of adding a key, so the prototype is checked apart.
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})
