import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { requestKey } from '@/config'
import { setUploadXhr } from '@/api/upload'
import { sealJson } from '@/shared/envelope'
import { useStore } from '@/store'
import { webViewPage } from '@/router/router'
import { FakeXhr } from '../../../tests/helpers/fakeXhr'
import { openAccountPages, type AccountStack } from '../../../tests/helpers/accountPages'
import { ageOn } from './components/buyerForm'
import CommodityConfirm from './commodityConfirm.vue'

const h = vi.hoisted(() => ({ toasts: [] as string[], picked: 0 }))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: (o: { title: string }) => h.toasts.push(o.title),
}))
vi.mock('@/platform/pictures', () => ({
  choosePictures: async () => [new File(['x'], 'p.jpg', { type: 'image/jpeg' })],
  compressPicture: async (file: File) => ({ blob: file, url: `blob:local/${++h.picked}`, size: 1, width: 1, height: 1 }),
  releasePicture: () => undefined,
}))

describe('the age from a birth date', () => {
  it.each([
    ['2000-06-25', new Date(2026, 5, 24, 23, 59), 25],
    ['2000-06-25', new Date(2026, 5, 25, 0, 0), 26],
    ['2000-01-01', new Date(2026, 5, 25, 12, 0), 26],
    ['2026-06-25', new Date(2026, 5, 25, 8, 0), 0],
    ['2025-12-01', new Date(2026, 5, 25), 0],
  ])('born %s, at %o: %i completed years', (born, now, age) => {
    expect(ageOn(born, now)).toBe(age)
  })
})

const CONFIRM = 'pages/dashboard/commodityConfirm'
let s: AccountStack
let restoreXhr: ReturnType<typeof setUploadXhr>
beforeEach(async () => {
  Object.assign(h, { toasts: [], picked: 0 })
  FakeXhr.sent = []
  restoreXhr = setUploadXhr(() => new FakeXhr())
  s = await openAccountPages({ [CONFIRM]: CommodityConfirm }, [])
  useStore().commit('SET_TOKEN', 'tk-member')
  await s.stack.navigateTo({ path: `/${CONFIRM}` })
  await flushPromises()
})
afterEach(() => {
  s.close()
  setUploadXhr(restoreXhr)
})

const answer = (xhr: FakeXhr, url: string) => xhr.respond(200, sealJson({ errorCode: '0000', value: { result: { url } } }, requestKey()))
const photo = (side: 'front' | 'back') => s.find(`[data-test="photo-${side}"] img`).attributes('src')
const pickAge = async () => {
  await s.tap('[data-test="age"]')
  ;(document.querySelector('[data-test="date-picker"] .van-picker__confirm') as HTMLElement).click()
  await flushPromises()
}

describe('the buyer form', () => {
  it('asks for each missing piece in order, the tick first, and then opens the agreement dialog', async () => {
    const steps: Array<[string, () => Promise<void>]> = [
      ['请勾选协议', () => s.tap('[data-test="check"]')],
      ['请输入姓名', () => s.type('[data-test="name"]', ' ')],
      ['请选择年龄', pickAge],
      ['请输入身份证', () => s.type('[data-test="id-card-no"]', 'x')],
      ['请输入手机号', () => s.type('[data-test="phone"]', '1')],
      ['请上传身份证正面', () => s.tap('[data-test="photo-front"]')],
      ['请上传身份证反面', () => s.tap('[data-test="photo-back"]')],
    ]
    for (const [toast, fill] of steps) {
      await s.tap('[data-test="next"]')
      expect(h.toasts.at(-1)).toBe(toast)
      await fill()
    }
    // The photos count once chosen, their uploads still under way.
    expect(FakeXhr.sent.map((x) => x.status)).toEqual([0, 0])
    h.toasts = []
    await s.tap('[data-test="next"]')
    expect(h.toasts).toEqual([])
    expect(document.querySelector('[data-test="agreement-dialog"]')).not.toBeNull()
    ;(document.querySelector('[data-test="agreement-again"]') as HTMLElement).click()
    await flushPromises()
    expect((s.find('[data-test="name"]').element as HTMLInputElement).value).toBe(' ')
    expect(s.gw.calls).toEqual([])
  })

  it('starts the date picker at the stored birthday, else on 1 January 1993', async () => {
    await pickAge()
    const age1993 = ageOn('1993-01-01')
    expect(s.find('[data-test="age"]').text()).toContain(String(age1993))
    useStore().user.userInfo!.birthday = '2001-03-04'
    await pickAge()
    expect(s.find('[data-test="age"]').text()).toContain(String(ageOn('2001-03-04')))
  })

  it('sends each photo at once as a private upload; a second photo of a side replaces only that side', async () => {
    await s.tap('[data-test="photo-front"]')
    await s.tap('[data-test="photo-front"]')
    await s.tap('[data-test="photo-back"]')
    expect(FakeXhr.sent).toHaveLength(3)
    expect(FakeXhr.sent.every((x) => x.body?.get('private') === 'true')).toBe(true)
    expect([photo('front'), photo('back')]).toEqual(['blob:local/2', 'blob:local/3'])
    answer(FakeXhr.sent[0], 'http://gw/private-uploads/old.jpg')
    answer(FakeXhr.sent[2], 'http://gw/private-uploads/back.jpg')
    await flushPromises()
    expect([photo('front'), photo('back')]).toEqual(['blob:local/2', 'blob:local/3'])
  })

  it('opens the four agreements, the split privacy title from both halves', async () => {
    const opened: string[] = []
    for (const link of ['1', '2', '3', '4a', '4b']) {
      await s.tap(`[data-test="protocol-${link}"]`)
      opened.push(String(s.stack.pages.at(-1)!.query.url))
      await s.stack.navigateBack()
      await flushPromises()
    }
    expect(opened).toEqual([
      webViewPage.testtubeUserProtocol,
      webViewPage.testtube_service_protocol,
      webViewPage.purchase_notes,
      webViewPage.user_privacy_protocol,
      webViewPage.user_privacy_protocol,
    ])
  })
})
