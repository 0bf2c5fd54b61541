/*
 * Calls the configuration routes through a running test gateway and checks the answers as a client
 * receives them: the shape and order of lists, single values, and the error code for a selector
 * outside the allowed ones. All tests share one gateway and its seeded database, so expected
 * counts and ids come from the seed, and a row changed by one test stays changed for those after
 * it. Visitors send no token; gw.login supplies one for a user id.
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

describe('pictures, sections and tool bars', () => {
  it.each([
    ['the home banners', '17', 4],
    ['the banner type sent as a number', 17, 4],
    ['the marketing picture', '4', 1],
  ])('gives %s under the type as text', async (_name, type, n) => {
    const reply = await gw.call<{ imageList: Record<string, Array<Record<string, unknown>>> }>('/config/imageListByType', { type })
    // The answer's key is text even when the type went out as the number 17, hence the conversion.
    const list = reply.value.imageList[String(type)]
    expect(list).toHaveLength(n)
    // toEqual also fails on an additional field, so a field added to the answer must be added
    // here.
    expect(list[0]).toEqual({
      url: expect.stringMatching(/^http.*\.webp$/),
      goUrl: expect.any(String),
      commentId: null,
      isLogin: expect.any(Number),
    })
  })

  it('a banner that opens a post names it', async () => {
    const reply = await gw.call<{ imageList: Record<string, Array<{ commentId: number | null }>> }>('/config/imageListByType', {
      type: '17',
    })
    const post = reply.value.imageList['17'].find((b) => b.commentId !== null)
    // A number alone would not do: the id has to lead to an existing post.
    expect(gw.db.prepare('SELECT 1 FROM comments WHERE id = ?').get(post?.commentId)).toBeTruthy()
  })

  // The empty body is refused because pictures have no default type, unlike the feed sections and
  // tool bars, where a selector left out is accepted.
  it.each([
    ['/config/imageListByType', { type: '99' }],
    ['/config/imageListByType', {}],
    ['/config/indexConfig', { location: 'index; DELETE FROM users' }],
    ['/config/indexToolBarList', { type: 7 }],
    ['/scrollbar/getListByLocation', { location: 'nowhere' }],
    ['/config/everySearching', { location: 'nowhere' }],
    ['/redDot/getInfoByLocation', { location: 'nowhere' }],
  ])('%s refuses the selector %j', async (path, body) => {
    expect((await gw.call(path, body)).errorCode).toBe('1002')
  })

  it.each([
    ['no location', {}],
    ['location null', { location: null }],
    ['location "index"', { location: 'index' }],
  ])('gives the feed sections for %s, the post section live', async (_name, body) => {
    const reply = await gw.call<{ indexConfig: Array<{ type: string; title: string; jsonArray: Array<Record<string, unknown>> }> }>(
      '/config/indexConfig',
      body,
    )
    const types = reply.value.indexConfig.map((s) => s.type)
    expect(types).toEqual(['doctorAsk', 'baike', 'doctorSay', 'story', 'original', 'comment'])
    const posts = reply.value.indexConfig[5].jsonArray
    expect(posts.length).toBeGreaterThan(5)
    expect(posts[0]).toMatchObject({ id: expect.any(Number), alias: expect.any(String), priseNum: expect.any(Number) })
    // This picture sits one level down, inside the entry's `comment` object, so it shows that
    // nested pictures are turned into full addresses too.
    expect((reply.value.indexConfig[1].jsonArray[0].comment as { shortImage: string }).shortImage).toMatch(/^http/)
  })

  // A missing type and a null one both mean type 0 with its five entries; type 2 has three.
  it.each([
    [{}, 5],
    [{ type: null }, 5],
    [{ type: 2 }, 3],
  ])('lists the tool bar of %j', async (body, n) => {
    const reply = await gw.call<{ list: unknown[] }>('/config/indexToolBarList', body)
    expect(reply.value.list).toHaveLength(n)
  })
})

describe('circles and levels', () => {
  it('gives the circles of the community with their tags', async () => {
    const reply = await gw.call<{
      result: Array<{ id: number; name: string; logo: string; children: Array<{ id: number; fatherId: number; name: string }> }>
    }>('/circle/config', {})
    // The ids are out of numeric order on purpose of the check: circles follow their sort order,
    // so result[1] below is the circle with id 1.
    expect(reply.value.result.map((c) => c.id)).toEqual([4, 1, 3, 2])
    expect(reply.value.result[1].children.map((t) => t.name)).toEqual(['试管准备', '降调促排', '取卵移植', '验孕保胎'])
    expect(reply.value.result[1].children.every((t) => t.fatherId === 1)).toBe(true)
    expect(reply.value.result[0].logo).toMatch(/\/image\/%E5%A4%87%E5%AD%95\.png$/)
  })

  // Tokens are given as functions because this table is built while the tests are being collected,
  // before beforeAll has assigned `gw`. Calling gw.login directly in a row would fail.
  it.each([
    ['a visitor', () => undefined, 1],
    ['the demo member', () => gw.login(1), 1],
    [
      'the member seeded at level 4',
      () => gw.login((gw.db.prepare('SELECT id FROM users WHERE white_list_level = 4').get() as { id: number }).id),
      4,
    ],
  ])('gives %s their display level', async (_name, token, level) => {
    const reply = await gw.call<{ value: number }>('/config/getWhiteListLevel', { token: token() })
    expect(reply.value).toEqual({ value: level })
  })

  it('gives the level of the token, whatever user number the body names', async () => {
    const reply = await gw.call<{ value: number }>('/config/getWhiteListLevel', { token: gw.login(2), userno: '10000060' })
    expect(reply.value.value).toBe(1)
  })
})

describe('single values and lists', () => {
  it('gives the default price in fen', async () => {
    // In fen, 12800000 is 128,000 yuan and 200000 is 2,000 yuan. Both must arrive as numbers
    // although they are stored as text.
    expect((await gw.call('/config/getDefaultPrice', {})).value).toEqual({ amount: 12800000, depositAmount: 200000 })
  })

  it('gives ticker lines and search words by location', async () => {
    const lines = await gw.call<{ list: string[] }>('/scrollbar/getListByLocation', { location: 'serve' })
    expect(lines.value.list.length).toBeGreaterThan(0)
    const words = await gw.call<{ list: string[] }>('/config/everySearching', {})
    expect(words.value.list).toContain('促排')
  })

  it("gives a week of pregnancy, asked for or from the viewer's due date", async () => {
    const asked = await gw.call<{ config: { week: number; babySize: string; tips: string[] } }>('/config/userStageIndexConfig', {
      week: 12,
      day: 3,
    })
    expect(asked.value.config).toMatchObject({ week: 12, day: 3 })
    expect(asked.value.config.tips.length).toBeGreaterThan(0)
    // Adding 8 hours before cutting the ISO text gives the calendar day at UTC+8. The date lies 20
    // weeks, or 140 days, ahead, so the week is 40 - 140 / 7 = 20.
    const due = new Date(Date.now() + 20 * 7 * 24 * 3600 * 1000 + 8 * 3600 * 1000).toISOString().slice(0, 10)
    gw.db.prepare('UPDATE users SET expected_date_childbirth = ? WHERE id = 9').run(due)
    const own = await gw.call<{ config: { week: number } }>('/config/userStageIndexConfig', { token: gw.login(9) })
    expect(own.value.config.week).toBe(20)
    // With neither a week nor a session there is nothing to show, which is a normal answer with
    // null and not an error.
    expect((await gw.call('/config/userStageIndexConfig', {})).value).toEqual({ config: null })
    expect((await gw.call('/config/userStageIndexConfig', { week: 41 })).errorCode).toBe('1002')
  })
})
