import { describe, expect, it } from 'vitest'
import { emit, on } from '@/platform/events'
import type { PageMixin } from './pageMixin'
import { routes } from './router'
import { routeParams } from './routeParams'

// The type check runs over this file: each line under "@ts-expect-error" must fail to compile, so
// a misspelt route, a wrong parameter or a wrong event payload cannot slip through. The function
// is never called.
export function typeChecks(mixin: PageMixin): void {
  void mixin.navigateTo('postDetail', { commentId: 3, comment: { id: 3 } })
  void mixin.navigateTo('myNote')
  void mixin.navigateTo('myMainPage', { userno: null }, true)
  void mixin.redirectTo('postDetail', { commentId: '7', comment: {} })
  // @ts-expect-error a misspelt route name
  void mixin.navigateTo('postDetial', { commentId: 3 })
  // @ts-expect-error a misspelt parameter
  void mixin.navigateTo('organizationHospitalInfo', { idd: 3 })
  // @ts-expect-error a route that needs a parameter opened without one
  void mixin.navigateTo('postDetail')
  // @ts-expect-error a record where the page reads a text
  void mixin.navigateTo('topicList', { id: { value: 3 } })
  // @ts-expect-error a parameter that a page without parameters does not read
  void mixin.navigateTo('login', { from: 'home' })
  // @ts-expect-error a web page opened by a misspelt member
  void mixin.navigateTo('webView', { uri: 'https://example.com/' })
  // @ts-expect-error a misspelt route name when replacing the page
  void mixin.redirectTo('postdetail', { commentId: 3 })

  emit('tabClicked', 2)
  on('changeCommunityTab', ({ type }) => void type)
  // @ts-expect-error an event that no one agreed on
  emit('tabClick', 2)
  // @ts-expect-error a tab index that is not a number
  emit('tabClicked', 'community')
  // @ts-expect-error a payload without the member its listeners read
  emit('changeCommunityTab', { kind: 0 })
}

describe('route parameter table', () => {
  it('names exactly the routes of the route table', () => {
    expect(Object.keys(routeParams).sort()).toEqual(Object.keys(routes).sort())
  })
})
