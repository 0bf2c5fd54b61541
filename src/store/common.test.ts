/*
 * Commits mutations through the store's own `commit`, the way pages do, and compares the live
 * common state and the record storage holds under "common" with what each case expects. Table rows
 * pass through `check`, which calls `run` to seed the state, commit and read both sides back;
 * cases that need several commits, a held record or an exact comparison work on the store
 * directly. Pinia is replaced before each test, so state does not travel between cases. Cases that
 * expect nothing written also need storage to hold no "common" record when they begin.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync } from '@/platform/storage'
import { useStore, type MutationName } from './index'
import { builtInCircles, type CommonState } from './common'

// Within one test every `useStore()` call resolves to the same Pinia stores, so a case may call it
// again after `run` and see the state that `run` left behind.
beforeEach(() => {
  setActivePinia(createPinia())
})

/**
 * A symbol equals nothing but itself, so no value read from storage can be mistaken for it.
 */
const NOT_WRITTEN = Symbol('not written')

/**
 * Runs one mutation on a common state that starts from `initial`, and gives the state after it and
 * what storage holds under "common" (NOT_WRITTEN when the mutation wrote nothing).
 */
function run(initial: Partial<CommonState>, name: MutationName, ...args: unknown[]) {
  // `commit` is cast further down because `name` is known here only as the union of all mutation
  // names, so the compiler cannot pair it with its arguments. Wrong arguments in a row are
  // therefore not caught by the types.
  const store = useStore()
  // The clone is needed because some mutations edit in place: REFRESH_HOME_LIST writes into the
  // cards and SET_SEARCHHISTORY pops and unshifts the array. Without it one row would alter
  // `pages` or `ten` for the next. The function form of `$patch` lets Object.assign replace
  // members whole, where the object form would merge records, and seeding this way never reaches
  // `saveWhole`, so it writes nothing.
  store.common.$patch((s) => Object.assign(s, structuredClone(initial)))
  ;(store.commit as (n: string, ...a: unknown[]) => void)(name, ...args)
  // This has to be read after the commit. Seeding stores nothing, so a record found here comes
  // from the mutation, provided storage was empty before.
  const stored = getStorageSync<CommonState>('common')
  // The state given back is the live one and not a snapshot, so a later commit in the same test
  // shows through it.
  return { state: store.common.$state, stored: stored === undefined ? NOT_WRITTEN : stored }
}

/**
 * In order: title, starting members, mutation, its arguments, expected state, expected stored
 * record. The arguments are a list of their own, so `[[]]` passes one empty list while `[]` passes
 * nothing.
 */
type Row = [string, Partial<CommonState>, MutationName, unknown[], Partial<CommonState>, Partial<CommonState> | typeof NOT_WRITTEN]

/**
 * The title is skipped here because it.each has already used it for `%s`. It spreads a row into
 * separate arguments, which the callbacks gather again with `(...row)`.
 */
function check([, initial, name, args, state, stored]: Row) {
  const out = run(initial, name, ...args)
  // The match is partial for records, so a row names only the members it cares about. Arrays must
  // still agree in length and order, which is what makes the page and history rows strict.
  expect(out.state).toMatchObject(state)
  // The marker needs its own branch, since toMatchObject compares objects and cannot take a
  // symbol.
  if (stored === NOT_WRITTEN) expect(out.stored).toBe(NOT_WRITTEN)
  else expect(out.stored).toMatchObject(stored)
}

describe('SET_MESSAGE', () => {
  // For this record the mutation computes 10 - 2 - 3 = 5. `replyNum` is a shown count, so its 4
  // stays in the total.
  const server = { total: 10, problemNum: 2, recommendNum: 3, replyNum: 4 }
  // A missing count becomes NaN, and NaN > 0 is false, so it is passed over. The same test stops
  // -2 from raising 6 to 8. With total 2 and problemNum 3 the sum is -1, which is lifted to 0. The
  // row marked `fromServer: false` keeps total 1 although problemNum is 2, because no subtraction
  // runs at all.
  it.each<Row>([
    [
      "takes the two unshown counts out of the server's total",
      {},
      'SET_MESSAGE',
      [server],
      { message: { ...server, total: 5 } },
      { message: { ...server, total: 5 } },
    ],
    [
      'leaves a total without unshown counts alone',
      {},
      'SET_MESSAGE',
      [{ total: 7, replyNum: 7 }],
      { message: { total: 7 } },
      { message: { total: 7 } },
    ],
    [
      'subtracts only counts above 0',
      {},
      'SET_MESSAGE',
      [{ total: 6, problemNum: 0, recommendNum: -2 }],
      { message: { total: 6 } },
      { message: { total: 6 } },
    ],
    [
      'never lowers total below nothing',
      {},
      'SET_MESSAGE',
      [{ total: 2, problemNum: 3 }],
      { message: { total: 0 } },
      { message: { total: 0 } },
    ],
    [
      'a changed copy marked as not from the server is taken as it is',
      { message: { total: 5 } },
      'SET_MESSAGE',
      [{ total: 1, problemNum: 2, replyNum: 0 }, { fromServer: false }],
      { message: { total: 1 } },
      { message: { total: 1 } },
    ],
    [
      'no record keeps the counters and still writes the whole state',
      { message: { total: 3 } },
      'SET_MESSAGE',
      [null],
      { message: { total: 3 } },
      { message: { total: 3 } },
    ],
  ])('%s', (...row) => check(row))

  // The mutation recognises its own record by comparing the raw objects behind the proxies. Here
  // 10 becomes 5 on the first commit, the page takes off 4 replies, and the second commit must
  // leave 1; subtracting 2 and 3 again would end at 0.
  it("takes the store's own record, changed and committed back, without lowering total again", () => {
    const store = useStore()
    store.commit('SET_MESSAGE', { ...server })
    expect(store.common.message.total).toBe(5)
    // what the message centre does on a tap of "回复": change the held record, commit it back
    const held = store.common.message
    // `held` is the live reactive record, so these two writes change the state at once, but
    // storage learns of them only through the commit that follows.
    held.total = (held.total ?? 0) - (held.replyNum ?? 0)
    held.replyNum = 0
    store.commit('SET_MESSAGE', held)
    expect(store.common.message).toMatchObject({ total: 1, replyNum: 0, problemNum: 2, recommendNum: 3 })
    expect(getStorageSync<CommonState>('common')?.message).toMatchObject({ total: 1, replyNum: 0 })
  })

  // Without the check for a missing total, the subtraction would start from 0, be held at 0 and
  // put a badge count on a record that had none.
  it('never gives a record without a total one', () => {
    const out = run({}, 'SET_MESSAGE', { problemNum: 2, replyNum: 1 })
    expect(out.state.message).toEqual({ problemNum: 2, replyNum: 1 })
    expect(out.stored).toMatchObject({ message: { problemNum: 2, replyNum: 1 } })
    // toEqual treats a key holding undefined as if it were absent, so the key itself is looked for
    // here.
    expect((out.stored as CommonState).message).not.toHaveProperty('total')
  })

  // An explicit `fromServer: true` outranks the identity check, so 4 - 1 = 3. The mutation must
  // lower a copy in this case: writing to the raw record and assigning that same object back would
  // trigger no reactivity, and the computed would go on showing 4.
  it('the held record marked as from the server is lowered where the pages see it', () => {
    const store = useStore()
    store.commit('SET_MESSAGE', { total: 4 })
    const shown = computed(() => store.common.message.total)
    // Reading the computed before the change makes it cache 4 and track its sources, so the later
    // 3 proves that it was told of the change.
    expect(shown.value).toBe(4)
    const held = store.common.message
    held.problemNum = 1
    store.commit('SET_MESSAGE', held, { fromServer: true })
    expect(shown.value).toBe(3)
  })

  // The reduced total goes into a copy, so the caller's record still says 10 and committing it
  // again gives 5 again. If the store kept the object itself, `record.total` would already read 5
  // after the first commit.
  it("does not keep the caller's server record as its own", () => {
    const store = useStore()
    const record = { ...server }
    store.commit('SET_MESSAGE', record)
    expect(record.total).toBe(10)
    store.commit('SET_MESSAGE', record)
    expect(store.common.message.total).toBe(5)
  })
})

describe('SET_SEARCHHISTORY and CLEAR_SEARCHHISTORY', () => {
  // Newest first, and exactly as long as the history may get. Adding 'k' therefore pops 'a' from
  // the end before 'k' goes to the front, leaving ten words again.
  const ten = ['j', 'i', 'h', 'g', 'f', 'e', 'd', 'c', 'b', 'a']
  // A known word returns before the save and keeps its place instead of moving to the front. An
  // empty word skips the list but falls through to the save, which is why one row expects no write
  // and the other does.
  it.each<Row>([
    [
      'puts a new word first',
      { searchHistory: ['试管'] },
      'SET_SEARCHHISTORY',
      ['促排'],
      { searchHistory: ['促排', '试管'] },
      { searchHistory: ['促排', '试管'] },
    ],
    [
      'a word already there changes nothing and writes nothing',
      { searchHistory: ['促排', '试管'] },
      'SET_SEARCHHISTORY',
      ['试管'],
      { searchHistory: ['促排', '试管'] },
      NOT_WRITTEN,
    ],
    [
      'the eleventh word drops the oldest',
      { searchHistory: ten },
      'SET_SEARCHHISTORY',
      ['k'],
      { searchHistory: ['k', ...ten.slice(0, 9)] },
      { searchHistory: ['k', ...ten.slice(0, 9)] },
    ],
    [
      'an empty word only writes the whole state',
      { searchHistory: ['a'] },
      'SET_SEARCHHISTORY',
      [''],
      { searchHistory: ['a'] },
      { searchHistory: ['a'] },
    ],
    ['clearing empties the list', { searchHistory: ['a', 'b'] }, 'CLEAR_SEARCHHISTORY', [], { searchHistory: [] }, { searchHistory: [] }],
  ])('%s', (...row) => check(row))

  // Words are not trimmed, so the one with a trailing space counts as new and both stay.
  it('compares words exactly', () => {
    const out = run({ searchHistory: ['试管'] }, 'SET_SEARCHHISTORY', '试管 ')
    expect(out.state.searchHistory).toEqual(['试管 ', '试管'])
  })
})

describe('REFRESH_HOME_LIST and REFRESH_HOME_LIST_ATTENTION', () => {
  // For an undefined author the `userno` key is left out entirely, giving a card that has no
  // author at all.
  const card = (id: number | string, userno: number | string | undefined, extra: Record<string, unknown> = {}) => ({
    id,
    ...(userno === undefined ? {} : { userno }),
    prise: 0,
    priseNum: 1,
    collection: 0,
    attention: 0,
    replyNum: 0,
    ...extra,
  })
  // Ids and user numbers mix numbers and texts on purpose: post 3 sits in both pages, once as 3
  // and once as "3", and author 100 appears in both forms too.
  const pages = [
    [card(3, '100'), card(4, 100), card(5, '200')],
    [card('3', 100), card(6, undefined)],
  ]
  const liked = { id: '3', userno: 100, prise: 1, priseNum: 9, collection: 1, attention: 1, replyNum: 2, title: 'not copied' }
  const fresh = { prise: 1, priseNum: 9, collection: 1, attention: 1, replyNum: 2 }
  // Both copies of post 3 match by id and take all five values. Card 4 shares only the author, so
  // just `attention` changes; card 5 has another author and card 6 has none, so both stay as they
  // were.
  const after = [
    [{ ...card(3, '100'), ...fresh }, { ...card(4, 100), attention: 1 }, card(5, '200')],
    [{ ...card('3', 100), ...fresh }, card(6, undefined)],
  ]

  // The save stands after the loops and outside the null check, so a post that matches nothing, or
  // no post at all, still writes the state.
  it.each<Row>([
    [
      'the same post in any page takes the counters, 3 and "3" alike; the same author takes the follow',
      { homeCommentList: pages },
      'REFRESH_HOME_LIST',
      [liked],
      { homeCommentList: after },
      { homeCommentList: after },
    ],
    [
      'writes the whole state when nothing matched',
      { homeCommentList: pages },
      'REFRESH_HOME_LIST',
      [card(99, 999)],
      { homeCommentList: pages },
      { homeCommentList: pages },
    ],
    [
      'no post changes nothing and still writes',
      { homeCommentList: pages },
      'REFRESH_HOME_LIST',
      [null],
      { homeCommentList: pages },
      { homeCommentList: pages },
    ],
    [
      'a follow reaches every post of the author, 100 and "100" alike',
      { homeCommentList: pages },
      'REFRESH_HOME_LIST_ATTENTION',
      [{ userno: '100', attention: 1 }],
      {
        homeCommentList: [
          [{ ...card(3, '100'), attention: 1 }, { ...card(4, 100), attention: 1 }, card(5, '200')],
          [{ ...card('3', 100), attention: 1 }, card(6, undefined)],
        ],
      },
      {
        homeCommentList: [
          [{ attention: 1 }, { attention: 1 }, { attention: 0 }],
          [{ attention: 1 }, { attention: 0 }],
        ],
      },
    ],
  ])('%s', (...row) => check(row))

  // `same` refuses undefined and null before it compares texts. Otherwise both sides would turn
  // into "undefined" and following an author without a number would mark card 6, the one read
  // here.
  it('an author without a number matches no post without one', () => {
    const out = run({ homeCommentList: pages }, 'REFRESH_HOME_LIST', { id: 77, attention: 1 })
    expect(out.state.homeCommentList[1][1].attention).toBe(0)
  })

  // A null row would throw as soon as its id was read, so the mutation checks each row first. The
  // null stays in the page, which keeps the card at index 1.
  it('steps over rows that are not posts', () => {
    const out = run({ homeCommentList: [[null, card(3, 1)] as never] }, 'REFRESH_HOME_LIST', { id: 3, userno: 1, prise: 1 })
    expect(out.state.homeCommentList[0][1].prise).toBe(1)
  })
})

describe('SET_COMMON', () => {
  // Each member differs from its start value, so one that is restored by mistake, or forgotten,
  // shows up in the comparison.
  const stored: CommonState = {
    whiteList: 4,
    isWhiteListLoadingFinish: true,
    isShowPrivacyPopUp: true,
    noteSelectHospital: { name: '北京大学第三医院' },
    noteSelectDoctor: { name: '李医生' },
    noteSelectDisease: { name: '多囊卵巢综合征' },
    postPublish: { content: '草稿' },
    notePublish: { title: '日记草稿' },
    consultationNotePublish: { a: 1 },
    homeCommentList: [[{ id: 1 }]],
    selectPublishTopic: { id: 9 },
    message: { total: 2 },
    refreshPostDetail: { isNeed: true, list: [1], length: 1 },
    circleConfigData: [],
    ivfConstant: { problems: [], countrys: [], solutions: [] },
    searchHistory: ['试管'],
  }

  // toEqual covers the whole state here, so the six members outside the restored set are checked
  // as well: the level stays 1 although 4 was stored, and the built-in circles survive a stored
  // empty list.
  it('brings back exactly the ten restored members and writes nothing', () => {
    const out = run({}, 'SET_COMMON', stored)
    const untouched = useStore().common.$state
    expect(out.state).toEqual({
      whiteList: 1,
      isWhiteListLoadingFinish: false,
      isShowPrivacyPopUp: true,
      noteSelectHospital: stored.noteSelectHospital,
      noteSelectDoctor: stored.noteSelectDoctor,
      noteSelectDisease: stored.noteSelectDisease,
      postPublish: stored.postPublish,
      notePublish: stored.notePublish,
      consultationNotePublish: stored.consultationNotePublish,
      homeCommentList: stored.homeCommentList,
      selectPublishTopic: {},
      message: stored.message,
      refreshPostDetail: { isNeed: false, list: [], length: 0 },
      circleConfigData: builtInCircles(),
      ivfConstant: { problems: null, countrys: null, solutions: null },
      searchHistory: stored.searchHistory,
    })
    expect(untouched.whiteList).toBe(1)
    expect(out.stored).toBe(NOT_WRITTEN)
  })

  // A stored value must pass two gates: it has to be truthy, and then it has to fit its shape.
  // `null`, 0 and '' fail the first; `{}` and `[]` pass both and replace what is held; 'broken'
  // and `[1, 2]` fail the second.
  it.each<Row>([
    [
      'a false consent flag leaves the flag false',
      { isShowPrivacyPopUp: false },
      'SET_COMMON',
      [{ isShowPrivacyPopUp: false }],
      { isShowPrivacyPopUp: false },
      NOT_WRITTEN,
    ],
    [
      'members that are not given stay',
      { postPublish: { content: 'a' }, searchHistory: ['x'] },
      'SET_COMMON',
      [{ postPublish: null, searchHistory: 0, message: '' }],
      { postPublish: { content: 'a' }, searchHistory: ['x'], message: {} },
      NOT_WRITTEN,
    ],
    [
      'an empty record or list counts as given',
      { postPublish: { content: 'a' }, searchHistory: ['x'] },
      'SET_COMMON',
      [{ postPublish: {}, searchHistory: [] }],
      { postPublish: {}, searchHistory: [] },
      NOT_WRITTEN,
    ],
    [
      'members of the wrong shape are ignored',
      { homeCommentList: [[{ id: 1 }]], searchHistory: ['x'] },
      'SET_COMMON',
      [{ homeCommentList: 'broken', searchHistory: [1, 2], message: [3], noteSelectHospital: '医院' }],
      { homeCommentList: [[{ id: 1 }]], searchHistory: ['x'], message: {}, noteSelectHospital: null },
      NOT_WRITTEN,
    ],
    ['no record changes nothing', { searchHistory: ['x'] }, 'SET_COMMON', [null], { searchHistory: ['x'] }, NOT_WRITTEN],
  ])('%s', (...row) => check(row))
})

describe('the other mutations', () => {
  const hospital = { name: '四川省妇幼保健院', phone: '028-1' }
  // Empty input is handled in different ways. A null pick returns before the save, a null draft
  // leaves the draft but still saves, and a null topic is stored in the state as given. The topic,
  // the reply hand-over, the circles and the IVF constants are not saved by their own mutations.
  // SET_WHITELIST ends the loading even when the level is unusable, so waiting pages can go on.
  it.each<Row>([
    [
      'a picked hospital is kept and stored',
      {},
      'SET_NOTESELECTHOSPITAL',
      [hospital],
      { noteSelectHospital: hospital },
      { noteSelectHospital: hospital },
    ],
    [
      'a null pick changes nothing and writes nothing',
      { noteSelectDoctor: { name: 'a' } },
      'SET_NOTESELECTDOCTOR',
      [null],
      { noteSelectDoctor: { name: 'a' } },
      NOT_WRITTEN,
    ],
    [
      'a typed disease is kept',
      {},
      'SET_NOTESELECTDISEASE',
      [{ name: '输卵管堵塞' }],
      { noteSelectDisease: { name: '输卵管堵塞' } },
      { noteSelectDisease: { name: '输卵管堵塞' } },
    ],
    [
      'a home page saved',
      {},
      'SET_HOME_COMMENTLIST',
      [{ list: [[{ id: 1 }]], isSave: true }],
      { homeCommentList: [[{ id: 1 }]] },
      { homeCommentList: [[{ id: 1 }]] },
    ],
    [
      'a later home page is not saved',
      {},
      'SET_HOME_COMMENTLIST',
      [{ list: [[{ id: 1 }], [{ id: 2 }]], isSave: false }],
      { homeCommentList: [[{ id: 1 }], [{ id: 2 }]] },
      NOT_WRITTEN,
    ],
    [
      'a home list that is not pages is ignored',
      { homeCommentList: [[{ id: 1 }]] },
      'SET_HOME_COMMENTLIST',
      [{ list: null, isSave: true }],
      { homeCommentList: [[{ id: 1 }]] },
      NOT_WRITTEN,
    ],
    [
      'any topic, null too, is chosen, and nothing is written',
      { selectPublishTopic: { id: 1 } },
      'SELECT_PUBLISH_TOPIC',
      [null],
      { selectPublishTopic: null },
      NOT_WRITTEN,
    ],
    [
      'a post draft is kept',
      {},
      'SET_POST_PUBLISH',
      [{ content: '今天移植' }],
      { postPublish: { content: '今天移植' } },
      { postPublish: { content: '今天移植' } },
    ],
    [
      'no diary draft still writes',
      { notePublish: { a: 1 } },
      'SET_NOTE_PUBLISH',
      [null],
      { notePublish: { a: 1 } },
      { notePublish: { a: 1 } },
    ],
    [
      'clearing the post draft with an empty record clears it',
      { postPublish: { content: 'x' } },
      'CLEAR_POST_PUBLISH',
      [{}],
      { postPublish: {} },
      { postPublish: {} },
    ],
    [
      'clearing with null leaves the draft and still writes',
      { postPublish: { content: 'x' } },
      'CLEAR_POST_PUBLISH',
      [null],
      { postPublish: { content: 'x' } },
      { postPublish: { content: 'x' } },
    ],
    [
      'the reply page hands back a new record',
      {},
      'SET_REFRESHPOSTDETAIL',
      [{ isNeed: true, list: [1, 2], length: 2 }],
      { refreshPostDetail: { isNeed: true, list: [1, 2], length: 2 } },
      NOT_WRITTEN,
    ],
    [
      "the server's circles replace the built-in ones",
      {},
      'SET_CIRCLECONFIGDATA',
      [[{ id: 8, name: '圈' }]],
      { circleConfigData: [{ id: 8, name: '圈' }] as never },
      NOT_WRITTEN,
    ],
    [
      'circles that are no records are passed over',
      {},
      'SET_CIRCLECONFIGDATA',
      [[null, 7, 'x', { id: 8, name: '圈' }]],
      { circleConfigData: [{ id: 8, name: '圈' }] as never },
      NOT_WRITTEN,
    ],
    ['an empty list of circles is taken', {}, 'SET_CIRCLECONFIGDATA', [[]], { circleConfigData: [] }, NOT_WRITTEN],
    ['an empty text keeps the built-in circles', {}, 'SET_CIRCLECONFIGDATA', [''], { circleConfigData: builtInCircles() }, NOT_WRITTEN],
    ['null keeps the built-in circles', {}, 'SET_CIRCLECONFIGDATA', [null], { circleConfigData: builtInCircles() }, NOT_WRITTEN],
    [
      'IVF constants are taken and not written',
      {},
      'SET_IVFCONSTANT',
      [{ problems: [{ id: 1 }], countrys: [], solutions: null }],
      { ivfConstant: { problems: [{ id: 1 }], countrys: [], solutions: null } },
      NOT_WRITTEN,
    ],
    ['the consent is written', {}, 'SET_SHOWPRIVACY', [true], { isShowPrivacyPopUp: true }, { isShowPrivacyPopUp: true }],
    [
      "the server's level ends the loading",
      {},
      'SET_WHITELIST',
      [4],
      { whiteList: 4, isWhiteListLoadingFinish: true },
      { whiteList: 4, isWhiteListLoadingFinish: true },
    ],
    ['a level sent as text is read as a number', {}, 'SET_WHITELIST', ['4'], { whiteList: 4 }, { whiteList: 4 }],
    [
      'a level that is no number keeps the level',
      { whiteList: 1 },
      'SET_WHITELIST',
      [undefined],
      { whiteList: 1, isWhiteListLoadingFinish: true },
      { whiteList: 1 },
    ],
    [
      'the 500 ms mark ends the loading and keeps the level',
      { whiteList: 4 },
      'SET_WHITELISTLOADINGFINISH',
      [true],
      { whiteList: 4, isWhiteListLoadingFinish: true },
      { isWhiteListLoadingFinish: true },
    ],
  ])('%s', (...row) => check(row))

  // JSON cannot express a BigInt such as 1n. The draft is assigned before the save is tried, and
  // `saveWhole` swallows the error, so the page keeps its draft and `commit` does not throw.
  it('a draft that cannot be written to storage still changes the live state', () => {
    const store = useStore()
    expect(() => store.commit('SET_POST_PUBLISH', { content: '草稿', size: 1n })).not.toThrow()
    expect(store.common.postPublish).toMatchObject({ content: '草稿' })
  })

  it('a page saved without isSave keeps the older stored list until the next whole write', () => {
    const store = useStore()
    store.commit('SET_HOME_COMMENTLIST', { list: [[{ id: 1 }]], isSave: true })
    store.commit('SET_HOME_COMMENTLIST', { list: [[{ id: 1 }], [{ id: 2 }]], isSave: false })
    expect(getStorageSync<CommonState>('common')?.homeCommentList).toEqual([[{ id: 1 }]])
    // The consent has nothing to do with the home list, but its save writes the entire state and
    // so carries the second page into storage.
    store.commit('SET_SHOWPRIVACY', true)
    expect(getStorageSync<CommonState>('common')?.homeCommentList).toEqual([[{ id: 1 }], [{ id: 2 }]])
  })

  it('the built-in circles are the four, in order, with their tags and encoded pictures', () => {
    const circles = builtInCircles()
    expect(circles.map((c) => [c.id, c.name, c.children.map((t) => t.id)])).toEqual([
      [4, '备孕心得圈', [9, 10, 11]],
      [1, '试管婴儿圈', [5, 6, 7, 8]],
      [3, '疑难交流圈', [12, 13, 14, 15, 16]],
      [2, '怀孕妈妈圈', [17]],
    ])
    // Tags get their `fatherId` from the id of the circle that builds them, so the two cannot
    // drift apart.
    expect(circles[1].children.every((t) => t.fatherId === 1)).toBe(true)
    // encodeURI writes each of the two characters as three UTF-8 bytes and leaves the slashes
    // alone. The pattern is tied to the end of the address only, so the configured image host does
    // not matter.
    expect(circles[0].logo).toMatch(/\/image\/%E5%A4%87%E5%AD%95\.png$/)
  })
})

describe('the system module', () => {
  // These names reach the system module because `commit` looks for the first module that has a
  // function of that name. toEqual also proves that the state holds no members beyond the four
  // listed.
  it('holds the screen metrics and stores nothing', () => {
    const store = useStore()
    store.commit('SET_STATUS_BAR', 24)
    store.commit('SET_CUSTOM_BAR', 69)
    store.commit('SET_SYSTEM_INFO', { platform: 'android' })
    store.commit('SET_SYSTEM_IOSANDROID', false)
    expect(store.system.$state).toEqual({ isIOS: false, statusBar: 24, customBar: 69, info: { platform: 'android' } })
    expect(getStorageSync('common')).toBeUndefined()
    expect(getStorageSync('system')).toBeUndefined()
  })
})
