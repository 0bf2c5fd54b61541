/*
 * Mounts the post page and the reply page on a page stack that talks to a test gateway, drives
 * them by taps, typed text and fired page hooks, and compares what they draw with the gateway's
 * database. The gateway is started once for the whole run, so a row written by one test is still
 * there for the next, while store, transport and stack are made anew before each test. The tests
 * therefore look up a fitting row by SQL and derive the expected numbers from it.
 */
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { startTestGateway, type TestGateway } from '../../../server/testing/gateway'
import { gatewayTransport, storeDevice, type GatewayCall } from '../../../tests/helpers/transport'
import { mountStack, type MountedStack } from '../../../tests/helpers/pageStack'
import { PAGE_SIZE } from '../../../server/lib/community'
import { resetServiceCache, setTransport, type Transport } from '@/plugins/service'
import { aesDecrypt, aesEncrypt } from '@/shared/envelope'
import { requestKey } from '@/config'
import { productionWebHost } from '@/config'
import { on } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { shareMessageOf } from '@/platform/lifecycle'
import { useStore } from '@/store'
import PostDetail from './postDetail.vue'
import ReplyInfo from './replyInfo.vue'
import type { VoteRow } from './components/usePostVote'

// Takes the place of the whole module for the pages as well, with `showToast` as its sole export.
// The `showToast` imported above is this same mock, which lets the vote test read the refusal's
// message.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

const FIRST = 'pages/dashboard/index'
const POST = 'pagesB/community/postDetail'
const REPLY = 'pagesB/community/replyInfo'
const ME = 2

let gw: TestGateway
let calls: GatewayCall[]
let restore: () => void
let settled: () => Promise<void>
let m: MountedStack

beforeAll(async () => {
  gw = await startTestGateway()
})
afterAll(async () => {
  await gw.close()
})

beforeEach(async () => {
  // One Pinia serves both sides: it is made active for the `useStore()` calls here and passed to
  // the mounted stack, so the tests read the store the pages write to.
  const pinia = createPinia()
  setActivePinia(pinia)
  resetServiceCache()
  storeDevice()
  ;({ calls, restore, settled } = gatewayTransport(gw))
  useStore().commit('SET_TOKEN', gw.login(ME))
  m = await mountStack([FIRST, POST, REPLY], {}, { [`${POST}`]: PostDetail, [`${REPLY}`]: ReplyInfo }, [pinia])
})
afterEach(() => {
  m.wrapper.unmount()
  restore()
})

const top = () => m.wrapper.find('.stack-page.is-active')
/**
 * The same marker is used on both pages: on the post page these are the comments, on the reply
 * page the answers to one comment. The lookup runs anew at each call, so after a navigation it
 * refers to the page now in front.
 */
const rows = () => top().findAll('[data-test="reply-row"]')
const paths = (path: string) => calls.filter((c) => c.path === path)
/** Lets the gateway's replies and the rich text's sanitiser arrive. */
const settle = async () => {
  await settled()
  await flushPromises()
}

async function open(path: string, query: Record<string, string>) {
  await m.stack.navigateTo({ path: `/${path}`, query })
  await settle()
}

/**
 * The cast hides that a query may find nothing. Reading a field of the result then throws, so a
 * test without a fitting row fails at its lookup instead of passing on nothing.
 */
const one = <T>(sql: string, ...args: unknown[]) => gw.db.prepare(sql).get(...args) as T

describe('the post detail', () => {
  it('pages its comments until a page comes without a cursor, and never asks again', async () => {
    const { id, n } = one<{ id: number; n: number }>(
      `SELECT c.id, COUNT(r.id) AS n FROM comments c JOIN replies r ON r.comment_id = c.id AND r.status = 1
       WHERE c.status = 1 AND c.show = 1 GROUP BY c.id HAVING n > ${PAGE_SIZE * 2} ORDER BY c.id LIMIT 1`,
    )
    await open(POST, { commentId: String(id) })
    expect(top().find('[data-test="post-body"]').exists()).toBe(true)
    const firstPage = rows().length
    expect(firstPage).toBeLessThan(n)
    const bottom = () => m.stack.pages[m.stack.pages.length - 1].hooks.reachBottom.forEach((fn) => fn())
    // Six rounds are more than needed as long as the post has at most six pages; the surplus
    // rounds show that an ended list sends nothing.
    for (let i = 0; i < 6; i++) {
      bottom()
      await settle()
    }
    expect(rows()).toHaveLength(n)
    // The first page arrives with the detail, hence the minus one: 25 comments at 10 a page would
    // take three pages and two calls.
    expect(paths('/comment/getNextReply')).toHaveLength(Math.ceil(n / PAGE_SIZE) - 1)
    expect(top().find('[data-test="comments-loader"]').text()).toBe('没有更多了')
  })

  it('takes back what was answered on the reply page: the answer to a reply first in the preview, both counts one up', async () => {
    // Picks a comment with the highest id of its post, which puts it in the first row, and with a
    // few answers to preview. The bounds apply to the stored count, which the preview text must
    // show.
    const { id, commentId, replyNum } = one<{ id: number; commentId: number; replyNum: number }>(
      `SELECT r.id, r.comment_id AS commentId, r.reply_num AS replyNum FROM replies r JOIN comments c ON c.id = r.comment_id
       WHERE r.status = 1 AND c.status = 1 AND c.show = 1 AND r.reply_num BETWEEN 2 AND 8 AND r.user_id != ?
         AND r.id = (SELECT MAX(id) FROM replies WHERE comment_id = r.comment_id AND status = 1) ORDER BY r.id LIMIT 1`,
      ME,
    )
    await open(POST, { commentId: String(commentId) })
    const postCount = Number(top().find('[data-test="comment-count"]').text().match(/\d+/)![0])
    // the newest comment comes first
    const index = 0
    const row = rows()[index]
    expect(row.find('[data-test="preview-count"]').text()).toBe(`共${replyNum}条回复 >`)
    await row.find('[data-test="row-text"]').trigger('click')
    await settle()
    expect(m.stack.pages.at(-1)!.query).toEqual({ replyId: String(id) })

    const answered = rows()[0]
    const alias = answered.find('[data-test="row-alias"]').text()
    await answered.find('[data-test="row-answer"]').trigger('click')
    const field = top().find('textarea')
    await field.trigger('focus')
    await field.setValue('谢谢你的经验')
    // The field loses focus before the button is pressed, so both the text and the chosen answer
    // have to outlast the blur.
    await field.trigger('blur')
    const send = top().find('[data-test="send"]')
    await send.trigger('pointerdown')
    await send.trigger('click')
    await settle()
    expect(rows()[0].find('[data-test="row-text"]').text()).toContain(`@${alias}`)
    const sent = one<{ at_id: number | null; content: string }>(
      'SELECT at_id, content FROM second_replies WHERE user_id = ? ORDER BY id DESC LIMIT 1',
      ME,
    )
    expect(sent.content).toBe('谢谢你的经验')
    expect(sent.at_id).not.toBeNull()

    // Going back shows the post page again, and its `onShow` handler applies the hand-over to the
    // row remembered when it was opened. With 3 answers before and 4 after, the difference of 1 is
    // also added to the post's count, so 12 comments become 13.
    m.stack.navigateBack(1)
    await settle()
    const back = rows()[index]
    expect(back.find('[data-test="preview-line"]').text()).toContain('谢谢你的经验')
    expect(back.find('[data-test="preview-count"]').text()).toBe(`共${replyNum + 1}条回复 >`)
    expect(top().find('[data-test="comment-count"]').text()).toBe(`全部${postCount + 1}条评论`)
    expect(useStore().common.refreshPostDetail).toEqual({ isNeed: false, list: [], length: 0 })
  })
})

describe('the author line of the post', () => {
  // The second column is spliced into the SQL as the test on `level_memo`. The left join matters
  // for `IS NULL`, since an author without a badge row would drop out of an inner join.
  it.each([
    ['an ordinary member (no kind of account) shows her stage', 'IS NULL', true],
    ['a certified doctor shows none', "= '认证医生'", false],
    ['an official account shows none', "= '官方'", false],
  ])('%s', async (_who, kind, shown) => {
    const { id } = one<{ id: number }>(
      `SELECT c.id FROM comments c LEFT JOIN user_badges b ON b.user_id = c.user_id
       WHERE c.status = 1 AND c.show = 1 AND b.level_memo ${kind} ORDER BY c.id LIMIT 1`,
    )
    await open(POST, { commentId: String(id) })
    const stage = top().find('[data-test="post-stage"]')
    expect(stage.exists()).toBe(shown)
    if (shown) expect(stage.text()).not.toBe('')
  })
})

describe('leaving compose mode on either detail page', () => {
  // These are functions, as are the queries and the leaving steps in the table, because the table
  // is built while tests are collected, before `beforeAll` has set `gw`.
  const post = () => one<{ id: number }>(`SELECT id FROM comments WHERE status = 1 AND show = 1 AND reply_num > 0 ORDER BY id LIMIT 1`).id
  const reply = () =>
    one<{ id: number }>(
      `SELECT r.id FROM replies r JOIN comments c ON c.id = r.comment_id WHERE r.status = 1 AND c.status = 1 AND c.show = 1 ORDER BY r.id LIMIT 1`,
    ).id
  it.each([
    [
      'a scroll of the post page',
      POST,
      (): Record<string, string> => ({ commentId: String(post()) }),
      (): void => m.stack.pages.at(-1)!.hooks.pageScroll.forEach((fn) => fn({ scrollTop: 300 })),
    ],
    [
      'a touch on the reply list',
      REPLY,
      (): Record<string, string> => ({ replyId: String(reply()) }),
      (): void => void top().find('[data-test="reply-scroller"]').trigger('touchstart'),
    ],
  ])('after %s, the next tap on the field brings "发送" back and the text goes out', async (_how, path, query, leave) => {
    await open(path, query())
    const field = top().find<HTMLTextAreaElement>('[data-test="composer-field"]')
    field.element.focus()
    await settle()
    expect(top().find('[data-test="send"]').exists()).toBe(true)
    leave()
    await settle()
    expect(top().find('[data-test="send"]').exists()).toBe(false)

    // Leaving has to take the focus off the element as well as hide the button: `focus()` on an
    // element that still has it fires no event, so this second call would not bring compose mode
    // back.
    field.element.focus()
    await field.setValue('abc')
    await settle()
    const send = top().find('[data-test="send"]')
    expect(send.exists()).toBe(true)
    await send.trigger('pointerdown')
    await send.trigger('click')
    await settle()
    expect(top().find('[data-test="send"]').exists()).toBe(false)
    expect(rows()[0].find('[data-test="row-text"]').text()).toContain('abc')
  })
})

describe('rows that are no records', () => {
  /** The gateway's own replies, with entries that are no records mixed into each reply list. */
  function mixJunkIntoReplies() {
    // `setTransport` hands back the transport it replaces, and `inner` is only read when a request
    // comes, after it has been assigned. This has to run before the page is opened, or its first
    // list would come unmixed.
    const inner: Transport = setTransport(async (address, body, timeoutMs) => {
      const sealed = await inner(address, body, timeoutMs)
      const reply = JSON.parse(aesDecrypt(sealed, requestKey())) as { value?: { reply?: unknown } }
      if (!Array.isArray(reply.value?.reply)) return sealed
      // The three odd entries stand ahead of the real ones, so the page meets them first.
      reply.value.reply = [null, 7, 'x', ...(reply.value.reply as unknown[])]
      return aesEncrypt(JSON.stringify(reply), requestKey())
    })
  }

  it.each([
    [
      'the comments of a post',
      POST,
      'commentId',
      `SELECT c.id, COUNT(r.id) AS n FROM comments c JOIN replies r ON r.comment_id = c.id AND r.status = 1
       WHERE c.status = 1 AND c.show = 1`,
    ],
    [
      'the replies of a comment',
      REPLY,
      'replyId',
      `SELECT r.id, COUNT(s.id) AS n FROM replies r JOIN comments c ON c.id = r.comment_id
       JOIN second_replies s ON s.reply_id = r.id AND s.status = 1 WHERE r.status = 1 AND c.status = 1 AND c.show = 1 AND r.reply_num > 0`,
    ],
  ])('%s pass them over and draw every real row', async (_name, path, key, rowsOf) => {
    // Each query in the table stops after its WHERE clause and gets this common tail. Fewer rows
    // than a page holds means the opening reply carries them all, so `n` can be compared without
    // loading more.
    const { id, n } = one<{ id: number; n: number }>(`${rowsOf} GROUP BY 1 HAVING n BETWEEN 2 AND ${PAGE_SIZE - 1} ORDER BY 1 LIMIT 1`)
    mixJunkIntoReplies()
    await open(path, { [key]: String(id) })
    expect(rows()).toHaveLength(n)
  })
})

describe('leaving and sharing the post', () => {
  it('offers its share message, and on leaving hands its like and follow to the home feed', async () => {
    const post = one<{ id: number; userno: string; alias: string }>(
      `SELECT c.id, u.userno, u.alias FROM comments c JOIN users u ON u.id = c.user_id
       WHERE c.kind = 1 AND c.status = 1 AND c.show = 1 AND c.user_id != ? ORDER BY c.id LIMIT 1`,
      ME,
    )
    const store = useStore()
    // Puts the post into the home feed unliked and not followed, so that leaving the page has an
    // entry to update. The feed is a list of lists, hence `[0][0]` below.
    store.commit('SET_HOME_COMMENTLIST', { list: [[{ id: post.id, userno: post.userno, prise: 0, priseNum: 0, attention: 0 }]] })
    await open(POST, { commentId: String(post.id) })
    const page = m.stack.pages.at(-1)!
    expect(shareMessageOf(page)).toMatchObject({
      title: `@${post.alias} 在Quellora分享了一篇帖子给你~快去看看把~！`,
      imageUrl: `${productionWebHost()}/imgs/icon/share.jpg`,
      path: `pagesB/community/postDetail?commentId=${post.id}&isShare=true`,
    })
    const likes = top().find('[data-test="post-like"]')
    const before = likes.text()
    await likes.trigger('click')
    await top().find('[data-test="follow"]').trigger('click')
    await settle()
    // Without likes the label reads 爱心 instead of a number, so the first like must turn it into 1;
    // otherwise 12 becomes 13.
    expect(likes.text()).toBe(String(before === '爱心' ? 1 : Number(before) + 1))
    m.stack.navigateBack(1)
    await settle()
    expect(store.common.homeCommentList[0][0]).toMatchObject({ prise: 1, attention: 1 })
  })
})

describe('the post’s vote', () => {
  it('holds the shares and the viewer’s choice, casts once through the gateway, and says "投票失败" when it is refused', async () => {
    const { id, voteId } = one<{ id: number; voteId: number }>(
      `SELECT v.comment_id AS id, v.id AS voteId FROM votes v JOIN comments c ON c.id = v.comment_id
       WHERE c.status = 1 AND c.show = 1 AND NOT EXISTS (SELECT 1 FROM vote_records r WHERE r.vote_id = v.id AND r.user_id = ?)
       ORDER BY v.id LIMIT 1`,
      ME,
    )
    await open(POST, { commentId: String(id) })
    // The page draws no vote block, so the rows and the action are reached through the component
    // instance. `held()` is called again after a cast because the rows are computed into a new
    // array; `before` keeps the old one.
    const held = () =>
      m.wrapper.findAllComponents(PostDetail).at(-1)!.vm as unknown as { voteRows: VoteRow[]; castVote: (id: number) => Promise<void> }
    const before = held().voteRows
    expect(before.length).toBeGreaterThan(1)
    expect(before.every((r) => !r.chosen)).toBe(true)
    // Counts of 1, 1 and 1 give 33.33, 33.33 and 33.34; rounding the sum in hundredths absorbs
    // floating-point drift. The chosen vote must already have votes cast, since without any all
    // shares are 0.
    expect(Math.round(before.reduce((sum, r) => sum + r.share, 0) * 100)).toBe(10000)

    const heard: unknown[] = []
    on('voteCallback', (v) => heard.push(v))
    const option = before[before.length - 1]
    await held().castVote(option.id)
    await settle()
    expect(paths('/comment/vote').map((c) => c.errorCode)).toEqual(['0000'])
    expect(heard).toEqual([{ id: option.id }])
    expect(held().voteRows.find((r) => r.id === option.id)?.chosen).toBe(true)
    const stored = gw.db.prepare('SELECT option_id FROM vote_records WHERE vote_id = ? AND user_id = ?').all(voteId, ME)
    expect(stored).toEqual([{ option_id: option.id }])

    vi.mocked(showToast).mockClear()
    // A second cast, now for another option, is refused by the gateway. The first has been
    // awaited, so `casting` is false again and the call does go out; a refusal returns before the
    // event is emitted, which leaves `heard` at one entry.
    await held().castVote(before[0].id)
    await settle()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '投票失败', icon: 'none' })
    expect(heard).toHaveLength(1)
  })
})

describe('the reply detail', () => {
  it('starts its like column from the comment the viewer already liked, so a tap takes the like back', async () => {
    const { id } = one<{ id: number }>(
      `SELECT r.id FROM replies r JOIN comments c ON c.id = r.comment_id WHERE r.status = 1 AND c.status = 1 AND c.show = 1 ORDER BY r.id LIMIT 1`,
    )
    // The like is set through the gateway before the page opens, so the page can know of it only
    // from the data it loads.
    expect((await gw.call('/comment/prise', { token: gw.login(ME), id })).errorCode).toBe('0000')
    await open(REPLY, { replyId: String(id) })
    const like = () => top().find('[data-test="comment-like"] img')
    expect(like().attributes('src')).toContain('list_support_selected')
    await top().find('[data-test="comment-like"]').trigger('click')
    await settle()
    expect(like().attributes('src')).toContain('list_support_unSelected')
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM likes WHERE user_id = ? AND item_id = ?', ME, id).n).toBe(0)
  })

  it('hands its first two replies and its count back on leaving, even when nothing was sent', async () => {
    // At least three answers, so that the two handed over are a true cut and differ from the
    // count. `isNeed` stays false because nothing was sent, and this flag makes the post page's
    // `onShow` skip the hand-over.
    const { id, replyNum } = one<{ id: number; replyNum: number }>(
      `SELECT r.id, r.reply_num AS replyNum FROM replies r JOIN comments c ON c.id = r.comment_id
       WHERE r.status = 1 AND c.status = 1 AND c.show = 1 AND r.reply_num >= 3 ORDER BY r.id LIMIT 1`,
    )
    await open(REPLY, { replyId: String(id) })
    m.stack.navigateBack(1)
    await settle()
    const handOver = useStore().common.refreshPostDetail
    expect([handOver.isNeed, handOver.list.length, handOver.length]).toEqual([false, 2, replyNum])
  })
})
