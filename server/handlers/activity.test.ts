/*
 * Runs contact requests through the HTTP handler of a test gateway and compares the error codes
 * with the rows in the appointments table. One gateway, with its database and its movable clock,
 * serves all the tests in order, so rows and used-up request limits carry over from one test to
 * the next. The later tests go on to the home page and check which of the recorded requests its
 * ticker shows and in what words.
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

/**
 * Taken before and after a refused call: an equal count shows that the handler threw before its
 * INSERT.
 */
const count = () => (gw.db.prepare('SELECT COUNT(*) AS n FROM appointments').get() as { n: number }).n

describe('appointment requests', () => {
  it.each([
    ['without a token', { hospital: '四川省妇幼保健院' }, '1003'],
    ['with a token nobody issued', { token: 'x'.repeat(43), hospital: '四川省妇幼保健院' }, '1003'],
  ])('refuses a request %s and records nothing', async (_name, body, code) => {
    const before = count()
    expect((await gw.call('/activity/appointment', body)).errorCode).toBe(code)
    expect(count()).toBe(before)
  })

  // Each case spoils one field of an otherwise valid request. The handler checks the fields before
  // it takes from the hourly limit, so these calls use up nothing of member 3's thirty.
  it.each([
    ['a service type the app does not have', { serviceType: 2 }],
    ['a service type that is text', { serviceType: 'institution' }],
    ['a channel outside 1 to 3', { type: 4 }],
    ['a hospital name that is too long', { hospital: '医'.repeat(101) }],
  ])('refuses %s and records nothing', async (_name, extra) => {
    const before = count()
    const reply = await gw.call('/activity/appointment', { token: gw.login(3), hospital: '四川省妇幼保健院', ...extra })
    expect(reply.errorCode).toBe('1002')
    expect(count()).toBe(before)
  })

  it("records the token's user, a phone call-back about an institution when nothing is chosen", async () => {
    const reply = await gw.call<{ id: number }>('/activity/appointment', {
      token: gw.login(4),
      userno: '10000001',
      hospital: '四川锦欣西囡妇科医院',
    })
    expect(reply.errorCode).toBe('0000')
    // The body named 10000001, yet the row belongs to user 4, the owner of the token. The missing
    // service type and channel became 1 and 3, the missing doctor null.
    const row = gw.db.prepare('SELECT user_id, service_type, type, hospital, doctor FROM appointments WHERE id = ?').get(reply.value.id)
    expect(row).toEqual({ user_id: 4, service_type: 1, type: 3, hospital: '四川锦欣西囡妇科医院', doctor: null })
  })

  it('records a doctor by chat app, the numbers sent as texts', async () => {
    const reply = await gw.call<{ id: number }>('/activity/appointment', {
      token: gw.login(5),
      serviceType: '3',
      type: '1',
      doctor: '李文华',
    })
    expect(gw.db.prepare('SELECT service_type, type, doctor FROM appointments WHERE id = ?').get(reply.value.id)).toEqual({
      service_type: 3,
      type: 1,
      doctor: '李文华',
    })
  })

  it('shows the newest requests in the home ticker by institution and time, never by who booked', async () => {
    gw.db.prepare("UPDATE users SET alias = '秘密小名' WHERE id = 1").run()
    // Taken from the directory itself, because the ticker names a doctor only when the directory
    // holds that name.
    const doctor = gw.db
      .prepare('SELECT d.name, h.name AS hospital FROM ivf_doctors d JOIN ivf_hospitals h ON h.id = d.hospital_id LIMIT 1')
      .get() as { name: string; hospital: string }
    await gw.call('/activity/appointment', { token: gw.login(1), serviceType: 1, type: 2, hospital: '广东省妇幼保健院' })
    gw.advance(2 * 3600 * 1000 + 60 * 1000)
    await gw.call('/activity/appointment', { token: gw.login(1), serviceType: 3, doctor: doctor.name })
    // This request is newer than the one before it but gets no ticker line, so the two expected
    // lines still stand at the top.
    await gw.call('/activity/appointment', { token: gw.login(1), serviceType: 3, doctor: '不在名录的医生' })
    gw.advance(5 * 60 * 1000)
    const home = await gw.call<{ scrollbarList: string[] }>('/ivfManager/ivfIndexConfig', {})
    // The institution was booked 2 h 1 min before the doctor and 5 min more have passed: 126
    // minutes, shown as 2 hours.
    expect(home.value.scrollbarList.slice(0, 2)).toEqual([
      `5分钟前有用户预约了${doctor.hospital} ${doctor.name}医生`,
      '2小时前有用户预约了广东省妇幼保健院',
    ])
    expect(home.value.scrollbarList.join('')).not.toMatch(/秘密|小名|\*\*|不在名录/)
  })

  it('names in the ticker only institutions and doctors of the directory, whatever text a request carried', async () => {
    const { name: hospital } = gw.db.prepare('SELECT name FROM ivf_hospitals LIMIT 1').get() as { name: string }
    const token = gw.login(4)
    await gw.call('/activity/appointment', { token, hospital: '加微信abc领补贴' })
    await gw.call('/activity/appointment', { token, hospital, doctor: '加微信abc' })
    await gw.call('/activity/appointment', { token, serviceType: 3, doctor: '<b>加微信</b>' })
    const home = await gw.call<{ scrollbarList: string[] }>('/ivfManager/ivfIndexConfig', {})
    // The clock has not moved, hence "just now". The third request yields no line, so the second
    // one leads, with its hospital but without its doctor text.
    expect(home.value.scrollbarList[0]).toBe(`刚刚有用户预约了${hospital}`)
    expect(home.value.scrollbarList.join('')).not.toMatch(/微信/)
  })

  it('limits the requests of one member an hour, and counts another member apart', async () => {
    const token = gw.login(5)
    const codes: string[] = []
    // Member 5 already made one request in the chat-app test. It no longer counts only because the
    // ticker test moved the clock by more than two hours; without that, the thirtieth call here
    // would be refused.
    for (let i = 0; i < 31; i++) codes.push((await gw.call('/activity/appointment', { token, hospital: '四川省妇幼保健院' })).errorCode)
    expect(codes.slice(0, 30).every((c) => c === '0000')).toBe(true)
    expect(codes[30]).toBe('1006')
    expect((await gw.call('/activity/appointment', { token: gw.login(6), hospital: '四川省妇幼保健院' })).errorCode).toBe('0000')
    // One millisecond more than the window of an hour.
    gw.advance(3600 * 1000 + 1)
    expect((await gw.call('/activity/appointment', { token, hospital: '四川省妇幼保健院' })).errorCode).toBe('0000')
  })
})
