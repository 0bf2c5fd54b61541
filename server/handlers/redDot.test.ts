/*
 * Checks when a red dot appears, disappears and returns. The community test is one sequence on
 * shared data: a dot is seen, read, and lit again by a newer row, with a second user as the
 * control. The message location is compared with the user's unread total instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestGateway, type TestGateway } from '../testing/gateway'

let gw: TestGateway
beforeAll(async () => {
  gw = await startTestGateway()
})
afterAll(async () => {
  await gw.close()
})

describe('red dots', () => {
  it('show what is new at a location until the user has read it, for that user alone', async () => {
    const a = gw.login(3)
    const b = gw.login(4)
    expect((await gw.call('/redDot/getInfoByLocation', { token: a, location: 'community' })).value).toEqual({
      location: 'community',
      show: 1,
      num: 1,
    })
    expect((await gw.call('/redDot/updateRead', { token: a, location: 'community' })).value).toEqual({
      location: 'community',
      show: 0,
      num: 0,
    })
    expect((await gw.call('/redDot/getInfoByLocation', { token: a, location: 'community' })).value).toMatchObject({ show: 0 })
    // Reading is recorded per user, so the first user's read leaves this dot on.
    expect((await gw.call('/redDot/getInfoByLocation', { token: b, location: 'community' })).value).toMatchObject({ show: 1 })
    // The new row is dated 500 ms ahead: after the read above, yet already past for a gateway
    // clock moved on by 1000 ms.
    gw.advance(1000)
    gw.db.prepare("INSERT INTO red_dots (location, title, created_at) VALUES ('community', '新话题', ?)").run(Date.now() + 500)
    expect((await gw.call('/redDot/getInfoByLocation', { token: a, location: 'community' })).value).toMatchObject({ show: 1, num: 1 })
  })

  it("counts the message location from the user's unread notices", async () => {
    const token = gw.login(1)
    // Taken from the message centre so that no seeded count is written down here.
    const total = (await gw.call<{ result: { total: number } }>('/message/center', { token })).value.result.total
    expect(total).toBeGreaterThan(0)
    expect((await gw.call('/redDot/getInfoByLocation', { token, location: 'message' })).value).toEqual({
      location: 'message',
      show: 1,
      num: total,
    })
  })

  it('shows visitors no dot and lets only a logged-in user read one', async () => {
    expect((await gw.call('/redDot/getInfoByLocation', { location: 'index' })).value).toEqual({ location: 'index', show: 0, num: 0 })
    expect((await gw.call('/redDot/updateRead', { location: 'index' })).errorCode).toBe('1003')
  })
})
