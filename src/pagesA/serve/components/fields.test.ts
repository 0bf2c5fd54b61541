/*
 * Checks the functions that turn loosely typed reply values into what the institution, programme
 * and album pages show, and mounts HospitalSections with the result of some of them. Navigation
 * and image preview are replaced by spies that live for the whole file and are not cleared between
 * tests, so the assertions look at the last call only.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { hospitalTabs, hospitalView, placeholderHospital } from './hospitalFields'
import { baikeCards, programmeSections, replaceStr } from './programmeFields'
import { albumPictures } from './albumPictures'
import HospitalSections from './hospitalSections.vue'

/**
 * Vitest moves vi.mock above the imports, so a spy its factory uses must be created through
 * vi.hoisted to exist by then.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((..._args: unknown[]) => Promise.resolve(true)) }))
vi.mock('@/router/pageMixin', () => ({ usePageMixin: () => nav }))
const preview = vi.hoisted(() => vi.fn())
vi.mock('@/platform/imagePreview', () => ({ previewImages: preview }))

describe('the institution’s values', () => {
  // A value equal to 0 counts as missing, as number or as text: "0" gives "--", while 15000
  // becomes the text "15000".
  it.each([
    [{}, '--', '--'],
    [{ areaNumber: '', operateNumber: 0 }, '--', '--'],
    [{ areaNumber: '0', operateNumber: '12' }, '--', '12'],
    [{ areaNumber: 15000, operateNumber: 3 }, '15000', '3'],
  ])('%j shows area %s and rooms %s', (value, area, rooms) => {
    const v = hospitalView(value)
    expect([v.areaNumber, v.operateNumber]).toEqual([area, rooms])
  })

  it('formats the counters, splits the tags, and gives tabs only for what the institution has', () => {
    // 12345 is shortened to "1.2w" and null counts as "0". The empty itemList gives no "项目" tab,
    // while the single doctor is enough for "专家".
    const v = hospitalView({ attentionNumber: 12345, askNumber: null, tags: '三甲#三代试管', itemList: [], doctors: [{ id: 1 }] })
    expect([v.attentionNumber, v.askNumber, v.serveNumber, v.tags]).toEqual(['1.2w', '0', '0', ['三甲', '三代试管']])
    expect(hospitalTabs(v).map((t) => t.name)).toEqual(['简介', '专家', '专属顾问', '平台特色', '流程介绍', '售后服务'])
    // A reply without tags gives an empty list, unlike the placeholder, which holds one "--" tag.
    expect(hospitalView({}).tags).toEqual([])
  })

  const sections = (hospital: ReturnType<typeof placeholderHospital>) => mount(HospitalSections, { props: { hospital, level4: false } })

  it('shows "-- 平方米" and "查看更多" before the load, and no link when the institution has no introduction', () => {
    // The placeholder's clinic is the text "--" and a missing introduction is null. Both are shown
    // as "--", so only the null tells the component to drop the link.
    const before = sections(placeholderHospital())
    expect(before.get('[data-test=areaNumber]').text()).toBe('-- 平方米')
    expect(before.find('[data-test=clinic-more]').exists()).toBe(true)
    const none = sections(hospitalView({ clinic: null }))
    expect(none.get('[data-test=clinic]').text()).toBe('--')
    expect(none.find('[data-test=clinic-more]').exists()).toBe(false)
  })

  it.each([
    [null, 0],
    ['', 0],
    ['/image/a.webp', 1],
    ['/image/a.webp,/image/b.webp,/image/c.webp', 3],
  ])('honour pictures %j: %i shown', async (honor, count) => {
    const page = sections(hospitalView({ honor }))
    expect(page.findAll('[data-test=honor] button')).toHaveLength(count)
    // Only the row with three pictures goes on to the taps; the others have no second picture to
    // press.
    if (count !== 3) return
    await page.findAll('[data-test=honor] button')[1]!.trigger('click')
    // The preview gets the whole list and the index of the tapped picture, so that swiping can
    // start at the second one.
    expect(preview).toHaveBeenLastCalledWith(['/image/a.webp', '/image/b.webp', '/image/c.webp'], 1)
    await page.get('[data-test=honor-more]').trigger('click')
    // The pictures travel as one JSON text in the query, the form that albumPictures takes apart.
    expect(nav.navigateTo).toHaveBeenLastCalledWith('moreImagesList', {
      images: '["/image/a.webp","/image/b.webp","/image/c.webp"]',
      title: '荣誉展示',
    })
  })
})

describe('the programme’s sections', () => {
  it('fills the sections in their fixed order, skipping alone a field that does not parse', () => {
    const s = programmeSections({
      problems: '[{"Q":"q","A":"a"}]',
      costBudget: '{not json',
      people: ['高龄'],
      projectProcess: '[]',
      testTubeAdvantage: '',
      recommendCountryList: [],
      baikes: '[{"name":"x"}]',
    })
    // The order is that of programmeTopics, not of the reply: problems comes first there and last
    // here. The text "[]" has length 2, so projectProcess passes the length check and stays with 0
    // entries, whereas the empty text and the empty array are skipped. costBudget throws in
    // JSON.parse and drops out without touching the others.
    expect(s.map((x) => [x.topic.tab, x.entries.length])).toEqual([
      ['适用人群', 1],
      ['项目流程', 0],
      ['孕育百科', 1],
      ['常见问题', 1],
    ])
  })

  it('names the projects tab "项目介绍" over the heading "项目简介"', () => {
    const [s] = programmeSections({ projects: '[{"name":"n","key":"k","value":"v"}]' })
    expect([s!.topic.tab, s!.topic.heading, s!.topic.id]).toEqual(['项目介绍', '项目简介', 'project'])
  })

  it('gives an encyclopedia entry’s cards in its own key order, none for empty texts', () => {
    // The entry is parsed from text so that its key order is plain: daily precedes summary, and so
    // do their cards. name has no card title, symptom is empty and cause is null, so these three
    // give nothing.
    const entry = JSON.parse('{"name":"饮食","daily":"多吃蔬果","symptom":"","summary":"均衡","cause":null}')
    expect(baikeCards(entry)).toEqual([
      { title: '日常', text: '多吃蔬果' },
      { title: '概括', text: '均衡' },
    ])
    expect(baikeCards({ name: 'x', summary: '', symptom: '', cause: '', daily: '' })).toEqual([])
  })

  it('turns every "#" into "、"', () => expect(replaceStr('成功率高#费用低#周期短')).toBe('成功率高、费用低、周期短'))
})

describe('the album’s pictures', () => {
  // In the second row each entry fails for its own reason: two have a scheme other than http(s),
  // "//" is refused although it begins with a slash, and 3 is no text.
  it.each([
    ['["https://x.example/a.webp","/image/b.webp"]', ['https://x.example/a.webp', '/image/b.webp']],
    ['["javascript:alert(1)","//evil.example/c.png",3,"data:image/png;base64,AA"]', []],
    ['[]', []],
    ['not json', []],
    ['{"a":1}', []],
  ])('%s gives %j', (json, want) => expect(albumPictures(json)).toEqual(want))
})
