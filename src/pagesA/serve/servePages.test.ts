/*
 * Checks the drug grouping and the price format as plain functions, then the doctor profile and
 * the service index as mounted pages on a fake gateway. The page tests queue the gateway's
 * replies, click, and compare the text drawn with the requests recorded. Much of the weight lies
 * on bad input: broken options, refused or failed requests and replies without a value must leave
 * a page empty or as it was. The open page is kept in `p`, so the helpers that read it work only
 * after a page has been opened.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, openPage, type OpenedPage } from '../../../tests/helpers/openPage'
import { useStore } from '@/store'
import { fenToYuan } from '@/utils/format'
import { groupDrugs } from './components/drugGroups'
import DoctorInfo from './doctorInfo.vue'
import ServeIndex from './index.vue'

let p: OpenedPage
afterEach(() => p?.close())

describe('the drug index', () => {
  // Each case lists its lettered groups and, where there are any, the names expected under "#".
  // Empty and null Chinese names both fall back to `name`, which puts 甲硝唑 under J. Inside a group
  // the input order stays: 布洛芬 before 倍他米松.
  it.each([
    [
      'Chinese initials, "#" last and empty',
      [{ cn_name: '白芍' }, { cn_name: '阿司匹林' }],
      [
        ['B', ['白芍']],
        ['A', ['阿司匹林']],
      ],
    ],
    [
      'no "A" still groups by letter',
      [{ cn_name: '布洛芬' }, { cn_name: '地屈孕酮' }, { cn_name: '倍他米松' }],
      [
        ['B', ['布洛芬', '倍他米松']],
        ['D', ['地屈孕酮']],
      ],
    ],
    [
      'an empty Chinese name falls back to the other name',
      [
        { cn_name: '', name: 'Letrozole' },
        { cn_name: null, name: '甲硝唑' },
      ],
      [
        ['J', ['甲硝唑']],
        ['L', ['Letrozole']],
      ],
    ],
    ['digits and signs under "#"', [{ cn_name: '5-氟尿嘧啶' }, { name: 'Zinc' }, { cn_name: '-' }], [['Z', ['Zinc']]], ['5-氟尿嘧啶', '-']],
  ])('%s', (_case, list, lettered, hash: string[] = []) => {
    const groups = groupDrugs(list)
    // The cases may list their groups in any order, as the first one does with B before A. Sorting
    // a copy here makes the assertion demand alphabetical groups from `groupDrugs`.
    const sorted = [...lettered].sort((a, b) => String(a[0]).localeCompare(String(b[0])))
    // The "#" group is expected last in every case, with an empty list when no name falls under
    // it.
    expect(groups).toEqual([...sorted.map(([pinyin, innerList]) => ({ pinyin, innerList })), { pinyin: '#', innerList: hash }])
  })

  // Anything but an array counts as an empty list, and entries that are no records are skipped
  // rather than thrown on.
  it.each([null, undefined, 'x', [null, 3]])('a list of %o gives only the empty "#" group', (list) => {
    expect(groupDrugs(list)).toEqual([{ pinyin: '#', innerList: [] }])
  })
})

// A hundred fen make one yuan, and zeros at the end are dropped: 150 reads 1.5 and 200 reads 2.
// Zero is a real price and reads "0", while a missing one reads as an empty string.
it.each([
  [150, '1.5'],
  [200, '2'],
  [5, '0.05'],
  [0, '0'],
  [undefined, ''],
])('%o fen reads %s yuan', (fen, yuan) => expect(fenToYuan(fen)).toBe(yuan))

describe('the doctor profile', () => {
  const INFO = '/problem/doctorInfo'
  const FOLLOW = '/problem/attention'
  // `over` is spread last, so `{ famous: undefined }` really does replace the default 1. The third
  // case below depends on that.
  const doctor = (over: Record<string, unknown> = {}) =>
    ok({ result: { id: 7, name: '王医生', tags: '不孕，试管', famous: 1, amount: 150, attention: 0, ...over } })
  // `data` goes into the query as given. Callers encode it themselves, which lets a test pass a
  // broken encoding.
  const open = (data: string, gateway: (gw: OpenedPage['gw']) => void) => openPage('pagesA/serve/doctorInfo', DoctorInfo, { data }, gateway)
  const button = () => p.page().find('[data-test="follow"]')

  // Only `famous` 1 lowers the limit to 10 turns; 0 and a missing value both give 50. The reply's
  // amount of 150 fen is what makes the button read ￥1.5.
  it.each([
    [1, 10],
    [0, 50],
    [undefined, 50],
  ])('famous %o allows %i turns; tags split at the full-width comma; the price', async (famous, turns) => {
    p = await open(encodeURIComponent(JSON.stringify({ id: 7, name: 'x' })), (gw) => gw.on(INFO, doctor({ famous })))
    expect(p.gw.to(INFO).map((c) => c.body.id)).toEqual([7])
    expect(p.page().find('[data-test="turns"]').text()).toContain(`对话上限为${turns}次`)
    expect(
      p
        .page()
        .findAll('[data-test="tag"]')
        .map((t) => t.text()),
    ).toEqual(['不孕', '试管'])
    expect(p.page().find('[data-test="ask"]').text()).toBe('向专家提问  ￥1.5')
  })

  // In order: nothing at all, a percent sequence that cannot be decoded, JSON cut short, and valid
  // JSON that is an array and not a record.
  it.each(['', '%E0%A4%A', '{"id"', encodeURIComponent('[1]')])('a bad option %o asks nothing and stays empty', async (data) => {
    // A good reply is ready all the same, so an empty name can only come from the request not
    // being made.
    p = await open(data, (gw) => gw.on(INFO, doctor()))
    expect(p.gw.to(INFO)).toHaveLength(0)
    expect(p.page().find('[data-test="name"]').text()).toBe('')
  })

  it('a reply without a result leaves the page empty', async () => {
    p = await open(encodeURIComponent('{"id":7}'), (gw) => gw.on(INFO, ok({})))
    expect(p.page().find('[data-test="name"]').text()).toBe('')
    // Without a doctor there is nobody to follow, so the button has to be disabled.
    expect(button().attributes('disabled')).toBeDefined()
  })

  it('follows only on "0000", taking the state the server gives, one request at a time', async () => {
    p = await open(encodeURIComponent('{"id":7}'), (gw) => {
      gw.on(INFO, doctor())
      // One reply for each of the four clicks: a refusal, a failed request, then the states 1 and
      // 0. The first two must leave the label at +关注.
      gw.on(FOLLOW, { errorCode: '9999', errorMessage: '忙' }, 'fail', ok({ attention: 1 }), ok({ attention: 0 }))
    })
    useStore().commit('SET_TOKEN', 'tk-1')
    expect(button().text()).toBe('+关注')
    for (const shown of ['+关注', '+关注', '已关注', '+关注']) {
      await button().trigger('click')
      await p.tick(0)
      expect(button().text()).toBe(shown)
    }
    // Four clicks give four requests, so a refused or failed one doesn't block the next.
    expect(p.gw.to(FOLLOW).map((c) => c.body.id)).toEqual([7, 7, 7, 7])
  })
})

describe('the service index', () => {
  const INDEX = '/problem/index'
  const RANDOM = '/problem/randomDisease'
  const chips = () =>
    p
      .page()
      .findAll('[data-test="disease-chip"]')
      .map((c) => c.text())

  it('fills the blocks from any reply with a value; "换一换" keeps the chips unless a list comes', async () => {
    p = await openPage('pagesA/serve/index', ServeIndex, {}, (gw) => {
      // The error code is deliberately not "0000": the index page goes by whether `value` is
      // there. The empty hospital list is what hides that block.
      gw.on(INDEX, { errorCode: '9999', value: { doctor: [{ name: '李医生' }], disease: ['痛经', '闭经'], hospital: [] } })
      // An empty list, no list and a failed request each keep 痛经 and 闭经; only the fourth reply,
      // which has an entry, replaces them.
      gw.on(RANDOM, ok({ result: [] }), ok({}), 'fail', ok({ result: ['多囊'] }))
    })
    expect(p.gw.to(INDEX)[0].keys).not.toContain('province')
    expect(p.page().find('[data-test="doctor-block"]').exists()).toBe(true)
    expect(p.page().find('[data-test="hospital-block"]').exists()).toBe(false)
    for (const shown of [['痛经', '闭经'], ['痛经', '闭经'], ['痛经', '闭经'], ['多囊']]) {
      await p.page().find('[data-test="disease-refresh"]').trigger('click')
      await p.tick(0)
      expect(chips()).toEqual(shown)
    }
  })

  it.each(['fail', ok(null)] as const)('no value (%o) leaves the blocks hidden', async (reply) => {
    p = await openPage('pagesA/serve/index', ServeIndex, {}, (gw) => gw.on(INDEX, reply))
    expect(p.page().find('[data-test="disease-block"]').exists()).toBe(false)
    expect(p.page().find('[data-test="doctor-block"]').exists()).toBe(false)
  })
})
