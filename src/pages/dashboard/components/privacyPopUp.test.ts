/*
 * Mounts the privacy popup already shown and checks its wording, its two protocol links and its
 * two answers. Navigation and quitting are replaced by spies, so each tap is judged by the call it
 * makes or the event it emits. The popup neither quits nor navigates for real, which lets one test
 * tap several buttons in turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { httpConfig } from '@/config'
import { quitApp } from '@/platform/device'
import PrivacyPopUp from './privacyPopUp.vue'

const navigateTo = vi.hoisted(() => vi.fn((..._args: unknown[]) => Promise.resolve(true)))
vi.mock('@/router/pageMixin', () => ({ usePageMixin: () => ({ navigateTo }) }))
// The factory replaces the whole module, so quitApp is the only export that exists here.
vi.mock('@/platform/device', () => ({ quitApp: vi.fn(() => Promise.resolve()) }))

let wrapper: VueWrapper | null = null
beforeEach(() => {
  navigateTo.mockClear()
  vi.mocked(quitApp).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * The assignment also returns the wrapper: the test uses it directly and afterEach can still
 * unmount it.
 */
const open = () => (wrapper = mount(PrivacyPopUp, { props: { show: true }, attachTo: document.body }))
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

describe('privacyPopUp', () => {
  it('writes the title and the text as they stand', () => {
    const w = open()
    expect(w.find('.privacy__title').text()).toBe('温馨提示')
    expect(w.findAll('.privacy__text p').map((p) => p.text())).toEqual([
      '我们依据最新的监管要求向您说明Tessavine的《服务协议》和《隐私协议》，说明如下：',
      '感谢姐妹们对Tessavine一直以来的信任。',
      '1、为向您提供相关基本功能，我们会收集、使用必要的信息；',
      '2、基于您的授权，我们可能会获取您的拍照、相册等信息，您有权拒绝或取消授权。',
      '3、我们会采取业界先进的安全措施保护您的账户信息安全；',
      '4、未经您的同意，我们绝不会从第三方处获取、共享和向其提供您的信息；',
      '5、您可以查询、更改您的个人信息。如果您同意，请点击“同意”开始接受我们的服务，谢谢。',
    ])
    expect(w.findAll('.privacy__buttons button').map((b) => b.text())).toEqual(['不同意', '同意'])
  })

  it.each([
    ['《服务协议》', '/static/user_service_protocol.html'],
    ['《隐私协议》', '/static/ivf_user_privacy_protocol.html'],
  ])('%s opens its page on the web-page host, without the login flag, and leaves the popup up', async (link, path) => {
    const w = open()
    await button(w, link).trigger('click')
    // Only the origin of webViewUrl is used; its own path is dropped. Comparing the full call list
    // also shows that no third argument, the login flag, is passed.
    expect(navigateTo.mock.calls).toEqual([['webView', { url: `${new URL(httpConfig.webViewUrl).origin}${path}` }]])
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('"同意" asks to confirm; "不同意" quits the app', async () => {
    const w = open()
    await button(w, '不同意').trigger('click')
    expect(quitApp).toHaveBeenCalledTimes(1)
    expect(w.emitted('confirm')).toBeUndefined()
    await button(w, '同意').trigger('click')
    // One event without arguments; the earlier refusal added none.
    expect(w.emitted('confirm')).toEqual([[]])
  })
})
