import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync } from '@/platform/storage'
import { useStore } from '@/store'
import { hashed, openAccountPages, FIRST, WEB_VIEW, type AccountStack } from '../../../tests/helpers/accountPages'
import LoginPage from './login.vue'
import ResetPwdPage from './resetPwd.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: (o: { title: string }) => toasts.push(o.title),
}))

const LOGIN = 'pages/login/login'
const RESET = 'pages/login/resetPwd'
const PHONE = '13900001111'
const CENTRE = { userInfo: { userno: '10000009', alias: '新用户', phone: PHONE }, commentUserInfo: { diaryNum: 2 }, level: 1 }

let s: AccountStack
beforeEach(async () => {
  toasts.length = 0
  s = await openAccountPages({ [LOGIN]: LoginPage, [RESET]: ResetPwdPage }, [LOGIN])
})
afterEach(() => s.close())

const logins = () => [...s.gw.to('/user/loginByCode'), ...s.gw.to('/user/login')]

describe('login: loginTap', () => {
  type Case = {
    ticked: boolean
    password?: boolean
    phone?: string
    code?: string
    pwd?: string
    toast?: string
    sent?: Record<string, unknown>
  }
  it.each<[string, Case]>([
    ['unticked with every field filled', { ticked: false, phone: PHONE, code: '123456', toast: '请勾选协议' }],
    ['unticked in password mode', { ticked: false, password: true, phone: PHONE, pwd: 'secret99', toast: '请勾选协议' }],
    ['code mode without a code', { ticked: true, phone: PHONE, toast: '手机号或验证码错误' }],
    ['code mode without a phone', { ticked: true, code: '123456', toast: '手机号或验证码错误' }],
    ['password mode without a password', { ticked: true, password: true, phone: PHONE, toast: '手机号或密码错误' }],
    ['a code as typed, untrimmed', { ticked: true, phone: ` ${PHONE}`, code: '12', sent: { phone: ` ${PHONE}`, code: '12' } }],
    ['a one-character password', { ticked: true, password: true, phone: PHONE, pwd: 'x', sent: { phone: PHONE, passwd: hashed('x') } }],
  ])('%s', async (_name, c) => {
    s.gw.on('/user/loginByCode', { errorCode: '2001', errorMessage: '验证码错误' })
    s.gw.on('/user/login', { errorCode: '2002', errorMessage: '手机号或密码错误' })
    if (c.password) await s.tap('[data-test="mode-switch"]')
    if (c.ticked) await s.tap('[data-test="agree-tick"]')
    if (c.phone) await s.type('[data-test="phone"]', c.phone)
    if (c.code) await s.type('[data-test="verify-code"]', c.code)
    if (c.pwd) await s.type('[data-test="password-row"] input', c.pwd)
    await s.tap('[data-test="submit"]')
    if (c.toast) {
      expect(toasts).toEqual([c.toast])
      expect(logins()).toEqual([])
    } else {
      expect(logins().map((call) => call.body)).toEqual([expect.objectContaining(c.sent)])
      expect(s.paths()).toEqual([FIRST, LOGIN])
    }
  })

  it('keeps every typed value and the tick across a switch of modes, and shows "忘记密码" in password mode only', async () => {
    await s.type('[data-test="phone"]', PHONE)
    await s.type('[data-test="verify-code"]', '654321')
    await s.tap('[data-test="agree-text"]')
    expect(s.find('h1').text()).toBe('验证码登录')
    expect(s.find('.login__forget').exists()).toBe(false)
    await s.tap('[data-test="mode-switch"]')
    expect(s.find('h1').text()).toBe('密码登录')
    expect(s.find('[data-test="mode-switch"]').text()).toBe('验证码登录')
    expect(s.find('.login__forget').text()).toBe('忘记密码')
    await s.type('[data-test="password-row"] input', 'pw')
    await s.tap('[data-test="mode-switch"]')
    await s.tap('[data-test="mode-switch"]')
    expect((s.find('[data-test="phone"]').element as HTMLInputElement).value).toBe(PHONE)
    expect((s.find('[data-test="password-row"] input').element as HTMLInputElement).value).toBe('pw')
    await s.tap('[data-test="mode-switch"]')
    expect((s.find('[data-test="verify-code"]').element as HTMLInputElement).value).toBe('654321')
    expect(s.find('[data-test="agree-tick"]').attributes('aria-checked')).toBe('true')
  })

  it('keeps the slide check and the countdown through a cancel, a new opening and a switch of modes', async () => {
    s.gw.on('/user/getPhoneCode', { errorCode: '0000', value: { background: 'bg', slide: 'piece', pointY: 20 } })
    s.gw.on('/token/validateImage', { errorCode: '9999', errorMessage: '验证未通过，请重试' })
    s.gw.on('/token/refreshImage', { errorCode: '9999' })
    await s.type('[data-test="phone"]', PHONE)
    await s.tap('[data-test="phone-code"]')
    const knob = s.find('[data-test="verify-knob"]')
    await knob.trigger('touchstart', { touches: [{ clientX: 10 }] })
    await knob.trigger('touchmove', { touches: [{ clientX: 80 }] })
    await knob.trigger('touchend', { touches: [] })
    await flushPromises()
    await s.tap('[data-test="verify-overlay"]')
    await s.tap('[data-test="mode-switch"]')
    await s.tap('[data-test="mode-switch"]')
    await s.tap('[data-test="phone-code"]')
    expect(s.gw.to('/user/getPhoneCode')).toHaveLength(2)
    expect(s.find('[data-test="image-verify"]').isVisible()).toBe(true)
    expect(s.find('[data-test="verify-knob"]').attributes('style')).toContain('left: 70px')
    s.wrapper.findComponent({ name: 'imageVerify' }).vm.$emit('confirm')
    await flushPromises()
    await s.tap('[data-test="mode-switch"]')
    await s.tap('[data-test="mode-switch"]')
    expect(s.find('[data-test="phone-code"]').text()).toBe('59S')
  })

  it('commits the token, then the typed phone, asks for the profile with the new token, and goes back one page', async () => {
    const seenByCentre: unknown[] = []
    s.gw.on('/user/loginByCode', { errorCode: '0000', value: { token: 'tk-new' } })
    s.gw.on('/user/userCenter', (call) => {
      seenByCentre.push(call.body.token, getStorageSync<{ userInfo: { phone?: string } }>('user')?.userInfo.phone)
      return { errorCode: '0000', value: CENTRE }
    })
    await s.tap('[data-test="agree-tick"]')
    await s.type('[data-test="phone"]', PHONE)
    await s.type('[data-test="verify-code"]', '246810')
    await s.tap('[data-test="submit"]')
    await flushPromises()
    expect(seenByCentre).toEqual(['tk-new', PHONE])
    const store = useStore()
    expect(store.token).toBe('tk-new')
    expect(store.userInfo.alias).toBe('新用户')
    expect(store.user.commentUserInfo.diaryNum).toBe(2)
    expect(s.paths()).toEqual([FIRST])
  })

  it('stays open and logged in when the profile fails, and sends one login for taps while it runs', async () => {
    let answer: (() => void) | undefined
    s.gw.on('/user/login', () => new Promise((resolve) => (answer = () => resolve({ errorCode: '0000', value: { token: 'tk-2' } }))))
    s.gw.on('/user/userCenter', 'fail')
    await s.tap('[data-test="mode-switch"]')
    await s.tap('[data-test="agree-tick"]')
    await s.type('[data-test="phone"]', PHONE)
    await s.type('[data-test="password-row"] input', 'secret99')
    await s.tap('[data-test="submit"]')
    await s.tap('[data-test="submit"]')
    expect(s.gw.to('/user/login')).toHaveLength(1)
    answer!()
    await flushPromises()
    const store = useStore()
    expect(store.hasLogedIn).toBe(true)
    expect(store.userInfo.phone).toBe(PHONE)
    expect(s.paths()).toEqual([FIRST, LOGIN])
  })

  it('logs in but leaves the page below alone when the user went back before the reply', async () => {
    s.close()
    s = await openAccountPages({ [LOGIN]: LoginPage, [RESET]: ResetPwdPage }, [WEB_VIEW, LOGIN])
    let answer: (() => void) | undefined
    s.gw.on('/user/loginByCode', () => new Promise((resolve) => (answer = () => resolve({ errorCode: '0000', value: { token: 'tk-3' } }))))
    s.gw.on('/user/userCenter', { errorCode: '0000', value: CENTRE })
    await s.tap('[data-test="agree-tick"]')
    await s.type('[data-test="phone"]', PHONE)
    await s.type('[data-test="verify-code"]', '246810')
    await s.tap('[data-test="submit"]')
    s.stack.navigateBack(1)
    answer!()
    await flushPromises()
    expect(useStore().token).toBe('tk-3')
    expect(s.paths()).toEqual([FIRST, WEB_VIEW])
  })

  it('opens the protocols on the production web host and "忘记密码" as the reset login', async () => {
    const links = s.wrapper.findAll('.stack-page.is-active .login__link')
    await links[1].trigger('click')
    await flushPromises()
    expect(s.stack.pages.at(-1)?.query.url).toBe(`${window.location.origin}/static/ivf_user_privacy_protocol.html`)
    s.stack.navigateBack(1)
    await flushPromises()
    await s.tap('[data-test="mode-switch"]')
    await s.tap('.login__forget')
    expect(s.paths()).toEqual([FIRST, LOGIN, RESET])
  })
})

describe('password-reset login', () => {
  beforeEach(async () => {
    await s.tap('[data-test="mode-switch"]')
    await s.tap('.login__forget')
  })

  it.each<[string, string, string, string, string[]]>([
    ['an empty code', PHONE, '', 'secret99', ['您的填写有误']],
    ['an empty phone', '', '123456', 'secret99', ['您的填写有误']],
    ['a 7-character password', PHONE, '123456', 'secret9', ['请填写8～20位数字和字母组合密码']],
  ])('refuses %s without sending', async (_name, phone, code, pwd, expected) => {
    if (phone) await s.type('[data-test="phone"]', phone)
    if (code) await s.type('[data-test="verify-code"]', code)
    await s.type('[data-test="password-row"] input', pwd)
    await s.tap('[data-test="submit"]')
    expect(toasts).toEqual(expected)
    expect(s.gw.to('/user/restPwdLogin')).toEqual([])
  })

  it('logs in with the new password and goes back to the first page, closing the login page too', async () => {
    s.gw.on('/user/restPwdLogin', { errorCode: '0000', value: { token: 'tk-reset' } })
    s.gw.on('/user/userCenter', { errorCode: '0000', value: CENTRE })
    await s.type('[data-test="phone"]', PHONE)
    await s.type('[data-test="verify-code"]', '123456')
    await s.type('[data-test="password-row"] input', 'secret99')
    await s.tap('[data-test="submit"]')
    await flushPromises()
    expect(s.gw.to('/user/restPwdLogin').map((c) => c.body)).toEqual([
      expect.objectContaining({ phone: PHONE, code: '123456', passwd: hashed('secret99') }),
    ])
    expect(useStore().token).toBe('tk-reset')
    expect(s.paths()).toEqual([FIRST])
  })
})
