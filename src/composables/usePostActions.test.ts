/*
 * Runs like, collect and follow against a scripted gateway and checks both the record and the
 * requests sent. Each test gets a fresh store and service cache, and the gateway is restored
 * afterwards. The table takes one record through a refusal and then a success; the last test
 * covers the login check and the limit of one running request per record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { fakeGateway, storeDevice, type FakeGateway } from '../../tests/helpers/transport'
import { resetServiceCache } from '@/plugins/service'
import { usePostActions, type PostActions } from './usePostActions'

let gw: FakeGateway
beforeEach(() => {
  setActivePinia(createPinia())
  resetServiceCache()
  storeDevice()
  gw = fakeGateway()
})
afterEach(() => gw.restore())

/**
 * In order: test name, action, starting record, request path, fields the body must contain, fields
 * that differ after success.
 */
type Case = [string, keyof PostActions, Record<string, unknown>, string, Record<string, unknown>, Record<string, unknown>]

describe('the post actions', () => {
  it.each<Case>([
    [
      'a like flips the flag and moves the count',
      'like',
      { id: 1, prise: 0, priseNum: 4 },
      '/comment/prise',
      { id: 1 },
      { prise: 1, priseNum: 5 },
    ],
    ['taking a like back', 'like', { id: 1, prise: 1, priseNum: 1 }, '/comment/prise', { id: 1 }, { prise: 0, priseNum: 0 }],
    ['a collect', 'collect', { id: 2, collection: 0 }, '/comment/collect', { id: 2 }, { collection: 1 }],
    ['unfollowing the author', 'follow', { id: 3, userno: 'u7', attention: 1 }, '/user/attention', { toUserno: 'u7' }, { attention: 0 }],
  ])('%s: on the record itself, and only on "0000"', async (_name, action, start, path, body, after) => {
    const actions = usePostActions({ checkLogin: () => true })
    const item = reactive({ ...start }) as never
    // Replies are used in order, so the first toggle is refused and the second accepted.
    gw.on(path, { errorCode: '9999', errorMessage: '稍后再试' }, { errorCode: '0000' })
    await actions[action].toggle(item)
    expect(item).toEqual(start)
    await actions[action].toggle(item)
    expect(item).toEqual({ ...start, ...after })
    expect(gw.to(path).map((c) => c.body)).toEqual([expect.objectContaining(body), expect.objectContaining(body)])
  })

  it('sends nothing for a logged-out viewer, and a post and its row are liked each on its own', async () => {
    let loggedIn = false
    const actions = usePostActions({ checkLogin: () => loggedIn })
    const post = reactive({ id: 1, userno: 'u1', prise: 0, priseNum: 0, collection: 0, attention: 0 })
    await Promise.all([actions.like.toggle(post), actions.collect.toggle(post), actions.follow.toggle(post)])
    expect(gw.calls).toHaveLength(0)
    // The guard asks checkLogin on every toggle, so the same actions object sees the change.
    loggedIn = true
    const row = reactive({ id: 9, prise: 0, priseNum: 2 })
    // The first row call marks the row as running before its first await, so the second returns
    // false unsent: priseNum goes from 2 to 3, and two requests go out, one per record.
    const both = Promise.all([actions.like.toggle(post), actions.like.toggle(row), actions.like.toggle(row)])
    expect([actions.like.busy(post), actions.like.busy(row)]).toEqual([true, true])
    await both
    expect([post.prise, row.prise, row.priseNum, gw.to('/comment/prise').length]).toEqual([1, 1, 3, 2])
  })
})
