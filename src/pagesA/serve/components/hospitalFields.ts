import type { IvfDoctorCard, IvfItemCard } from '@/api/types/ivf'
import { isRecord } from '@/shared/guards'
import { numberFormat } from '@/utils/format'

/** What the institution page shows of an institution, from the load placeholders to a reply's value. */
export interface HospitalView {
  logo: string | null
  background: string | null
  name: string
  introduction: string
  tags: string[]
  address: string
  attentionNumber: string
  askNumber: string
  serveNumber: string
  birthTime: string
  areaNumber: string
  operateNumber: string
  openTime: string
  /** the introduction text as sent; "--" until loaded, null when the institution has none */
  clinic: string | null
  honor: string[] | null
  environment: string[] | null
  itemList: IvfItemCard[] | null
  doctors: IvfDoctorCard[] | null
}

export const placeholderHospital = (): HospitalView => ({
  logo: null,
  background: null,
  name: '--',
  introduction: '--',
  tags: ['--'],
  address: '--',
  attentionNumber: '0',
  askNumber: '0',
  serveNumber: '0',
  birthTime: '--',
  areaNumber: '--',
  operateNumber: '--',
  openTime: '--',
  clinic: '--',
  honor: null,
  environment: null,
  itemList: null,
  doctors: null,
})

const text = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null)

/** A basic-information value: a missing, empty or 0 value shows "--". */
export function fieldText(v: unknown): string {
  const t = text(v)
  return t === null || t.trim() === '' || Number(t) === 0 ? '--' : t
}

/** Picture addresses joined by ","; null (no block) when the text is missing or empty. */
export function pictureList(v: unknown): string[] | null {
  const t = text(v)
  if (!t) return null
  const list = t
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  return list.length ? list : null
}

const records = <T>(v: unknown): T[] | null => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : null)

/** The page's fields from a "0000" reply's value. */
export function hospitalView(value: unknown): HospitalView {
  const v = isRecord(value) ? value : {}
  const tags = text(v.tags)
  return {
    logo: text(v.logo),
    background: text(v.background),
    name: text(v.name) ?? '',
    introduction: text(v.introduction) ?? '',
    tags: tags ? tags.split('#').filter((t) => t !== '') : [],
    address: text(v.address) ?? '',
    attentionNumber: numberFormat(v.attentionNumber as number),
    askNumber: numberFormat(v.askNumber as number),
    serveNumber: numberFormat(v.serveNumber as number),
    birthTime: fieldText(v.birthTime),
    areaNumber: fieldText(v.areaNumber),
    operateNumber: fieldText(v.operateNumber),
    openTime: fieldText(v.openTime),
    clinic: text(v.clinic),
    honor: pictureList(v.honor),
    environment: pictureList(v.environment),
    itemList: records<IvfItemCard>(v.itemList),
    doctors: records<IvfDoctorCard>(v.doctors),
  }
}

/** The tabs after a reply: "简介", "项目" and "专家" when present, then the four fixed sections. */
export function hospitalTabs(view: Pick<HospitalView, 'itemList' | 'doctors'>): Array<{ name: string; id: string }> {
  return [
    { name: '简介', id: 'intro' },
    ...(view.itemList?.length ? [{ name: '项目', id: 'proj' }] : []),
    ...(view.doctors?.length ? [{ name: '专家', id: 'prof' }] : []),
    { name: '专属顾问', id: 'gw' },
    { name: '平台特色', id: 'ts' },
    { name: '流程介绍', id: 'lc' },
    { name: '售后服务', id: 'sh' },
  ]
}
