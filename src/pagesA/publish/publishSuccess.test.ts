/*
 * Opens the success page above the first page and checks that taps on its contents neither
 * navigate nor send a request, while the back control returns to the first page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAccountPages, FIRST, type AccountStack } from '../../../tests/helpers/accountPages'
import PublishSuccess from './publishSuccess.vue'

const PAGE = 'pagesA/publish/publishSuccess'
let s: AccountStack
afterEach(() => s.close())

describe('publish success', () => {
  it('answers no tap but its hidden back control, and asks the server nothing', async () => {
    s = await openAccountPages({ [PAGE]: PublishSuccess }, [PAGE])
    const page = s.wrapper.find('.stack-page.is-active')
    expect(page.text()).toContain('感谢你的分享')
    for (const el of page.findAll('[data-test="welfare"], [data-test="task"], .publish-success__task-go')) await el.trigger('click')
    // Has to come before the back tap, which takes the page off the stack.
    expect(s.paths()).toEqual([FIRST, PAGE])
    expect(s.gw.calls).toEqual([])
    await s.tap('[data-test="nav-bar-back"]')
    expect(s.paths()).toEqual([FIRST])
  })
})
