import { isRecord } from '@/shared/guards'

/** The sections of a programme page, in their fixed order, and how its reply fills them. */

export const programmeTopics = [
  { field: 'people', tab: '适用人群', id: 'people', heading: '适用人群', icon: 'testtube_peoples_icon.png', json: false },
  { field: 'projectProcess', tab: '项目流程', id: 'projectProcess', heading: '项目流程', icon: 'testtube_process_icon.png', json: true },
  {
    field: 'testTubeAdvantage',
    tab: '试管优势',
    id: 'testTubeAdvantage',
    heading: '试管优势',
    icon: 'testtube_advantage_icon.png',
    json: true,
  },
  { field: 'costBudget', tab: '费用预算', id: 'costBudget', heading: '费用预算', icon: 'testtube_cost_icon.png', json: true },
  { field: 'projects', tab: '项目介绍', id: 'project', heading: '项目简介', icon: 'testtube_projects_icon.png', json: true },
  { field: 'baikes', tab: '孕育百科', id: 'baike', heading: '孕育百科', icon: 'testtube_baike_icon.png', json: true },
  {
    field: 'recommendCountryList',
    tab: '推荐国家',
    id: 'country',
    heading: '推荐国家',
    icon: 'testtube_countrys_icon.png',
    json: false,
  },
  { field: 'problems', tab: '常见问题', id: 'problem', heading: '常见问题', icon: 'testtube_qa_icon.png', json: true },
] as const

export type ProgrammeTopic = (typeof programmeTopics)[number]
export type ProgrammeField = ProgrammeTopic['field']

export interface ProgrammeSection {
  topic: ProgrammeTopic
  /** the entries: records, or texts for "people" */
  entries: unknown[]
}

/**
 * The sections a "0000" reply's programme fills: each field that is there with a length above 0,
 * parsed where it is JSON text. A field that does not parse to a list is left out alone.
 */
export function programmeSections(value: unknown): ProgrammeSection[] {
  const p = isRecord(value) ? value : {}
  const sections: ProgrammeSection[] = []
  for (const topic of programmeTopics) {
    const raw = p[topic.field]
    if (raw === null || raw === undefined) continue
    if (!((typeof raw === 'string' || Array.isArray(raw)) && raw.length > 0)) continue
    let entries: unknown
    if (typeof raw === 'string') {
      try {
        entries = JSON.parse(raw)
      } catch {
        continue
      }
    } else entries = raw
    if (!Array.isArray(entries)) continue
    sections.push({ topic, entries: topic.field === 'people' ? entries.filter((e) => typeof e === 'string') : entries.filter(isRecord) })
  }
  return sections
}

const BAIKE_TITLES: Record<string, string> = { summary: '概括', symptom: '症状', cause: '病因', daily: '日常' }

/** An encyclopedia entry's cards, in the order its JSON object holds its fields; empty texts give none. */
export function baikeCards(entry: unknown): Array<{ title: string; text: string }> {
  if (!isRecord(entry)) return []
  return Object.entries(entry)
    .filter(([key, text]) => key in BAIKE_TITLES && typeof text === 'string' && text !== '')
    .map(([key, text]) => ({ title: BAIKE_TITLES[key]!, text: text as string }))
}

/** Every "#" becomes "、". */
export const replaceStr = (text: unknown): string => (typeof text === 'string' ? text.replaceAll('#', '、') : '')
