import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { resetServiceCache } from '@/plugins/service'
import PhoneCodeControl from '@/components/account/phoneCodeControl.vue'
import { fakeGateway, storeDevice, type FakeGateway } from '../../tests/helpers/transport'
import { preparePuzzle, usePhoneCode } from './usePhoneCode'

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: () => undefined,
}))

const PUZZLE = { background: 'iVBO\r\nRw==', slide: 'iVBO\nAA==', pointY: 21 }

let gw: FakeGateway
let phone: string | null
beforeEach(() => {
  setActivePinia(createPinia())
  resetServiceCache()
  storeDevice()
  gw = fakeGateway()
  gw.on('/user/getPhoneCode', { errorCode: '0000', value: PUZZLE })
  phone = '13900003333'
})
afterEach(() => {
  gw.restore()
  vi.useRealTimers()
})

const Host = defineComponent({
  props: { type: { type: Number, default: 1 } },
  setup(props) {
    const control = usePhoneCode(props.type as 1 | 2, () => phone)
    return () => h(PhoneCodeControl, { control })
  },
})

const label = (w: VueWrapper) => w.find('[data-test="phone-code"]').text()
const popupShown = (w: VueWrapper) => (w.find('[data-test="image-verify"]').element as HTMLElement).style.display !== 'none'
async function tapCode(w: VueWrapper) {
  await w.find('[data-test="phone-code"]').trigger('click')
  await flushPromises()
}

describe('preparePuzzle', () => {
  it('makes image addresses of both pictures without line breaks, and refuses what is not a puzzle', () => {
    expect(preparePuzzle(PUZZLE)).toEqual({
      background: 'data:image/png;base64,iVBORw==',
      slide: 'data:image/png;base64,iVBOAA==',
      pointY: 21,
    })
    for (const value of [undefined, null, {}, [], { background: 'a' }, { background: 1, slide: 2 }]) expect(preparePuzzle(value)).toBeNull()
  })
})

describe('code-request control', () => {
  it.each<[string, Parameters<FakeGateway['on']>[1], boolean]>([
    ['a puzzle', { errorCode: '0000', value: PUZZLE }, true],
    ['a puzzle with a failure code', { errorCode: '1002', value: PUZZLE }, true],
    ['a refusal without a value', { errorCode: '1006', errorMessage: '操作太频繁' }, false],
    ['a refusal with an empty value', { errorCode: '1002', value: {} }, false],
    ['no reply', 'fail', false],
  ])('opens the slide check for %s: %s', async (_name, reply, opens) => {
    gw.on('/user/getPhoneCode', reply)
    const w = mount(Host)
    await tapCode(w)
    expect(popupShown(w)).toBe(opens)
  })

  it('asks with an empty phone too, with the page type, once for taps while the puzzle is on its way', async () => {
    phone = null
    const w = mount(Host, { props: { type: 2 } })
    const button = w.find('[data-test="phone-code"]')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(gw.to('/user/getPhoneCode').map((c) => c.body)).toEqual([expect.objectContaining({ phone: null, type: 2 })])
    await tapCode(w)
    expect(gw.to('/user/getPhoneCode')).toHaveLength(2)
  })

  it('counts down from "59S" to "1S" after the check, ignores taps meanwhile, and is back after 59 s', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    const w = mount(Host)
    await tapCode(w)
    w.findComponent({ name: 'imageVerify' }).vm.$emit('confirm')
    await flushPromises()
    expect(popupShown(w)).toBe(false)
    const seen = [label(w)]
    for (let s = 1; s <= 59; s++) {
      if (s === 30) await tapCode(w)
      vi.advanceTimersByTime(1000)
      await flushPromises()
      seen.push(label(w))
    }
    expect(seen.slice(0, 2)).toEqual(['59S', '58S'])
    expect(seen.at(-2)).toBe('1S')
    expect(seen.at(-1)).toBe('获取验证码')
    expect(gw.to('/user/getPhoneCode')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves nothing running once its page is gone', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    const w = mount(Host)
    await tapCode(w)
    w.findComponent({ name: 'imageVerify' }).vm.$emit('confirm')
    vi.advanceTimersByTime(5000)
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
