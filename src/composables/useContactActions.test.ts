import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'
import { fakeGateway, storeDevice, type FakeGateway, type FakeReply } from '../../tests/helpers/transport'
import { resetServiceCache } from '@/plugins/service'
import { webViewPage } from '@/router/router'
import { useStore } from '@/store'
import { useContactActions, type ContactAction, type ContactSubject } from './useContactActions'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn((..._args: unknown[]) => Promise.resolve(true)) }))
vi.mock('@/router/pageMixin', () => ({ usePageMixin: () => nav }))
const cancelNext = vi.hoisted(() => ({ on: false }))
vi.mock('@/api/activity', async (load) => {
  const real = await load<typeof import('@/api/activity')>()
  return {
    activityAppointment: (...args: Parameters<typeof real.activityAppointment>) =>
      cancelNext.on ? Promise.reject({ cancelled: true, errMsg: 'request:fail cancelled' }) : real.activityAppointment(...args),
  }
})

const APPOINTMENT = '/activity/appointment'
let gw: FakeGateway

beforeEach(() => {
  setActivePinia(createPinia())
  resetServiceCache()
  storeDevice()
  nav.navigateTo.mockClear()
  cancelNext.on = false
  gw = fakeGateway()
})
afterEach(() => gw.restore())

function actions(about: ContactSubject, name: string | null | undefined, loggedIn = true) {
  if (loggedIn) useStore().commit('SET_TOKEN', 'token-1')
  return effectScope().run(() => useContactActions({ about, name: () => name }))!
}
const sent = () => gw.to(APPOINTMENT).map((c) => ({ ...c.body }))
const only = (body: Record<string, unknown>) => {
  const b = { ...body }
  for (const k of Object.keys(b)) if (!['serviceType', 'type', 'hospital', 'doctor'].includes(k)) delete b[k]
  return b
}
const chat = ['webView', { url: webViewPage.kefu }]

describe('contact actions of a logged-in user', () => {
  it.each<[ContactSubject, ContactAction, string | null | undefined, Record<string, unknown>, 'wx' | 'phone' | 'chat']>([
    ['institution', 'wxReview', '北医三院', { hospital: '北医三院', serviceType: 1, type: 1 }, 'wx'],
    ['institution', 'toService', '北医三院', { hospital: '北医三院', serviceType: 1, type: 2 }, 'chat'],
    ['institution', 'phoneReview', '北医三院', { hospital: '北医三院', serviceType: 1, type: 3 }, 'phone'],
    ['institution', 'wxReview', '--', { hospital: '--', serviceType: 1, type: 1 }, 'wx'],
    ['doctor', 'wxReview', '王医生', { doctor: '王医生', serviceType: 3, type: 1 }, 'wx'],
    ['doctor', 'toService', null, { doctor: null, serviceType: 3, type: 2 }, 'chat'],
    ['goods', 'toService', '成都生殖中心', { hospital: '成都生殖中心', serviceType: 1, type: 2 }, 'chat'],
    ['goods', 'phoneReview', undefined, { serviceType: 1, type: 3 }, 'phone'],
    ['goods', 'wxReview', undefined, { serviceType: 1, type: 1 }, 'wx'],
  ])('%s %s with the name %j sends %j', async (about, action, name, body, then) => {
    const a = actions(about, name)
    await a[action]()
    expect(sent().map(only)).toEqual([body])
    expect(a.wxShow.value).toBe(then === 'wx')
    expect(a.show.value).toBe(then === 'phone')
    expect(nav.navigateTo.mock.calls).toEqual(then === 'chat' ? [chat] : [])
  })

  it('opens the WeChat sheet before the reply and the call-back sheet only after "0000"', async () => {
    let answer!: (r: FakeReply) => void
    gw.on(APPOINTMENT, () => new Promise<FakeReply>((r) => (answer = r)))
    const a = actions('institution', '北医三院')
    const wx = a.wxReview()
    expect(a.wxShow.value).toBe(true)
    await vi.waitFor(() => expect(gw.to(APPOINTMENT)).toHaveLength(1))
    answer({ errorCode: '0000' })
    await wx
    const phone = a.phoneReview()
    await vi.waitFor(() => expect(gw.to(APPOINTMENT)).toHaveLength(2))
    expect(a.show.value).toBe(false)
    answer({ errorCode: '0000' })
    await phone
    expect(a.show.value).toBe(true)
  })

  it.each<[string, FakeReply]>([
    ['a refusal', { errorCode: '3001', errorMessage: '预约太频繁' }],
    ['no reply', 'fail'],
  ])('after %s the call-back sheet stays shut, and the chat page still opens', async (_name, reply) => {
    gw.on(APPOINTMENT, reply)
    const a = actions('institution', '北医三院')
    await a.phoneReview()
    expect(a.show.value).toBe(false)
    await a.toService()
    expect(nav.navigateTo.mock.calls).toEqual([chat])
  })

  it('opens no chat page when the request could not be prepared', async () => {
    cancelNext.on = true
    const a = actions('doctor', '王医生')
    await a.toService()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('ignores taps while the action’s own request runs', async () => {
    let answer!: (r: FakeReply) => void
    gw.on(APPOINTMENT, () => new Promise<FakeReply>((r) => (answer = r)))
    const a = actions('institution', '北医三院')
    const first = a.toService()
    void a.toService()
    expect(a.busy('toService')).toBe(true)
    await vi.waitFor(() => expect(gw.to(APPOINTMENT)).toHaveLength(1))
    answer({ errorCode: '0000' })
    await first
    expect(gw.to(APPOINTMENT)).toHaveLength(1)
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })
})

describe('contact actions of a visitor', () => {
  it.each<[ContactSubject, ContactAction, unknown[]]>([
    ['institution', 'wxReview', ['login']],
    ['institution', 'phoneReview', ['login']],
    ['institution', 'toService', chat],
    ['doctor', 'wxReview', ['login']],
    ['goods', 'toService', chat],
  ])('%s %s sends nothing and opens %j', async (about, action, opened) => {
    const a = actions(about, 'x', false)
    await a[action]()
    expect(gw.to(APPOINTMENT)).toHaveLength(0)
    expect(nav.navigateTo.mock.calls).toEqual([opened])
    expect(a.wxShow.value || a.show.value).toBe(false)
  })
})
