/*
 * Checks how a follow relation becomes a button, then runs that button and the lists inside the
 * friends page and two user main pages. The page tests share one stack variable, closed after each
 * test. Each opens the stack, commits the user or message state it needs to the store, registers
 * gateway replies and only then navigates, since the pages ask for data on opening. Requests are
 * afterwards read back from the gateway to compare parameters and order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useStore } from '@/store'
import { relationButton } from '@/components/community/attentionRelation'
import { openAccountPages, type AccountStack } from '../../../tests/helpers/accountPages'
import MyFriend from './myFriend.vue'
import UserEasyHome from '@/pages/dashboard/userEasyHome.vue'
import MyMainPage from './myMainPage.vue'

const FRIENDS = 'pagesB/user/myFriend'
const MAIN = 'pages/dashboard/userEasyHome'

/**
 * Four rounds of a short real timer and a promise flush, so that work started by one answer, such
 * as a render or a follow-up request, can finish as well.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 2))
    await flushPromises()
  }
}

let s: AccountStack
// The relation table opens no stack, so the variable is still undefined when its cases end.
afterEach(() => s?.close())

/**
 * Navigates before it returns, so a test that needs its own replies or store state for the first
 * request has to open the stack itself.
 */
async function open(path: string, query: Record<string, string> = {}, loggedIn = true) {
  s = await openAccountPages({ [FRIENDS]: MyFriend, [MAIN]: UserEasyHome }, [])
  if (loggedIn) useStore().commit('SET_USER', { token: 'tk-member', userInfo: { userno: '10000001', alias: '小橙子' } })
  s.gw.on('/message/center', { errorCode: '0000', value: { result: {} } })
  await s.stack.navigateTo({ path: `/${path}`, query })
  await settle()
}

describe('the follow button of a user row', () => {
  // Each row gives list, relation, text, look and the relation after a click. The same relation
  // can differ by list: 1 is already followed among followings but still offers a follow among
  // fans. The text '1' counts as 1, while null and '' must not turn into 0, which would show a
  // follow button.
  it.each([
    ['followings', 0, '关注', 'pink', 1],
    ['followings', 1, '已关注', 'grey', 0],
    ['followings', 2, '互相关注', 'grey', 4],
    ['followings', 4, '关注', 'pink', 2],
    ['followings', -1, '', 'pink', undefined],
    ['fans', 0, '关注', 'pink', 2],
    ['fans', 1, '关注', 'pink', 2],
    ['fans', 2, '互相关注', 'grey', 0],
    ['fans', 4, '', 'pink', undefined],
    ['fans', 'x', '', 'pink', undefined],
    ['fans', '1', '关注', 'pink', 2],
    ['fans', null, '', 'pink', undefined],
    ['followings', '', '', 'pink', undefined],
    ['followings', undefined, '', 'pink', undefined],
  ] as const)('%s %s: "%s" %s, then %s', (list, relation, text, look, next) => {
    // Rows without a next relation leave the key out of the expected object; toEqual treats a
    // missing key and an undefined one alike.
    expect(relationButton(list, relation)).toEqual({ text, look, ...(next === undefined ? {} : { next }) })
  })
})

describe('friends page', () => {
  const person = (userno: string, relation: number) => ({ userno, alias: userno, photo_url: '', avatar_frame_url: '', relation })

  // The unlisted type 7 lands on the followings tab, just as 1 does.
  it.each([
    ['2', '我的粉丝'],
    ['1', '我的关注'],
    ['7', '我的关注'],
  ])('type %s opens on "%s"', async (type, tab) => {
    await open(FRIENDS, { type })
    expect(s.find('.my-friend__tab--active').text()).toBe(tab)
  })

  it("loads both lists of another user with the viewer's number; a followings row at 2 goes 4, then 2", async () => {
    s = await openAccountPages({ [FRIENDS]: MyFriend }, [])
    useStore().commit('SET_USER', { token: 'tk-member', userInfo: { userno: '10000001' } })
    // The reply depends on the request: a null lastId gets one person, f1 for type 1 and n1
    // otherwise, both at relation 2. The null lastId in the answer ends each list, which is why
    // exactly two requests are expected below.
    s.gw.on('/user/attentionList', (call) => ({
      errorCode: '0000',
      value:
        call.body.lastId === null ? { list: [person(call.body.type === 1 ? 'f1' : 'n1', 2)], lastId: null } : { list: [], lastId: null },
    }))
    s.gw.on('/user/attention', { errorCode: '0000', value: {} })
    await s.stack.navigateTo({ path: `/${FRIENDS}`, query: { type: '1', userno: '10000009' } })
    await settle()
    const asked = s.gw.to('/user/attentionList').map((c) => [c.body.type, c.body.userno, c.body.myUserno, c.body.lastId])
    expect(asked).toEqual([
      [1, '10000009', '10000001', null],
      [0, '10000009', '10000001', null],
    ])
    // Looked up again on each call, so every check reads the button as currently rendered.
    const followings = () => s.find('[data-test="followings"] [data-test="relation"]')
    expect(followings().text()).toBe('互相关注')
    await followings().trigger('click')
    await settle()
    expect(followings().text()).toBe('关注')
    await followings().trigger('click')
    await settle()
    expect(followings().text()).toBe('互相关注')
    // The fans row holds a different person and was never clicked, so it stays at 2.
    expect(s.find('[data-test="fans"] [data-test="relation"]').text()).toBe('互相关注')
  })
})

describe('user main page', () => {
  it('own centre, logged out: "请登录", no badge, empty header, the login box, and nothing asked', async () => {
    await open(MAIN, {}, false)
    expect(s.find('[data-test="main-title"]').text()).toBe('请登录')
    expect(s.find('[data-test="main-message"]').exists()).toBe(true)
    expect(s.find('[data-test="main-message-badge"]').exists()).toBe(false)
    expect(s.find('[data-test="main-memo"]').text()).toBe('加入Quellora0天')
    expect(s.find('[data-test="main-login"]').text()).toBe('点击登录')
    expect(s.find('.easy-home__heading').text()).toBe('我的动态')
    // Registering a reply does not count as a call, so the list is empty only if the logged-out
    // page sent nothing.
    expect(s.gw.calls).toEqual([])
  })

  it.each([
    [99, '99'],
    [100, '99+'],
    [0, null],
  ])('a message total of %s shows %s', async (total, badge) => {
    s = await openAccountPages({ [MAIN]: UserEasyHome }, [])
    useStore().commit('SET_MESSAGE', { total }, { fromServer: false })
    await s.stack.navigateTo({ path: `/${MAIN}` })
    await settle()
    // A total of 0 must leave the badge element out altogether, which the table writes as null; 99
    // is the last total shown exactly.
    const found = s.find('[data-test="main-message-badge"]')
    expect(found.exists() ? found.text() : null).toBe(badge)
  })

  it("another user's page: back, the alias once loaded, followed; page 1 once; an empty later page ends the list", async () => {
    s = await openAccountPages({ [MAIN]: UserEasyHome }, [])
    useStore().commit('SET_USER', { token: 'tk-member', userInfo: { userno: '10000001' } })
    // The two answers serve the first and second request in turn. The second has no comments yet
    // still carries lastId 4, so it is the empty page, not a missing cursor, that must end the
    // list.
    s.gw.on(
      '/comment/userAllComment',
      {
        errorCode: '0000',
        value: {
          commentList: [{ id: 5, userno: '10000002', shortContent: '第一帖' }],
          lastId: 5,
          attention: 1,
          userInfo: { userno: '10000002', alias: '阿梅' },
        },
      },
      { errorCode: '0000', value: { commentList: [], lastId: 4 } },
    )
    await s.stack.navigateTo({ path: `/${MAIN}`, query: { userno: '10000002' } })
    await settle()
    expect(s.find('[data-test="nav-bar-back"]').exists()).toBe(true)
    expect(s.find('[data-test="main-message"]').exists()).toBe(false)
    expect(s.find('[data-test="main-title"]').text()).toBe('阿梅')
    expect(s.find('[data-test="main-follow"]').text()).toBe('已关注')
    // The page's list is taken from the component instance so the next page can be loaded without
    // simulating a scroll.
    const list = (
      s.wrapper.findComponent(UserEasyHome).vm as unknown as { list: { loadNext: () => Promise<void>; state: { value: string } } }
    ).list
    await list.loadNext()
    await settle()
    expect(list.state.value).toBe('done')
    // The second request carries 5, the lastId of the first answer, and no third request follows.
    expect(s.gw.to('/comment/userAllComment').map((c) => [c.body.userno, c.body.lastId])).toEqual([
      ['10000002', null],
      ['10000002', 5],
    ])
  })
})

describe('older main page', () => {
  it('fills the header from the first page of "全部", asked with the page\'s userno', async () => {
    s = await openAccountPages({ ['pagesB/user/myMainPage']: MyMainPage }, [])
    useStore().commit('SET_USER', { token: 'tk-member', userInfo: { userno: '10000001' } })
    s.gw.on('/comment/userAllComment', {
      errorCode: '0000',
      value: { commentList: [], lastId: null, attention: 1, userInfo: { userno: '10000002', alias: '阿梅', beAttention: 4 } },
    })
    await s.stack.navigateTo({ path: '/pagesB/user/myMainPage', query: { userno: '10000002' } })
    // Waits ten times as long as the other tests before reading the header.
    for (let i = 0; i < 10; i++) await settle()
    expect(s.find('[data-test="nav-bar-title"]').text()).toBe('个人主页')
    expect(s.gw.to('/comment/userAllComment')[0]!.body).toMatchObject({ userno: '10000002' })
    expect(s.find('[data-test="main-follow"]').text()).toBe('已关注')
    // The second counter takes its 4 from beAttention in the reply, so the header fills even
    // though the comment list is empty.
    expect(s.wrapper.findAll('.stack-page.is-active [data-test="main-counter"]').at(1)!.text()).toBe('4粉丝')
  })
})
