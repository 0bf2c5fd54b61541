/*
 * Checks three search pickers, for hospitals, doctors and diseases, mainly for what happens when
 * replies and keystrokes cross. A test opens a picker on a scripted gateway, types or taps, moves
 * time on so that the delayed search goes out, then compares the recorded request bodies and the
 * rendered rows. Where order matters, replies are held back and released by a key taken from the
 * request, so an old answer can be made to arrive after a newer one. The page variable is shared
 * by the helpers, so a page must be open before they are used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Picker } from 'vant'
import { useStore } from '@/store'
import { heldReplies, ok, openPage, type OpenedPage } from '../../../tests/helpers/openPage'
import SearchHospital from './searchHospital.vue'
import SearchDoctor from './searchDoctor.vue'
import SearchDisease from './searchDisease.vue'

const HOSPITALS = '/problemHospital/searchByProvince'
const BY_HOSPITAL = '/problemHospital/getLikeDoctorsByHospitalName'
const BY_CLINIC = '/problem/getDoctorList'
const DISEASES = '/config/getDiseaseList'
const DISEASE_SEARCH = '/problem/likeDiseaseInfoByName'

/**
 * Names are numbered from 1, so a prefix with n = 3 ends in 1, 2 and 3. The count matters more
 * than the names, since the length of a page can decide whether another is asked for.
 */
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ name: `${prefix}${i + 1}` }))

let p: OpenedPage
afterEach(() => p?.close())

const names = (selector: string) =>
  p
    .page()
    .findAll(`[data-test="${selector}"]`)
    .map((w) => w.text())
async function type(text: string) {
  await p.page().find('[data-test="picker-field"] input').setValue(text)
}

describe('the hospital picker', () => {
  it.each([
    ['"a" answers first', ['a', 'ab']],
    ['"ab" answers first', ['ab', 'a']],
  ])("shows the full name's hospitals whatever the reply order: %s", async (_, order) => {
    // Replies wait under the keyword in their request body. Keys are text, so the opening search,
    // whose value is null, is released as 'null'.
    const held = heldReplies('value', (call) => ok({ result: [{ name: `${call.body.value}医院` }], pageIndex: 2 }))
    p = await openPage('pagesA/serve/searchHospital', SearchHospital, {}, (gw) => gw.on(HOSPITALS, held.answer))
    await p.tick(300)
    held.release('null')
    await type('a')
    // The pause lets "a" go out as a search of its own before the text grows to "ab"; without it
    // there might be no older request left to overtake.
    await p.tick(150)
    await type('ab')
    await p.tick(150)
    // The mapping turns the key 'null' back into a real null, because the opening request must
    // carry null and not that word.
    expect(p.gw.to(HOSPITALS).map((c) => c.body.value)).toEqual(['null', 'a', 'ab'].map((v) => (v === 'null' ? null : v)))
    for (const key of order) {
      held.release(key)
      await p.tick(0)
    }
    // With the order "ab", "a" the right row is already shown when the reply for "a" comes in, and
    // it must not be replaced. With "a", "ab" the early reply must not be the one that stays.
    expect(names('hospital-name')).toEqual(['ab医院'])
  })

  it('drops a load-more of the old keyword that answers after a new search', async () => {
    const held = heldReplies('pageIndex', () => ok({ result: rows('旧', 10), pageIndex: 3 }))
    // The answers serve the calls in turn: page 1 comes at once with a cursor of 2, and the
    // request for page 2 is held under its page number.
    p = await openPage('pagesA/serve/searchHospital', SearchHospital, {}, (gw) =>
      gw.on(HOSPITALS, ok({ result: rows('旧', 10), pageIndex: 2 }), held.answer as never),
    )
    await p.tick(300)
    await p.tick(300) // the list asks for page 2, which stays unanswered
    expect(p.gw.to(HOSPITALS).map((c) => c.body.pageIndex)).toEqual([1, 2])
    // From here the path answers with the new keyword's result. Its empty cursor ends the list, so
    // no further page mixes into the check.
    p.gw.on(HOSPITALS, ok({ result: [{ name: '新医院' }], pageIndex: '' }))
    await type('新')
    await p.tick(100)
    // The old page 2 arrives when the new result is in place; were it appended, ten old rows would
    // follow the new hospital.
    held.release('2')
    await p.tick(0)
    expect(names('hospital-name')).toEqual(['新医院'])
  })

  it('asks nothing past an empty cursor, and shows the first phone or "--"', async () => {
    p = await openPage('pagesA/serve/searchHospital', SearchHospital, {}, (gw) =>
      gw.on(HOSPITALS, ok({ result: [{ name: '甲', phone: '010-1,010-2' }, { name: '乙', phone: '' }, { name: '丙' }], pageIndex: '' })),
    )
    await p.tick(300)
    // A further second gives the list time to ask again, so that the single recorded request means
    // it stopped and was not just slow.
    await p.tick(1000)
    expect(p.gw.to(HOSPITALS)).toHaveLength(1)
    // A phone field may hold several numbers parted by a comma: '010-1,010-2' shows 010-1. An
    // empty and an absent phone both end as the dashes.
    expect(names('hospital-phone')).toEqual(['电话：010-1', '电话：--', '电话：--'])
    expect(names('hospital-address')).toEqual(['--', '--', '--'])
  })

  it('searches again in the chosen province', async () => {
    p = await openPage('pagesA/serve/searchHospital', SearchHospital, {}, (gw) => gw.on(HOSPITALS, ok({ result: [], pageIndex: null })))
    await p.tick(300)
    await p.page().find('[data-test="province"]').trigger('click')
    // Going back to the province the page opened with is also a change, so it has to send a third
    // request and not be taken for the initial state.
    for (const province of ['广东', '全国']) {
      // The choice is emitted straight from the picker component, which spares the test from
      // scrolling its columns.
      p.m.wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: [province] })
      await p.tick(100)
    }
    expect(p.gw.to(HOSPITALS).map((c) => c.body.province)).toEqual(['全国', '广东', '全国'])
    expect(p.page().find('[data-test="province"]').text()).toContain('全国')
  })

  it('sends nothing once the page has closed during a wait', async () => {
    p = await openPage('pagesA/serve/searchHospital', SearchHospital)
    await type('协和')
    // The page is left before the typed keyword has been sent. The second that follows is well
    // beyond the 300 ms other tests allow for a search, so a leftover timer would show up as a
    // request.
    p.m.stack.navigateBack(1)
    await p.tick(1000)
    expect(p.gw.to(HOSPITALS)).toHaveLength(0)
  })

  it('stores a typed name as it is, and refuses blanks', async () => {
    p = await openPage('pagesA/serve/searchHospital', SearchHospital, {}, (gw) => gw.on(HOSPITALS, ok({ result: [], pageIndex: null })))
    await type('协和')
    await p.page().find('[data-test="picker-manual"]').trigger('click')
    // The modal is looked up in the whole document and not through the page's wrapper. Its input
    // is therefore a plain element: setting the value is not enough, and the input event has to be
    // dispatched for the component to notice.
    const input = document.querySelector<HTMLInputElement>('[data-test="field-modal-input"]')!
    expect(input.value).toBe('协和')
    input.value = '   '
    input.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('[data-test="field-modal-ok"]')!.click()
    await p.tick(0)
    // the toast shows once the toasts' chunk is in
    await vi.waitFor(() => expect(document.body.textContent).toContain('请输入内容'))
    // The refused blanks must leave the store untouched; the modal stays usable, as the same input
    // is filled again next.
    expect(useStore().common.noteSelectHospital).toBeFalsy()
    input.value = ' 我家医院 '
    input.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('[data-test="field-modal-ok"]')!.click()
    await p.tick(0)
    // Spaces count for the blank check alone: three spaces are refused, but the spaces around a
    // real name are stored with it.
    expect(useStore().common.noteSelectHospital).toEqual({ name: ' 我家医院 ' })
    expect(p.m.stack.pages).toHaveLength(1)
  })
})

describe('the doctor picker', () => {
  // The query picks the endpoint: a hospital name leads to the search by hospital, while an empty
  // or absent one falls back to the clinic list. The two also count pages under different fields,
  // pageIndex and page.
  it.each([
    [{ hospital: '协和医院' }, BY_HOSPITAL, { hospital: '协和医院', value: null, pageIndex: 1 }],
    [{ hospital: '' }, BY_CLINIC, { id: '1', province: '', city: '全部地区', content: null, page: 1 }],
    [{}, BY_CLINIC, { id: '1', province: '', city: '全部地区', content: null, page: 1 }],
  ])('opened with %o asks %s first', async (query, path, body) => {
    p = await openPage('pagesA/serve/searchDoctor', SearchDoctor, query as Record<string, string>)
    await p.tick(300)
    expect(p.gw.calls.map((c) => c.path)).toEqual([path])
    expect(p.gw.calls[0]!.body).toMatchObject(body)
  })

  // The clinic replies here carry no cursor, so the row count decides: ten rows mean there may be
  // more, nine mean the end. The third wait would reveal a request for page 3, which the empty
  // second page must prevent.
  it.each([
    [10, [1, 2]],
    [9, [1]],
  ])('a first page of %i rows asks for the pages %o', async (count, pages) => {
    p = await openPage('pagesA/serve/searchDoctor', SearchDoctor, {}, (gw) =>
      gw.on(BY_CLINIC, ok({ doctors: rows('医生', count) }), ok({ doctors: [] })),
    )
    await p.tick(300)
    await p.tick(300)
    await p.tick(300)
    expect(p.gw.to(BY_CLINIC).map((c) => c.body.page)).toEqual(pages)
  })

  it('drops a stale keyword reply by hospital too', async () => {
    const held = heldReplies('value', (call) => ok({ doctor: [{ name: `${call.body.value}医生` }], pageIndex: null }))
    p = await openPage('pagesA/serve/searchDoctor', SearchDoctor, { hospital: '协和医院' }, (gw) => gw.on(BY_HOSPITAL, held.answer))
    await type('王')
    await p.tick(150)
    await type('王一')
    await p.tick(150)
    // The newer keyword answers first, so the reply for the shorter one arrives last and would win
    // if replies were simply written as they come.
    held.release('王一')
    await p.tick(0)
    held.release('王')
    await p.tick(0)
    expect(names('doctor-name')).toEqual(['王一医生'])
  })
})

describe('the doctor row', () => {
  // Tags are split at the full-width comma: the first text gives two chips, while the ASCII comma
  // of the second leaves it whole as one.
  it.each([
    ['两个标签，之二', 2],
    ['两个标签,之二', 1],
  ])('"%s" shows %i chips', async (tags, chips) => {
    p = await openPage('pagesA/serve/searchDoctor', SearchDoctor, {}, (gw) =>
      gw.on(BY_CLINIC, ok({ doctors: [{ name: '李', hospital_name: '甲医院', good_at: '不孕', tags }] })),
    )
    await p.tick(300)
    expect(p.page().findAll('[data-test="doctor-tag"]')).toHaveLength(chips)
    expect(names('doctor-hospital')).toEqual(['甲医院'])
    expect(names('doctor-good')).toEqual(['擅长：不孕'])
  })
})

describe('the disease picker', () => {
  // Only the type 3 entry belongs to the group the page opens on; the type 2 entry is there to be
  // filtered out.
  const kind1 = [
    { name: '多囊', type: 3 },
    { name: '前列腺炎', type: 2 },
  ]
  // One type is text and the other a number, so matching a disease to its group has to work for
  // both forms.
  const kind2 = [
    { name: '湿疹', type: '6' },
    { name: '近视', type: 15 },
  ]

  it("opens on 女性, asks the departments once at their first visit, and keeps each tab's group", async () => {
    p = await openPage('pagesA/serve/searchDisease', SearchDisease, {}, (gw) =>
      gw.on(DISEASES, (call) => ok({ list: call.body.type === 1 ? kind1 : kind2 })),
    )
    expect(p.gw.to(DISEASES).map((c) => c.body.type)).toEqual([1])
    expect(names('disease')).toEqual(['多囊'])
    // The tabs are searched for again at each use, so a click goes to the elements of the current
    // rendering.
    const tabs = () => p.page().findAll('[data-test="disease-tab"]')
    await tabs()[1]!.trigger('click')
    await p.tick(0)
    expect(names('disease')).toEqual(['湿疹'])
    await p
      .page()
      .findAll('[data-test="disease-group"]')
      .find((g) => g.text() === '眼科')!
      .trigger('click')
    // Leaving and returning must neither reset the chosen group nor ask again: 近视 is still listed
    // and the requests stay at types 1 and 2.
    await tabs()[0]!.trigger('click')
    await tabs()[1]!.trigger('click')
    await p.tick(0)
    expect(names('disease')).toEqual(['近视'])
    expect(p.gw.to(DISEASES).map((c) => c.body.type)).toEqual([1, 2])
  })

  it('fetches a failed tab again at its next visit', async () => {
    // Three answers in call order: the first tab's list, a failure for the second tab, then its
    // list on the retry. A failed load must not mark the tab as visited.
    p = await openPage('pagesA/serve/searchDisease', SearchDisease, {}, (gw) =>
      gw.on(DISEASES, ok({ list: kind1 }), { errorCode: '9999', errorMessage: '忙' }, ok({ list: kind2 })),
    )
    const tabs = () => p.page().findAll('[data-test="disease-tab"]')
    await tabs()[1]!.trigger('click')
    await p.tick(0)
    expect(names('disease')).toEqual([])
    await tabs()[0]!.trigger('click')
    await tabs()[1]!.trigger('click')
    await p.tick(0)
    expect(names('disease')).toEqual(['湿疹'])
  })

  it('searches 50 ms after a change, empties the results at once, and drops stale replies', async () => {
    const held = heldReplies('value', (call) => ok({ result: [{ name: `${call.body.value}症` }] }))
    p = await openPage('pagesA/serve/searchDisease', SearchDisease, {}, (gw) => {
      gw.on(DISEASES, ok({ list: kind1 }))
      gw.on(DISEASE_SEARCH, held.answer)
    })
    await type('多')
    await p.tick(50)
    held.release('多')
    await p.tick(0)
    expect(names('disease-result')).toEqual(['多症'])
    await type('多囊')
    // Read before any time has passed: the old results go with the change of text, not with the
    // next reply.
    expect(names('disease-result')).toEqual([])
    await p.tick(50)
    // The text changes while the search for 多囊 is unanswered, and its reply comes before the next
    // search is due. Dropping it must therefore depend on the changed text, not on a newer request
    // having been sent.
    await type('多囊卵')
    held.release('多囊')
    await p.tick(0)
    expect(names('disease-result')).toEqual([])
    await type('')
    await p.tick(100)
    // The third search is expected although the field was cleared right after its text was typed.
    // Clearing sends none of its own and brings the group's list back.
    expect(p.gw.to(DISEASE_SEARCH).map((c) => c.body.value)).toEqual(['多', '多囊', '多囊卵'])
    expect(names('disease')).toEqual(['多囊'])
  })
})
