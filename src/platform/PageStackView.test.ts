/*
 * Checks which pages carry the entering class: none for the first page of a stack, and only the
 * new one after a navigation.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountStack, type MountedStack } from '../../tests/helpers/pageStack'

let m: MountedStack
afterEach(() => m.wrapper.unmount())

const entering = () => m.wrapper.findAll('.stack-page.is-entering').map((p) => p.attributes('data-page'))

describe('the page stack on screen', () => {
  it('draws the first page in place and slides in a page opened over it', async () => {
    m = await mountStack(['pages/dashboard/index', 'pages/webview/customWebView'])
    expect(entering()).toEqual([])
    await m.stack.navigateTo({ path: '/pages/webview/customWebView' })
    // Vue updates the DOM asynchronously, so the class is read after the next tick.
    await nextTick()
    expect(entering()).toEqual(['pages/webview/customWebView'])
  })
})
