/**
 * Readers for the loosely typed entries of a home section: each gives a text, a picture address or
 * a record, or an empty one when the field is missing or of another kind, so a section drawn from
 * partial data shows gaps rather than failing.
 */
import { pictureAddress } from '@/utils/imageUrl'

export type Entry = Record<string, unknown>

export function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export function picture(value: unknown): string {
  return pictureAddress(value)
}

export function record(value: unknown): Entry {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Entry) : {}
}

/** The entries of a section: only the records of its `jsonArray`. */
export function entries(section: unknown): Entry[] {
  const list = record(section).jsonArray
  return Array.isArray(list) ? list.filter((e): e is Entry => e !== null && typeof e === 'object' && !Array.isArray(e)) : []
}

/** The first picture of a comma-separated picture list, or the empty text. */
export function firstPicture(images: unknown): string {
  if (typeof images !== 'string') return ''
  const first = images
    .split(',')
    .map((s) => s.trim())
    .find(Boolean)
  return picture(first)
}
