/*
 * Runs the paged-list loader against scripted server replies and checks both what it asks for and
 * what it ends up showing. A table of cases mounts the list inside `pagedList.vue`: a fake `load`
 * records each request body and takes the next reply in line, the case's steps then drive the
 * list, and the recorded bodies, items, state and drawn rows are compared at the end. The separate
 * tests after the table call the loader directly, mostly outside a component, to pin down timing,
 * starting and closing. The mounted wrapper is shared state, so it is unmounted after each test
 * along with the return to real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component, type VNode } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PagedListView from '@/components/common/pagedList.vue'
import { nothingToFetch, usePagedList, type PagedList, type PageAnswer, type PageLoad, type PageRequest } from './usePagedList'

interface Row {
  id: number
  liked?: boolean
}
/**
 * Kept loose because each caller form stores and reads its own fields; the loader only carries the
 * value from one answer to the next request.
 */
type Cursor = Record<string, unknown>
/**
 * `null` plays the request that failed: the caller forms below turn it into a "failed" answer
 * before reading any field.
 */
type Reply = Record<string, unknown> | null

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))

/**
 * A caller: turns one request into the server's body (its request form), and the server's reply
 * into an answer (its end rule). `replies` are the server's replies in the order they are asked for.
 */
interface Caller {
  body: (r: PageRequest<Cursor>) => Record<string, unknown>
  answer: (reply: Reply) => PageAnswer<Row, Cursor>
}

/**
 * An empty page ends this list, not a short one: one row still means "more". A failure answers
 * `open`, so the list shows no retry mark and waits for the next scroll.
 */
const lastIdForm: Caller = {
  // Page 1 has no cursor, so `?? null` sends both keys as explicit nulls: `{ lastId: null,
  // lastUpdate: null }`.
  body: (r) => ({ lastId: r.cursor?.lastId ?? null, lastUpdate: r.cursor?.lastUpdate ?? null }),
  answer: (v) =>
    !v
      ? { outcome: 'failed', open: true }
      : {
          outcome: Array.isArray(v.list) && v.list.length ? 'more' : 'no more',
          items: v.list as Row[],
          cursor: { lastId: v.lastId, lastUpdate: v.lastUpdate },
        },
}
/**
 * Only `nextStart` decides the end, whatever the page holds: a reply with row 3 and `nextStart:
 * -1` still has its row appended before the list is done. Without a cursor the request starts at
 * 0, which is how a refresh shows that it forgot the old position.
 */
const startForm: Caller = {
  body: (r) => ({ start: r.cursor?.nextStart ?? 0 }),
  answer: (v) =>
    !v
      ? { outcome: 'failed' }
      : { outcome: v.nextStart === -1 ? 'no more' : 'more', items: v.list as Row[], cursor: { nextStart: v.nextStart } },
}
/**
 * The server names the next page itself: a reply with `pageIndex: 2, hasMore: true` makes the next
 * body `{ pageIndex: 2 }`. The loader's own page count is not used here.
 */
const pageIndexForm: Caller = {
  body: (r) => ({ pageIndex: r.cursor?.pageIndex ?? 1 }),
  answer: (v) =>
    !v ? { outcome: 'failed' } : { outcome: v.hasMore ? 'more' : 'no more', items: v.list as Row[], cursor: { pageIndex: v.pageIndex } },
}
/**
 * The one form that hands back no cursor and relies on the loader's count. With a page size of 2,
 * two rows mean "more" and one or none means the end, so a list whose last page is full needs one
 * further request to find out.
 */
const countedForm: Caller = {
  body: (r) => ({ pageNum: r.page, pageSize: 2 }),
  answer: (v) => {
    // A missing reply also becomes an empty list here, so the test on `v` in the next line has to
    // come before the length test; otherwise a failure would pass for a short last page.
    const list = (v?.list ?? []) as Row[]
    return !v ? { outcome: 'failed' } : { outcome: list.length < 2 ? 'no more' : 'more', items: list }
  },
}

/**
 * "settle" has no branch of its own in the step loop: it does nothing but the flush that follows
 * every step. A function step gets the list and may hold assertions itself.
 */
type Step = 'next' | 'refresh' | 'settle' | 'release' | 'tap retry' | 'scroll' | ((l: PagedList<Row>) => void)

interface Case {
  caller: Caller
  /** a reply, or "hold": the reply waits until a "release" step (first held first) and then answers `held` */
  replies: Array<Reply | { hold: Reply }>
  /** the list is driven by an outer scroller ("next" steps), not by its own List */
  outer?: boolean
  /**
   * Run after the first page has already been asked for, since the loader starts by itself on
   * mount. An empty array therefore still produces requests.
   */
  steps: Step[]
  /**
   * Compared as a whole and in order, so one request too many fails the case just as a wrong body
   * does.
   */
  bodies: Array<Record<string, unknown>>
  items: number[]
  state: string
  /** what the list shows at its end */
  end?: string
}

/**
 * One above 2^53, so it does not survive a conversion to a number: it would turn into
 * 9007199254740992. Kept as text, it reveals any loader that parses the cursor on the way.
 */
const big = '9007199254740993'

/**
 * Each entry is the test's name and its case. Unless `outer` is set, the mounted list asks for
 * further pages on its own while things settle, so `bodies` can hold requests that no step
 * mentions: the `pageIndex` case has no steps and still fetches two pages.
 */
const cases: Array<[string, Case]> = [
  [
    'lastId with lastUpdate: the cursor goes back exactly as received; an empty page ends the list',
    {
      caller: lastIdForm,
      outer: true,
      replies: [
        { list: rows(1, 2), lastId: big, lastUpdate: '2024-05-01 10:00:00' },
        { list: rows(3), lastId: 12, lastUpdate: null },
        { list: [], lastId: 12, lastUpdate: null },
      ],
      steps: ['next', 'settle', 'next', 'settle', 'next'],
      bodies: [
        { lastId: null, lastUpdate: null },
        { lastId: big, lastUpdate: '2024-05-01 10:00:00' },
        { lastId: 12, lastUpdate: null },
      ],
      items: [1, 2, 3],
      state: 'done',
    },
  ],
  [
    'start/nextStart: nextStart -1 ends the list; a refresh forgets the cursor',
    {
      caller: startForm,
      replies: [
        { list: rows(1, 2), nextStart: 2 },
        { list: rows(3), nextStart: -1 },
        { list: rows(9), nextStart: -1 },
      ],
      steps: ['refresh'],
      bodies: [{ start: 0 }, { start: 2 }, { start: 0 }],
      items: [9],
      state: 'done',
      end: '没有更多了',
    },
  ],
  [
    'pageIndex handed back by the server',
    {
      caller: pageIndexForm,
      replies: [
        { list: rows(1), pageIndex: 2, hasMore: true },
        { list: rows(2), pageIndex: 3, hasMore: false },
      ],
      steps: [],
      bodies: [{ pageIndex: 1 }, { pageIndex: 2 }],
      items: [1, 2],
      state: 'done',
    },
  ],
  [
    'a counted page number; a short page ends the list; nothing is asked past the end',
    {
      caller: countedForm,
      outer: true,
      replies: [{ list: rows(1, 2) }, { list: rows(3) }],
      steps: ['next', 'settle', 'next', 'settle', 'next'],
      bodies: [
        { pageNum: 1, pageSize: 2 },
        { pageNum: 2, pageSize: 2 },
      ],
      items: [1, 2, 3],
      state: 'done',
    },
  ],
  [
    'one page at a time: a second load-more while one runs asks nothing',
    {
      caller: countedForm,
      outer: true,
      replies: [{ list: rows(1, 2) }, { hold: { list: rows(3) } }],
      steps: ['next', 'next', 'next', 'release'],
      bodies: [
        { pageNum: 1, pageSize: 2 },
        { pageNum: 2, pageSize: 2 },
      ],
      items: [1, 2, 3],
      state: 'done',
    },
  ],
  [
    'a refresh started while page 2 is under way wins: the late page 2 is dropped',
    {
      caller: countedForm,
      replies: [{ list: rows(1, 2) }, { hold: { list: rows(3, 4) } }, { list: rows(7, 8) }, { list: rows(9) }],
      steps: ['refresh', 'settle', 'release'],
      bodies: [
        { pageNum: 1, pageSize: 2 },
        { pageNum: 2, pageSize: 2 },
        { pageNum: 1, pageSize: 2 },
        { pageNum: 2, pageSize: 2 },
      ],
      items: [7, 8, 9],
      state: 'done',
    },
  ],
  [
    'a refresh overtaken by a newer one: only the newer first page shows',
    {
      caller: countedForm,
      replies: [{ hold: { list: rows(1, 2) } }, { list: rows(7) }],
      steps: ['refresh', 'settle', 'release'],
      bodies: [
        { pageNum: 1, pageSize: 2 },
        { pageNum: 1, pageSize: 2 },
      ],
      items: [7],
      state: 'done',
    },
  ],
  [
    'a failing page 2 of a list that then closes: items kept, no loop, the retry mark in place of the end mark',
    {
      caller: countedForm,
      replies: [{ list: rows(1, 2) }, null],
      steps: ['settle', 'scroll', 'settle'],
      bodies: [
        { pageNum: 1, pageSize: 2 },
        { pageNum: 2, pageSize: 2 },
      ],
      items: [1, 2],
      state: 'error',
      end: '加载失败，点击重试',
    },
  ],
  [
    'a tap on the retry mark asks for the failed page again, with the same cursor',
    {
      caller: startForm,
      replies: [{ list: rows(1, 2), nextStart: 2 }, null, { list: rows(3), nextStart: -1 }],
      steps: ['settle', 'tap retry'],
      bodies: [{ start: 0 }, { start: 2 }, { start: 2 }],
      items: [1, 2, 3],
      state: 'done',
      end: '没有更多了',
    },
  ],
  [
    'a failure that keeps the list open: no mark, nothing asked until the user scrolls',
    {
      caller: lastIdForm,
      replies: [{ list: rows(1), lastId: 'a1', lastUpdate: 't1' }, null, { list: [], lastId: 'a1', lastUpdate: 't1' }],
      steps: ['settle', 'settle', 'scroll', 'settle'],
      bodies: [
        { lastId: null, lastUpdate: null },
        { lastId: 'a1', lastUpdate: 't1' },
        { lastId: 'a1', lastUpdate: 't1' },
      ],
      items: [1],
      state: 'done',
    },
  ],
  [
    'a failing first page keeps what was shown',
    {
      caller: countedForm,
      replies: [{ list: rows(1) }, null],
      steps: ['refresh'],
      bodies: [
        { pageNum: 1, pageSize: 2 },
        { pageNum: 1, pageSize: 2 },
      ],
      items: [1],
      state: 'error',
      end: '加载失败，点击重试',
    },
  ],
  [
    'insert, update and remove one item in place',
    {
      caller: countedForm,
      replies: [{ list: rows(1, 2) }, { list: [] }],
      steps: [
        (l) => l.insert({ id: 0 }),
        (l) => l.update((r) => r.id === 2, { liked: true }),
        (l) =>
          l.update(
            (r) => r.id === 1,
            (r) => ({ ...r, id: 10 }),
          ),
        (l) => l.remove((r) => r.id === 0),
        (l) => expect([l.update((r) => r.id === 99, {}), l.remove((r) => r.id === 99)]).toEqual([false, false]),
      ],
      bodies: [
        { pageNum: 1, pageSize: 2 },
        { pageNum: 2, pageSize: 2 },
      ],
      items: [10, 2],
      state: 'done',
    },
  ],
]

let wrapper: VueWrapper | null = null
// Runs after a failed assertion too. Fake timers left in place would stall a later `settle()`,
// which waits for real timeouts, and the host would stay attached to the document.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

/** Mounts a component whose setup makes a list and returns its render function. */
function mountHost(setup: () => () => VNode): VueWrapper {
  return mount(defineComponent({ setup }), { attachTo: document.body })
}

/**
 * One answer can lead to a render that asks for the next page, so a single flush is not enough.
 * Four rounds of a timer turn plus a promise flush let such a chain run out.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
  }
}

describe('usePagedList', () => {
  it.each(cases)('%s', async (_name, c) => {
    const bodies: Array<Record<string, unknown>> = []
    // Resolvers of the held replies, oldest first. A "release" step takes the front one, so a case
    // can let an older answer arrive after a newer one.
    const held: Array<() => void> = []
    let next = 0
    const load: PageLoad<Row, Cursor> = async (request) => {
      bodies.push(c.caller.body(request))
      // Replies go out by order of asking, not by page number. When a refresh overtakes a held
      // page 1, the held request has already used up the first reply and the refresh gets the
      // second.
      const scripted = c.replies[next++]
      // a request the case has no reply for stays unanswered (and shows up in `bodies`)
      if (scripted === undefined) return new Promise<never>(() => undefined)
      // The truth test comes first because `in` throws on `null`, and `null` is a valid scripted
      // reply.
      if (scripted && 'hold' in scripted) {
        await new Promise<void>((r) => held.push(r))
        return c.caller.answer(scripted.hold as Reply)
      }
      return c.caller.answer(scripted as Reply)
    }
    let list!: PagedList<Row>
    // `setup` runs during the mount, so `list` is assigned before the first step uses it. Being
    // created inside a component also makes the loader wait for `onMounted` before asking for page
    // 1.
    wrapper = mountHost(() => {
      list = usePagedList<Row, Cursor>({ load })
      return () =>
        h(
          PagedListView as Component,
          { list, loadMore: !c.outer },
          { default: ({ items }: { items: Row[] }) => items.map((r) => h('p', r.id)) },
        )
    })
    await settle()
    for (const step of c.steps) {
      // Not awaited: with a held reply the promise settles only at a later "release" step, which
      // the loop would then never reach.
      if (step === 'next') void list.loadNext()
      else if (step === 'refresh') void list.refresh()
      else if (step === 'release') held.shift()!()
      else if (step === 'tap retry') await wrapper.find('.van-list__error-text').trigger('click')
      else if (step === 'scroll') document.dispatchEvent(new Event('scroll'))
      else if (typeof step === 'function') step(list)
      await flushPromises()
    }
    await settle()
    expect(bodies).toEqual(c.bodies)
    expect(list.items.value.map((r) => r.id)).toEqual(c.items)
    expect(list.state.value).toBe(c.state)
    if (c.end !== undefined) {
      // Looks for either mark, so the text tells which one is showing; with no mark at all the
      // comparison gets an empty text instead of an exception.
      const end = wrapper.find('.van-list__finished-text, .van-list__error-text')
      expect(end.exists() ? end.text() : '').toBe(c.end)
    }
    // The drawn rows must agree with the list's items, which shows that in-place changes reach the
    // slot as well.
    expect(wrapper.findAll('p').map((p) => Number(p.text()))).toEqual(c.items)
  })

  it('nothing to fetch: each load ends 300 ms later, page 1 with more to follow, page 2 with none', async () => {
    vi.useFakeTimers()
    // There is no component here, so the loader asks for page 1 immediately and the state is
    // already "loading" on the next line.
    const list = usePagedList({ load: nothingToFetch })
    expect(list.state.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(299)
    expect(list.state.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    expect(list.state.value).toBe('idle')
    void list.loadNext()
    await vi.advanceTimersByTimeAsync(300)
    expect([list.state.value, list.page.value, list.items.value]).toEqual(['done', 2, []])
    void list.refresh()
    await vi.advanceTimersByTimeAsync(300)
    expect(list.state.value).toBe('idle')
  })

  it('a dropped answer leaves items, cursor and end as they were', async () => {
    const answers: Array<PageAnswer<Row, Cursor>> = [
      { outcome: 'more', items: rows(1), cursor: { next: 2 } },
      { outcome: 'dropped' },
      { outcome: 'no more', items: rows(2) },
    ]
    const load = vi.fn<PageLoad<Row, Cursor>>(async () => answers.shift()!)
    const list = usePagedList({ load, immediate: false })
    await list.start()
    await list.loadNext()
    expect([list.state.value, list.page.value, list.items.value]).toEqual(['idle', 1, rows(1)])
    await list.loadNext()
    expect(load.mock.calls.map(([r]) => [r.page, r.cursor])).toEqual([
      [1, undefined],
      [2, { next: 2 }],
      [2, { next: 2 }],
    ])
    expect([list.state.value, list.items.value]).toEqual(['done', rows(1, 2)])
  })

  // `loadNext()` does nothing before the start. The second `start()` joins the page under way, and
  // the third finds the list started and resolves without asking. The answer is "more", so it is
  // not the end of the list that stops the third one.
  it('a list told to wait asks for nothing until started, then once', async () => {
    const load = vi.fn<PageLoad<Row, Cursor>>(async () => ({ outcome: 'more', items: rows(1) }))
    const list = usePagedList({ load, immediate: false })
    await list.loadNext()
    expect(load).not.toHaveBeenCalled()
    await Promise.all([list.start(), list.start()])
    await list.start()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a pull-down whose page never answers lets go of the spinner, and the next pull asks again', async () => {
    vi.useFakeTimers()
    const never = new Promise<PageAnswer<Row, Cursor>>(() => undefined)
    const answers = [
      Promise.resolve({ outcome: 'more', items: rows(1) } as const),
      never,
      Promise.resolve({ outcome: 'more', items: rows(5) } as const),
    ]
    const list = usePagedList<Row, Cursor>({ load: () => answers.shift()! })
    await vi.advanceTimersByTimeAsync(0)
    // Not awaited, because this refresh takes the page that never settles; only the hold timer can
    // end the spinner.
    void list.pull()
    expect(list.pulling.value).toBe(true)
    // 9,999 ms plus the 1 ms below reach the default hold of 10,000 ms exactly. Letting go touches
    // the spinner alone: row 1 stays and the silent page still counts as under way.
    await vi.advanceTimersByTimeAsync(9_999)
    expect(list.pulling.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect([list.pulling.value, list.items.value]).toEqual([false, rows(1)])
    // A refresh does not wait for the page under way but opens a new round, so this pull gets
    // through and can be awaited.
    await list.pull()
    expect([list.pulling.value, list.items.value, list.state.value]).toEqual([false, rows(5), 'idle'])
  })

  it('answers that come after the page closed change nothing', async () => {
    let answer: (a: PageAnswer<Row, Cursor>) => void = () => undefined
    let list!: PagedList<Row>
    const w = mountHost(() => {
      list = usePagedList<Row, Cursor>({ load: () => new Promise((r) => (answer = r)) })
      return () => h('div')
    })
    await flushPromises()
    w.unmount()
    answer({ outcome: 'no more', items: rows(1) })
    await flushPromises()
    // Unmounting makes the request no longer current, so the answer is discarded before anything
    // is written. The state therefore stays at the "loading" set when page 1 was asked; an applied
    // answer would have given row 1 and "done".
    expect([list.items.value, list.state.value]).toEqual([[], 'loading'])
  })
})
