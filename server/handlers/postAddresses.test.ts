/*
 * Checks which addresses and which markup a post may carry, mostly through the gateway's publish
 * and edit calls and once directly through keepPostMarkup. One gateway serves all the tests here:
 * it starts before the first and closes after the last, so posts written by one case stay in the
 * database for later ones. The upload rows inserted at the start decide which names count as
 * stored. A refusal shows as code 1002 and an accepted post as 0000, while cleaned markup is
 * compared character by character.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestGateway, type TestGateway } from '../testing/gateway'
import { keepPostMarkup } from '../lib/postHtml'

let gw: TestGateway
/**
 * The setup inserts database rows for these names but writes no files, so an address is accepted
 * here without any picture bytes behind it.
 */
const MINE = `${'d'.repeat(32)}.png`
const VOICE = `${'e'.repeat(32)}.mp3`
/** a member's ID-card photo, kept for them alone */
const ID_CARD = `${'c'.repeat(32)}.jpg`
beforeAll(async () => {
  gw = await startTestGateway()
  // The three rows belong to user 2, the same user publish logs in as. A refusal of VOICE or
  // ID_CARD therefore comes from the kind of upload, not from a foreign owner.
  const insert = gw.db.prepare('INSERT INTO uploads (user_id, name, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
  insert.run(2, MINE, 'image/png', 10, 0)
  insert.run(2, VOICE, 'audio/mpeg', 10, 0)
  gw.db
    .prepare('INSERT INTO private_uploads (user_id, name, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(2, ID_CARD, 'image/jpeg', 10, Date.now())
})
afterAll(async () => {
  await gw.close()
})

/**
 * Starts from a post that would be accepted as it is, so the field under test alone decides the
 * code. The body is spread last, which lets a case replace kind or content.
 */
const publish = (body: Record<string, unknown>) =>
  gw.call<{ result: number }>('/comment/publish', { token: gw.login(2), kind: 1, content: '<p>内容</p>', ...body })

describe('addresses a post shows', () => {
  // The second column is a function because the table is built while tests are collected, before
  // beforeAll has started the gateway whose settings it needs.
  it.each<[string, (s: { publicUrl: string; imageHost: string }) => string, string]>([
    ['a picture of the image host', (s) => `${s.imageHost}/image/community/post-1.svg`, '0000'],
    ['a picture uploaded here', (s) => `${s.publicUrl}/uploads/${MINE}`, '0000'],
    ['a voice recording uploaded here', (s) => `${s.publicUrl}/uploads/${VOICE}`, '1002'],
    ['an upload name that was never stored', (s) => `${s.publicUrl}/uploads/${'f'.repeat(32)}.png`, '1002'],
    ["a picture of the gateway's folders at its full address", (s) => `${s.publicUrl}/image/community/post-1.svg`, '0000'],
    ['a private upload of the member', (s) => `${s.publicUrl}/private-uploads/${ID_CARD}`, '1002'],
    ['a private upload reached from the uploads', (s) => `${s.publicUrl}/uploads/../private-uploads/${ID_CARD}`, '1002'],
    ['a private upload behind escaped dots', (s) => `${s.publicUrl}/image/%2e%2e/private-uploads/${ID_CARD}`, '1002'],
    ['a picture upload with a query', (s) => `${s.publicUrl}/uploads/${MINE}?x=1`, '1002'],
    ["another of the gateway's paths", (s) => `${s.publicUrl}/dev/sms`, '1002'],
    ['another host', () => 'https://evil.example/a.png', '1002'],
    ['a look-alike host', (s) => `${s.imageHost}.evil.example/image/a.png`, '1002'],
    ['credentials before the host', (s) => `${s.imageHost.replace('://', '://user:pw@')}/image/a.png`, '1002'],
    ['a script address', () => 'javascript:alert(1)', '1002'],
    ['a data address', () => 'data:image/svg+xml,<svg onload=alert(1)>', '1002'],
    ["a path of the gateway's picture folders", () => '/image/community/post-1.svg', '0000'],
    ['a path outside them', () => '/uploads/../gateway.sqlite', '1002'],
    ['a path stepping out of them with escaped dots', () => '/image/%2e%2e/private-uploads/x.png', '1002'],
    ['a path stepping out of them with escaped dots in capitals', () => '/imgs/.%2E/dev/sms', '1002'],
    ['a protocol-relative address', () => '//evil.example/a.png', '1002'],
    ['a quote inside', (s) => `${s.imageHost}/image/a.png"onerror="alert(1)`, '1002'],
  ])('as images, shortImage and video: %s', async (_name, address, code) => {
    const url = address(gw.settings)
    // The same code is expected in each of the three fields, so a stored recording is refused
    // under video too. With 21 rows this makes 63 publish calls.
    for (const field of ['images', 'shortImage', 'video']) {
      const r = await publish({ [field]: url })
      // The label names field and address, since one row runs through three fields and the bare
      // code would not tell which one failed.
      expect(r.errorCode, `${field} ${url}`).toBe(code)
    }
  })

  it.each([
    ['a picture of the image host', (h: string) => `${h}/image/community/post-1.svg`, '0000'],
    ['an outside picture', () => 'https://evil.example/voucher.png', '1002'],
    ['a private upload', () => `${gw.settings.publicUrl}/private-uploads/${ID_CARD}`, '1002'],
  ])("as the visit record's voucher: %s", async (_name, address, code) => {
    // The voucher sits inside a JSON string, one level deeper than the images field, so the check
    // has to reach into the visit record to see it.
    const other = JSON.stringify({ date: '2024-05-01', hospital: '某医院', images: address(gw.settings.imageHost), status: 0 })
    expect((await publish({ kind: 3, other })).errorCode).toBe(code)
  })

  it('takes back a sample diary edited with its stored pictures and visit record', async () => {
    // Takes a sample row whose visit record holds a picture path. Its images and record go back
    // unchanged under the owner's login, so what the database already holds must pass the same
    // address checks as new input.
    const d = gw.db
      .prepare(
        "SELECT id, user_id, images, other FROM comments WHERE kind = 3 AND status = 1 AND images <> '' AND other LIKE '%/image/%' LIMIT 1",
      )
      .get() as { id: number; user_id: number; images: string; other: string }
    const comment = JSON.stringify({ id: d.id, images: d.images, other: d.other, content: '<p>改过</p>' })
    expect((await gw.call('/comment/editAgain', { token: gw.login(d.user_id), comment })).errorCode).toBe('0000')
  })

  it('checks every picture of the list, also when a post is edited', async () => {
    const good = `${gw.settings.imageHost}/image/community/post-1.svg`
    // One bad entry refuses the whole list; the good picture before it does not save the post, nor
    // is the bad one merely dropped.
    expect((await publish({ images: `${good},javascript:alert(1)` })).errorCode).toBe('1002')
    const id = (await publish({ kind: 3, images: good })).value.result
    const edit = (images: string) =>
      gw.call('/comment/editAgain', { token: gw.login(2), comment: JSON.stringify({ id, images, content: '<p>改过</p>' }) })
    expect((await edit('https://evil.example/x.png')).errorCode).toBe('1002')
    expect((await edit(`${gw.settings.publicUrl}/private-uploads/${ID_CARD}`)).errorCode).toBe('1002')
    // The accepted edit mixes both permitted sources in one comma-separated list: a gateway
    // picture and the member's own public upload.
    expect((await edit(`${good},${gw.settings.publicUrl}/uploads/${MINE}`)).errorCode).toBe('0000')
  })
})

describe('links in a post', () => {
  // A refused address costs the tag its attribute, but tag and text stay. Kept values come out in
  // double quotes with inner quotes as references, so {"id":3} becomes {&quot;id&quot;:3}. An svg
  // goes with its content, whereas form and button leave their text behind.
  it.each([
    [
      'a route link',
      '<a href="/postDetail/%7B%22commentId%22%3A1%7D">帖子</a>',
      '<a href="/postDetail/%7B%22commentId%22%3A1%7D">帖子</a>',
    ],
    ['an https address', "<a href='https://www.who.int/a?b=1&amp;c=2'>x</a>", '<a href="https://www.who.int/a?b=1&amp;c=2">x</a>'],
    ['a script address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a script address in capitals, unquoted', '<A HREF=JavaScript:alert(1)>x</A>', '<A>x</A>'],
    [
      'a route link with its JSON written plainly',
      `<a href='/organizationDoctorInfo/{"id":3}'>医生</a>`,
      '<a href="/organizationDoctorInfo/{&quot;id&quot;:3}">医生</a>',
    ],
    [
      'a route link with its quotes as references',
      '<a href="/topicList/{&quot;id&quot;:1}">话题</a>',
      '<a href="/topicList/{&quot;id&quot;:1}">话题</a>',
    ],
    ['a script address behind character references', '<a href="&#106;avascript:alert(1)">x</a>', '<a>x</a>'],
    ['a script address behind references without ";"', '<a href="&#x6A&#97vascript:alert(1)">x</a>', '<a>x</a>'],
    ['a script address with a named colon', '<a href="javascript&colon;alert(1)">x</a>', '<a>x</a>'],
    ['an unknown named reference', '<a href="java&Tab;script:alert(1)">x</a>', '<a>x</a>'],
    ['a script address behind a tab', '<a href="java\tscript:alert(1)">x</a>', '<a>x</a>'],
    ['a route link with blanks around it', '<a href=" \n/topicList/1\t ">x</a>', '<a href=" \n/topicList/1\t ">x</a>'],
    ['a script address behind control characters', '<a href="\u0001\u0010javascript:1">x</a>', '<a>x</a>'],
    ['a protocol-relative address', '<a href="//evil.example">x</a>', '<a>x</a>'],
    ['a slash-tab-slash address', '<a href="/\t/evil.example">x</a>', '<a>x</a>'],
    ['an attribute glued to a quoted one', '<a title="t"href="javascript:1">x</a>', '<a title="t">x</a>'],
    ['an attribute after a slash', '<a/href="javascript:1">x</a>', '<a>x</a>'],
    ['a data picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['an svg link', '<svg><a xlink:href="javascript:1"><text>x</text></a></svg>', ''],
    ['a form action', '<form action="javascript:1"><button formaction="javascript:1">x</button></form>', 'x'],
  ])('keeps %s as it should', (_name, html, kept) => {
    expect(keepPostMarkup(html)).toBe(kept)
  })

  it('are kept only as route links or http(s) addresses when a post is published', async () => {
    const content = '<p><a href="javascript:alert(document.cookie)">看这里</a><a href="/topicList/%7B%22id%22%3A1%7D">话题</a></p>'
    const id = (await publish({ content })).value.result
    // Reads the column itself, not an API reply, which shows that the cleaning happens before the
    // post is stored.
    const stored = gw.db.prepare('SELECT content FROM comments WHERE id = ?').get(id) as { content: string }
    expect(stored.content).toBe('<p><a>看这里</a><a href="/topicList/%7B%22id%22%3A1%7D">话题</a></p>')
  })
})

describe('live markup in a post', () => {
  // The img survives as a bare tag, losing both its src and its handler, while svg and object
  // disappear entirely.
  const live = '<p>看图<img src=x onerror=alert(1)><svg onload=alert(1)></svg><object data="javascript:alert(1)"></object></p>'
  const kept = '<p>看图<img></p>'

  it('is dropped when a post is published, so that no reader of the API gets it', async () => {
    const id = (await publish({ content: live })).value.result
    const info = await gw.call<{ comment: { content: string } }>('/comment/getCommentInfo', { commentId: id })
    expect(info.value.comment.content).toBe(kept)
  })

  it('is dropped from the text and the full markup of a diary edited again', async () => {
    const id = (await publish({ kind: 3 })).value.result
    // Both fields get the same markup, so one expected text checks the two columns, and cleaning
    // only one of them would show.
    const comment = JSON.stringify({ id, content: live, allContent: live })
    expect((await gw.call('/comment/editAgain', { token: gw.login(2), comment })).errorCode).toBe('0000')
    expect(gw.db.prepare('SELECT content, all_content FROM comments WHERE id = ?').get(id)).toEqual({ content: kept, all_content: kept })
  })

  it('is no text: a body of nothing else is refused as empty', async () => {
    expect((await publish({ content: '<script>alert("一段很长的日记")</script>' })).errorCode).toBe('1002')
  })
})

describe('search highlighting', () => {
  it('escapes the title before it wraps the word in <em>', async () => {
    // The title comes back whole with its tags escaped, not stripped as content is. Escaping has
    // to come first: done after the wrapping, it would turn the <em> around the found word into
    // text as well.
    await publish({ title: '<img src=x onerror=alert(1)>蓝莓"山谷"', content: '<p>正文</p>' })
    const r = await gw.call<{ commnets: { items: Array<{ title: string }> } }>('/config/searchTypeNew', { value: '山谷', type: 1 })
    expect(r.value.commnets.items.map((i) => i.title)).toContain('&lt;img src=x onerror=alert(1)&gt;蓝莓&quot;<em>山谷</em>&quot;')
  })
})
