import { dateWeek } from '@/utils/format'
import type { PickedRecord } from '@/store/types'

/**
 * The diary page's pieces that are plain data: the visit record it sends, the prize hint and
 * the date header.
 */

export interface VisitRecord {
  date: string
  disease: string
  doctor?: string
  hospital: string
  images: string
  status: number
}

const named = (pick: PickedRecord | null | undefined) => (pick && typeof pick.name === 'string' && pick.name !== '' ? pick.name : undefined)
export { named as pickedName }

/** The visit record, its keys in the order the server reads them; no doctor key without a doctor. */
export function visitRecordText(visit: {
  date: string
  hospital: PickedRecord | null
  doctor: PickedRecord | null
  disease: PickedRecord | null
  vouchers: string
}): string {
  const doctor = named(visit.doctor)
  const record: VisitRecord = {
    date: visit.date,
    disease: named(visit.disease) ?? '',
    ...(doctor ? { doctor } : {}),
    hospital: named(visit.hospital) ?? '',
    images: visit.vouchers,
    status: 0,
  }
  return JSON.stringify(record)
}

/** A stored diary's visit record, or nothing when its `other` is not one. */
export function readVisitRecord(other: unknown): Partial<VisitRecord> | null {
  if (typeof other !== 'string' || !other) return null
  try {
    const parsed: unknown = JSON.parse(other)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Partial<VisitRecord>) : null
  } catch {
    return null
  }
}

export type PrizeHint = { missing: number } | { total: number }

/** How many characters are still missing for the prize, or the count once it is reached. */
export function prizeHint(text: string | null | undefined, prizeWords: number): PrizeHint {
  const length = text ? text.length : 0
  return length < prizeWords ? { missing: prizeWords - length } : { total: length }
}

/** The date header's parts: the day, the weekday's character, year and month; "--" without a date. */
export function dateParts(date: string | null | undefined): { day: string; week: string; year: string; month: string } {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date ?? '')
  if (!m) return { day: '--', week: '--', year: '--', month: '--' }
  return { day: m[3], week: dateWeek(date!).slice(1) || '--', year: m[1], month: m[2] }
}
