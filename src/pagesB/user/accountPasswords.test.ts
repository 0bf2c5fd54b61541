import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useStore } from '@/store'
import { hashed, openAccountPages, FIRST, type AccountStack } from '../../../tests/helpers/accountPages'
import AccountSecurity from './accountSecurity.vue'
import ChangePwd from './changePwd.vue'
import FindPwd from './findPwd.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: (o: { title: string }) => toasts.push(o.title),
}))

const SECURITY = 'pagesB/user/accountSecurity'
const CHANGE = 'pagesB/user/changePwd'
const FIND = 'pagesB/user/findPwd'
const PHONE = '13900004444'

let s: AccountStack
beforeEach(async () => {
  toasts.length = 0
  s = await openAccountPages({ [SECURITY]: AccountSecurity, [CHANGE]: ChangePwd, [FIND]: FindPwd }, [])
  const store = useStore()
  store.commit('SET_TOKEN', 'tk-member')
  store.commit('SET_PHONE', PHONE)
  await s.stack.navigateTo({ path: `/${SECURITY}` })
  await s.tap('[data-test="to-change"]')
})
afterEach(() => s.close())

async function typeRows(values: string[]) {
  for (const [i, value] of values.entries()) await s.type(`[data-test="password-${i}"] input`, value)
}

describe('account security', () => {
  it('shows the whole phone number as stored and leads to the change page', async () => {
    s.stack.navigateBack(1)
    await flushPromises()
    expect(s.find('[data-test="account-phone"]').text()).toBe(PHONE)
    await s.tap('[data-test="to-change"]')
    expect(s.paths()).toEqual([FIRST, SECURITY, CHANGE])
  })
})

describe('change password', () => {
  it.each<[string, string[], string]>([
    ['two different 5-character passwords', ['old-pass', 'abcde', 'vwxyz'], '两次密码输入不一致'],
    ['two equal 7-character passwords', ['old-pass', 'abcdefg', 'abcdefg'], '请填写8～20位数字和字母组合密码'],
    ['nothing typed', [], '请填写8～20位数字和字母组合密码'],
  ])('refuses %s without sending', async (_name, rows, toast) => {
    await typeRows(rows)
    await s.tap('[data-test="finish"]')
    expect(toasts).toEqual([toast])
    expect(s.gw.to('/user/setPwd')).toEqual([])
  })

  it('sends both passwords hashed, goes back to the first page, and keeps the login', async () => {
    await typeRows(['old-pass', 'new-pass1', 'new-pass1'])
    await s.tap('[data-test="finish"]')
    expect(s.gw.to('/user/setPwd').map((c) => c.body)).toEqual([
      expect.objectContaining({ passwd: hashed('new-pass1'), oldPwd: hashed('old-pass'), token: 'tk-member' }),
    ])
    expect(s.paths()).toEqual([FIRST])
    expect(useStore().token).toBe('tk-member')
  })

  it('stays with its values when the server refuses the old password', async () => {
    s.gw.on('/user/setPwd', { errorCode: '2002', errorMessage: '原密码错误' })
    await typeRows(['wrong-old', 'new-pass1', 'new-pass1'])
    await s.tap('[data-test="finish"]')
    expect(s.paths()).toEqual([FIRST, SECURITY, CHANGE])
    expect((s.find('[data-test="password-0"] input').element as HTMLInputElement).value).toBe('wrong-old')
  })
})

describe('find password', () => {
  beforeEach(() => s.tap('[data-test="to-find"]'))

  it('sends an empty code (the server judges it) and refuses a short password itself', async () => {
    s.gw.on('/user/findPwd', { errorCode: '2001', errorMessage: '验证码错误' })
    await s.type('[data-test="phone"]', PHONE)
    await s.type('.password-input input', 'short')
    await s.tap('[data-test="finish"]')
    expect(toasts).toEqual(['请填写8～20位数字和字母组合密码'])
    await s.type('.password-input input', 'long-enough')
    await s.tap('[data-test="finish"]')
    expect(s.gw.to('/user/findPwd').map((c) => c.body)).toEqual([expect.objectContaining({ phone: PHONE, passwd: hashed('long-enough') })])
    expect(s.gw.to('/user/findPwd')[0].body.code ?? null).toBeNull()
    expect(s.paths()).toEqual([FIRST, SECURITY, CHANGE, FIND])
  })

  it('asks for a code of the find kind and goes back to the first page on success', async () => {
    await s.type('[data-test="phone"]', PHONE)
    await s.tap('[data-test="phone-code"]')
    expect(s.gw.to('/user/getPhoneCode').map((c) => c.body.type)).toEqual([2])
    await s.type('[data-test="verify-code"]', '135790')
    await s.type('.password-input input', 'found-pass1')
    await s.tap('[data-test="finish"]')
    expect(s.gw.to('/user/findPwd')[0].body).toMatchObject({ code: '135790' })
    expect(s.paths()).toEqual([FIRST])
  })
})
