import { dateFormat, transDateStr } from '@/utils/format'
import type { PickerOption } from '@/components/common/listPicker.vue'

/** The stage page's tabs, option lists and row texts, and the pregnancy note's figures. */

export const DAY_MS = 86_400_000

export const stageTabs = [
  { userStage: 1, title: '备孕', icon: '/static/img/icon/statusPrePreparation.png' },
  { userStage: 3, title: '试管', icon: '/static/img/icon/statusTestTube.png' },
  { userStage: 2, title: '怀孕', icon: '/static/img/icon/statusPregnant.png' },
] as const

/** The tab a stored stage opens on; anything but 3 or 2 is the preparing tab. */
export function tabOf(userStage: unknown): number {
  const at = stageTabs.findIndex((t) => t.userStage === userStage)
  return at < 0 ? 0 : at
}

const range = (from: number, to: number, name: (n: number) => string): PickerOption[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ name: name(from + i), id: String(from + i) }))

export const menstrualSelections = range(2, 15, (n) => `${n}天`)
export const menstrualIntervalSelections = range(17, 60, (n) => `${n}天`)
export const cycleSelections = range(1, 5, (n) => (n === 5 ? `${n}期+` : `${n}期`))
export const stageSelections: PickerOption[] = [
  { name: '前期准备', id: '7' },
  { name: '降调促排', id: '8' },
  { name: '取卵移植', id: '9' },
  { name: '验孕保胎', id: '10' },
]

const cycleNames: Record<string, string> = { '1': '第一周期', '2': '第二周期', '3': '第三周期', '4': '第四周期' }
const stageNames: Record<string, string> = { '7': '前期准备', '8': '降调促排', '9': '取卵移植' }

export const cycleText = (value: string) => cycleNames[value] ?? '第五+周期'
export const stageText = (value: string) => stageNames[value] ?? '验孕保胎'

export interface PregnancyNote {
  expectedDateChildbirth: string
  pregnantWeek: number
  pregnantDay: number
  babyLastDay: number
}

/**
 * The due date (the last period's calendar day plus 280 days) and how far the pregnancy has come
 * at `now`: whole days since the last period began, as weeks and days, and whole days left until
 * the due date's midnight. Counts drop their fraction toward zero and may be negative. Null for
 * what is no date.
 */
export function pregnancyNote(lastPeriod: string, now: Date): PregnancyNote | null {
  const start = transDateStr(lastPeriod)
  if (Number.isNaN(start.getTime())) return null
  const due = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 280)
  const elapsed = Math.trunc((now.getTime() - start.getTime()) / DAY_MS)
  const pregnantWeek = Math.trunc(elapsed / 7)
  return {
    expectedDateChildbirth: dateFormat(due, 'yyyy-MM-dd'),
    pregnantWeek,
    pregnantDay: elapsed - 7 * pregnantWeek,
    babyLastDay: Math.trunc((due.getTime() - now.getTime()) / DAY_MS),
  }
}
