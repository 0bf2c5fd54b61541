/*
 * Checks the header of a user's page: the personal details, the days since registration, the
 * counters and the follow button. The details run once in each of several phone time zones,
 * because the day count must not depend on the phone's zone. The follow cases use a fake gateway
 * and the real store, so one tap can be traced from the request to the counter and on to the home
 * lists. Store, service cache and gateway are renewed before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { resetServiceCache } from '@/plugins/service'
import { useStore } from '@/store'
import { fakeGateway, storeDevice, type FakeGateway } from '../../../tests/helpers/transport'
import { inTimeZone, PHONE_ZONES } from '../../../tests/helpers/timeZones'
import MyMainHeader from './myMainHeader.vue'

let pinia: Pinia
let gw: FakeGateway
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  resetServiceCache()
  storeDevice()
  gw = fakeGateway()
})
afterEach(() => {
  gw.restore()
  vi.useRealTimers()
})

const other = { userno: '10000002', alias: '阿梅', attention: 3, beAttention: 10, sex: 2, city: '', registerTime: '2024-01-01 08:00:00' }
/**
 * Mounts with the same pinia that is active in the test, so the component sees the user and lists
 * committed there.
 */
const mountHeader = (props: Record<string, unknown>) => mount(MyMainHeader, { props, global: { plugins: [pinia] } })
/**
 * The counters come as follows, fans and hearts, so index 1 is the number of fans.
 */
const counters = (w: ReturnType<typeof mountHeader>) => w.findAll('[data-test="main-counter"]').map((c) => c.text())

describe.each(PHONE_ZONES)('myMainHeader on a phone in %s', (zone) => {
  inTimeZone(zone)

  // With the clock at 08:00 on 3 January, a registration at 08:00:00 the day before is exactly one
  // day. One second earlier makes it a day and a second, which rounds up to 2, and a single minute
  // already counts as 1.
  it.each([
    ['no user yet', {}, '-- -- --', '加入Quellora0天'],
    ['sex 2, empty stage and city', { userInfo: other, userStageMemo: '' }, '女 -- 中国', '加入Quellora2天'],
    [
      'sex 1 with stage and city',
      { userInfo: { ...other, sex: 1, city: '杭州' }, userStageMemo: '备孕中' },
      '男 备孕中 杭州',
      '加入Quellora2天',
    ],
    ['exactly one day', { userInfo: { ...other, registerTime: '2024-01-02 08:00:00' } }, '女 -- 中国', '加入Quellora1天'],
    [
      'a day and a second: part of a day counts',
      { userInfo: { ...other, registerTime: '2024-01-02 07:59:59' } },
      '女 -- 中国',
      '加入Quellora2天',
    ],
    ['registered a minute ago', { userInfo: { ...other, registerTime: '2024-01-03 07:59:00' } }, '女 -- 中国', '加入Quellora1天'],
  ])('%s', (_name, props, info, memo) => {
    // 08:00 of 3 January 2024 in the gateway's zone, whatever the phone's
    vi.useFakeTimers({ now: new Date('2024-01-03T08:00:00+08:00'), toFake: ['Date'] })
    const w = mountHeader(props)
    expect(
      w
        .findAll('.main-header__info-item')
        .map((e) => e.text())
        .join(' '),
    ).toBe(info)
    expect(w.find('[data-test="main-memo"]').text()).toBe(memo)
  })
})

describe('myMainHeader', () => {
  it('shows the follow button to others and "编辑资料" on the own page', () => {
    // The signed-in userno decides between the buttons: 10000002 gets the follow button, the same
    // number as the viewer's gets the edit button.
    useStore().commit('SET_USER', { token: 'tk', userInfo: { userno: '10000001' } })
    expect(mountHeader({ userInfo: other, isAttention: true }).find('[data-test="main-follow"]').text()).toBe('已关注')
    expect(
      mountHeader({ userInfo: { ...other, userno: '10000001' } })
        .find('[data-test="main-edit"]')
        .exists(),
    ).toBe(true)
    // Without a user record it is undecided whose page this is, so neither button shows and the
    // counters stand at 0.
    const empty = mountHeader({})
    expect(empty.find('button').exists()).toBe(false)
    expect(counters(empty)).toEqual(['0关注', '0粉丝', '0获得爱心'])
  })

  it('follows 10 → 11 → 10, tells the home lists, and starts over with a new record', async () => {
    const store = useStore()
    store.commit('SET_USER', { token: 'tk', userInfo: { userno: '10000001' } })
    // The home lists are an array of lists, one of which holds a post by the user followed below;
    // that is why the result is flattened before it is read.
    store.commit('SET_HOME_COMMENTLIST', { list: [[{ id: 1, userno: '10000002', attention: 0 }]] })
    gw.on('/user/attention', { errorCode: '0000', value: { attention: 1 } })
    const w = mountHeader({ userInfo: other })
    await w.find('[data-test="main-follow"]').trigger('click')
    await flushPromises()
    expect(counters(w)[1]).toBe('11粉丝')
    expect(w.find('[data-test="main-follow"]').text()).toBe('已关注')
    // The follow has to reach the author's posts in the store, not just this header.
    expect(store.common.homeCommentList.flat()[0]).toMatchObject({ attention: 1 })
    await w.find('[data-test="main-follow"]').trigger('click')
    await flushPromises()
    expect(counters(w)[1]).toBe('10粉丝')
    expect(w.find('[data-test="main-follow"]').text()).toBe('关注')
    // Following and unfollowing send the same request with the same target; the direction is not
    // part of what is compared here.
    expect(gw.to('/user/attention').map((c) => c.body.toUserno)).toEqual(['10000002', '10000002'])

    // This third tap leaves the header at 11 by its own count. The new record then brings 11 from
    // the server, and adding the earlier tap on top of it would show 12.
    await w.find('[data-test="main-follow"]').trigger('click')
    await flushPromises()
    // the reloaded record already counts the follow
    await w.setProps({ userInfo: { ...other, beAttention: 11 }, isAttention: true })
    expect(counters(w)[1]).toBe('11粉丝')
    expect(w.find('[data-test="main-follow"]').text()).toBe('已关注')
  })

  it('a failed follow changes nothing', async () => {
    useStore().commit('SET_USER', { token: 'tk', userInfo: { userno: '10000001' } })
    // A code other than 0000 is a refusal, so neither the fan count nor the button text may move.
    gw.on('/user/attention', { errorCode: '9999', errorMessage: '稍后再试' })
    const w = mountHeader({ userInfo: other })
    await w.find('[data-test="main-follow"]').trigger('click')
    await flushPromises()
    expect(counters(w)[1]).toBe('10粉丝')
    expect(w.find('[data-test="main-follow"]').text()).toBe('关注')
  })
})
