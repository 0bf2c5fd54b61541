import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hmacSha256Hex } from '../../src/shared/hmac.ts'
import { startTestGateway, type TestGateway } from '../testing/gateway'
import { STRETCH_AT_ONCE, STRETCH_WAITING, verifyPassword } from '../lib/passwords'

// Counts the key stretches the gateway runs.
const stretches = vi.hoisted(() => ({ count: 0 }))
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>()
  const scrypt = (...args: unknown[]) => {
    stretches.count += 1
    return (real.scrypt as (...a: unknown[]) => void)(...args)
  }
  return { ...real, default: { ...real, scrypt }, scrypt }
})

let gw: TestGateway
beforeEach(async () => {
  gw = await startTestGateway()
  stretches.count = 0
})
afterEach(async () => {
  await gw.close()
})

const pw = (text: string) => hmacSha256Hex(text, 'hash-key')

describe('password tries', () => {
  it.each([
    ['/user/restPwdLogin', '13622221111'],
    ['/user/findPwd', '13800000000'],
  ])('%s refuses a wrong code without stretching the new password', async (path, phone) => {
    const replies = await Promise.all(Array.from({ length: 5 }, () => gw.call(path, { phone, passwd: pw('new-pass-1'), code: '123456' })))
    expect(replies.map((r) => r.errorCode)).toEqual(Array(5).fill('2001'))
    expect(stretches.count).toBe(0)
  })

  it('counts wrong tries of one address over every phone they name', async () => {
    for (let i = 0; i < 20; i++) {
      expect((await gw.call('/user/login', { phone: `1390000${String(i).padStart(4, '0')}`, passwd: pw('summer2024') })).errorCode).toBe(
        '2002',
      )
    }
    const next = await gw.call('/user/login', { phone: '13911112222', passwd: pw('summer2024') })
    expect(next).toMatchObject({ errorCode: '1006', errorMessage: '尝试次数过多，请15分钟后再试' })
    expect((await gw.call('/user/restPwdLogin', { phone: '13911113333', passwd: pw('summer2024'), code: '123456' })).errorCode).toBe('1006')
    expect((await gw.call('/user/loginByCode', { phone: '13911114444', code: '123456' })).errorCode).toBe('1006')
    gw.advance(15 * 60 * 1000 + 1000)
    expect((await gw.call('/user/login', { phone: '13911112222', passwd: pw('summer2024') })).errorCode).toBe('2002')
  })
})

describe('key stretching', () => {
  it('runs a few stretches at a time, lets a few wait and refuses the rest at once', async () => {
    const extra = 3
    const results = await Promise.allSettled(
      Array.from({ length: STRETCH_AT_ONCE + STRETCH_WAITING + extra }, () => verifyPassword(pw('x'), null)),
    )
    const refused = results.filter((r) => r.status === 'rejected')
    expect(refused).toHaveLength(extra)
    expect(refused.every((r) => (r as PromiseRejectedResult).reason.code === '1006')).toBe(true)
    expect(results.filter((r) => r.status === 'fulfilled' && r.value === false)).toHaveLength(STRETCH_AT_ONCE + STRETCH_WAITING)
    // The queue drained: a later stretch runs.
    await expect(verifyPassword(pw('x'), null)).resolves.toBe(false)
  })
})
