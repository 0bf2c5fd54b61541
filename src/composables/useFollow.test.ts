/*
 * Runs useFollow on a real store and a fake gateway, so a case can check both the requests that
 * left and the state the home lists hold afterwards. Replies are set per path before the toggles
 * that use them, and each toggle is awaited, so its effect is settled when it is checked. Pinia
 * has to be active first, because useFollow takes the store as soon as it is called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakeGateway, storeDevice, type FakeGateway } from '../../tests/helpers/transport'
import { problemDoctorAttention } from '@/api/problem'
import { resetServiceCache } from '@/plugins/service'
import { useStore } from '@/store'
import { useFollow } from './useFollow'

const FOLLOW = '/user/attention'
let gw: FakeGateway
beforeEach(() => {
  setActivePinia(createPinia())
  resetServiceCache()
  storeDevice()
  gw = fakeGateway()
})
afterEach(() => gw.restore())

describe('useFollow', () => {
  it('follows a member by number, flips only on "0000", and tells the home lists the state the flip gives', async () => {
    const store = useStore()
    store.commit('SET_HOME_COMMENTLIST', { list: [[{ id: 1, userno: '10000002', attention: 0 }]] })
    // One reply per toggle, in order: a refusal, a failed transfer, then "0000", so `shown` reads
    // false, false, true.
    gw.on(FOLLOW, { errorCode: '9999', errorMessage: '忙' }, 'fail', { errorCode: '0000' })
    let shown = false
    const follow = useFollow<number>({ homeLists: true, flip: () => (shown = !shown) })
    for (const expected of [false, false, true]) {
      await follow.toggle(10000002)
      expect(shown).toBe(expected)
    }
    expect(gw.to(FOLLOW).map((c) => c.body.toUserno)).toEqual(['10000002', '10000002', '10000002'])
    // The third flip returned true, which is committed as 1 for the post whose `userno` is the key
    // in string form.
    expect(store.common.homeCommentList[0][0]).toMatchObject({ attention: 1 })
  })

  it('sends nothing when the guard says no, and leaves the home lists alone without homeLists', async () => {
    const store = useStore()
    store.commit('SET_HOME_COMMENTLIST', { list: [[{ id: 1, userno: 'u1', attention: 0 }]] })
    let allowed = false
    const follow = useFollow<string>({ guard: () => allowed, flip: () => true })
    expect(await follow.toggle('u1')).toBe(false)
    allowed = true
    expect(await follow.toggle('u1')).toBe(true)
    expect(gw.to(FOLLOW)).toHaveLength(1)
    // `flip` returned true here as well; without `homeLists` that result is dropped and the post
    // keeps 0.
    expect(store.common.homeCommentList[0][0]).toMatchObject({ attention: 0 })
  })

  it('follows a doctor on its own call and hands the reply to the flip', async () => {
    gw.on('/problem/attention', { errorCode: '0000', value: { attention: 1 } })
    const seen: unknown[] = []
    const follow = useFollow<number, { attention?: unknown }>({
      send: (id) => problemDoctorAttention({ id }),
      flip: (_id, reply) => void seen.push(reply.value?.attention),
    })
    await follow.toggle(7)
    expect([gw.to('/problem/attention').map((c) => c.body.id), gw.to(FOLLOW).length, seen]).toEqual([[7], 0, [1]])
  })
})
