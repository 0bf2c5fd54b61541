import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { UserInfo } from '@/api/types/account'
import ListPicker from '@/components/common/listPicker.vue'
import DatePicker from '@/components/common/datePicker.vue'
import { useStore } from '@/store'
import { openAccountPages, FIRST, type AccountStack } from '../../../tests/helpers/accountPages'
import { pregnancyNote } from './components/stageTables'
import StatusSelect from './statusSelect.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: (o: { title: string }) => toasts.push(o.title),
}))

const STAGE = 'pagesB/user/statusSelect'
const SUB_REQUESTS = ['/calendar/setMenstrualInterval', '/user/setCycle', '/user/setStage', '/user/setUserStage']

describe('the pregnancy note', () => {
  it.each([
    [
      'eight weeks in',
      '2024-01-01',
      new Date(2024, 2, 1, 10),
      { expectedDateChildbirth: '2024-10-07', pregnantWeek: 8, pregnantDay: 4, babyLastDay: 219 },
    ],
    [
      'chosen today',
      '2024-03-01',
      new Date(2024, 2, 1, 10),
      { expectedDateChildbirth: '2024-12-06', pregnantWeek: 0, pregnantDay: 0, babyLastDay: 279 },
    ],
    ['a date with a time after the blank', '2024-01-01 00:00:00', new Date(2024, 2, 1, 10), expect.objectContaining({ pregnantWeek: 8 })],
  ])('%s', (_name, lastPeriod, now, note) => {
    expect(pregnancyNote(lastPeriod, now)).toEqual(note)
  })

  it('keeps the calendar due date across a change of summer time', () => {
    const zone = process.env.TZ
    process.env.TZ = 'Europe/Berlin'
    try {
      expect(pregnancyNote('2024-05-01', new Date(2024, 4, 2))?.expectedDateChildbirth).toBe('2025-02-05')
    } finally {
      process.env.TZ = zone
    }
  })
})

let s: AccountStack

async function openStage(info: UserInfo, lastDate: string | null = null) {
  s = await openAccountPages({ [STAGE]: StatusSelect }, [])
  useStore().commit('SET_USER', { token: 'tk-member', userInfo: { userno: '10000001', ...info }, lastDate })
  await s.stack.navigateTo({ path: `/${STAGE}` })
  await flushPromises()
}

const currentTab = () => s.find('[data-test="stage-tab"][aria-selected="true"]').text()
const tab = (index: number) => s.wrapper.findAll('.stack-page.is-active [data-test="stage-tab"]')[index]!.trigger('click')
const rows = () => s.wrapper.findAll('.stack-page.is-active [data-test="stage-row"]').map((r) => r.findAll('span').map((x) => x.text()))
const pick = async (index: number, id: string) => {
  s.wrapper.findAllComponents(ListPicker)[index]!.vm.$emit('confirm', id)
  await flushPromises()
}
const pickDate = async (index: number, day: string) => {
  s.wrapper.findAllComponents(DatePicker)[index]!.vm.$emit('confirm', day)
  await flushPromises()
}
const sent = () => s.gw.calls.filter((c) => SUB_REQUESTS.includes(c.path)).map((c) => c.path)

describe('stage page', () => {
  beforeEach(() => {
    toasts.length = 0
  })
  afterEach(() => {
    s.close()
    vi.useRealTimers()
  })

  it.each<[unknown, string]>([
    [3, '试管'],
    [2, '怀孕'],
    [1, '备孕'],
    [null, '备孕'],
  ])('opens the tab of stage %s', async (userStage, title) => {
    await openStage({ userStage: userStage as number })
    expect(currentTab()).toBe(title)
  })

  it('shows stored values, "请选择" for missing ones, and the row texts outside the tables', async () => {
    await openStage({ menstrualDay: 20, cycle: 7, stage: 12 })
    expect(rows()).toEqual([
      ['月经天数', '20天'],
      ['月经周期', '请选择'],
      ['上次月经时间', '请选择'],
    ])
    await tab(1)
    expect(rows()).toEqual([
      ['我的周期', '第五+周期'],
      ['我的阶段', '验孕保胎'],
    ])
  })

  it.each([
    ['preparing without a last period date', 0, { menstrualDay: 5, menstrualInterval: 28 }],
    ['IVF without a stage', 1, { cycle: 2 }],
  ])('asks to complete %s and sends nothing', async (_name, index, info) => {
    await openStage(info)
    await tab(index)
    await s.tap('[data-test="stage-finish"]')
    expect(toasts).toEqual(['请完善内容'])
    expect(sent()).toEqual([])
  })

  it('sends only the current tab, then the stage, stores it and goes back', async () => {
    await openStage({ userStage: 3, cycle: 1, stage: 7, menstrualDay: 5, menstrualInterval: 28 }, '2024-02-01')
    await pick(2, '5')
    expect(rows()[0]).toEqual(['我的周期', '第五+周期'])
    await tab(0)
    await pick(0, '6')
    await s.tap('[data-test="stage-finish"]')
    expect(sent()).toEqual(['/calendar/setMenstrualInterval', '/user/setUserStage'])
    expect(s.gw.to('/calendar/setMenstrualInterval')[0]!.body).toMatchObject({ day: '6', interval: '28', lastDate: '2024-02-01' })
    expect(s.gw.to('/user/setUserStage')[0]!.body).toMatchObject({ userStage: 1 })
    expect(s.gw.to('/user/setUserStage')[0]!.keys).not.toContain('menstrualEndDay')
    const store = useStore()
    expect(store.userInfo).toMatchObject({ userStage: 1, userStageMemo: '备孕', menstrualDay: 6, cycle: 1 })
    expect(store.user.lastDate).toBe('2024-02-01')
    expect(s.paths()).toEqual([FIRST])
  })

  it('sends the fifth cycle as 5 and the stage as a number on the IVF tab', async () => {
    await openStage({ userStage: 3 })
    await pick(2, '5')
    await pick(3, '8')
    await s.tap('[data-test="stage-finish"]')
    expect(s.gw.to('/user/setCycle')[0]!.body.value).toBe(5)
    expect(s.gw.to('/user/setStage')[0]!.body.value).toBe(8)
    expect(useStore().userInfo).toMatchObject({ userStage: 3, userStageMemo: '试管', cycle: 5, stage: 8 })
  })

  it('stops at the first refused request and keeps the store as it was', async () => {
    await openStage({ userStage: 1, cycle: 2, stage: 8 })
    s.gw.on('/user/setCycle', { errorCode: '2001', errorMessage: '参数错误' })
    await tab(1)
    await s.tap('[data-test="stage-finish"]')
    expect(sent()).toEqual(['/user/setCycle'])
    expect(useStore().userInfo).toMatchObject({ userStage: 1, cycle: 2 })
    expect(s.paths()).toEqual([FIRST, STAGE])
  })

  it('stays when the stage itself is refused', async () => {
    await openStage({ userStage: 1 })
    s.gw.on('/user/setUserStage', { errorCode: '2001', errorMessage: '参数错误' })
    await tab(2)
    await s.tap('[data-test="stage-finish"]')
    expect(useStore().userInfo.userStage).toBe(1)
    expect(s.paths()).toEqual([FIRST, STAGE])
  })

  it('sends the pregnant stage with null dates when none is chosen or stored', async () => {
    await openStage({ userStage: 1 })
    await tab(2)
    await s.tap('[data-test="stage-finish"]')
    expect(s.gw.to('/user/setUserStage')[0]!.body).toMatchObject({ userStage: 2, expectedDateChildbirth: null, menstrualEndDay: null })
    expect(useStore().userInfo).toMatchObject({ userStage: 2, userStageMemo: '怀孕' })
  })

  it('computes the due date and the note from the chosen last period', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 1, 10))
    await openStage({ userStage: 2 })
    await pickDate(1, '2024-01-01')
    expect(rows()[1]).toEqual(['预产期', '2024-10-07'])
    expect(
      s
        .find('[data-test="stage-note"]')
        .findAll('em')
        .map((e) => e.text()),
    ).toEqual(['8', '+4', '219'])
    await s.tap('[data-test="stage-finish"]')
    expect(s.gw.to('/user/setUserStage')[0]!.body).toMatchObject({
      userStage: 2,
      expectedDateChildbirth: '2024-10-07',
      menstrualEndDay: '2024-01-01',
    })
    expect(useStore().userInfo).toMatchObject({ menstrualEndDay: '2024-01-01', expectedDateChildbirth: '2024-10-07' })
  })
})
