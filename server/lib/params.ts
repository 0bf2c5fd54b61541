import { badParams } from './errors'

/**
 * Readers of request fields. Ids and numbers arrive as numbers or as decimal texts (navigation
 * parameters are texts); anything else is refused.
 */

export type Body = Record<string, unknown>

export function isGiven(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** A whole number from a number or a decimal text; undefined when absent or empty. */
export function optionalInt(body: Body, key: string, what = key): number | undefined {
  const v = body[key]
  if (!isGiven(v)) return undefined
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim())
  throw badParams(what)
}

export function requiredInt(body: Body, key: string, what = key): number {
  const v = optionalInt(body, key, what)
  if (v === undefined) throw badParams(what)
  return v
}

/**
 * Whether the text holds more than `max` characters (code points). It counts without copying the
 * text, and stops as soon as the answer is known: a character is one or two UTF-16 units.
 */
export function longerThan(text: string, max: number): boolean {
  if (text.length <= max) return false
  if (text.length > 2 * max) return true
  let count = 0
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    // a high surrogate and the low one after it are one character
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1)
      if (next >= 0xdc00 && next <= 0xdfff) i++
    }
    if (++count > max) return true
  }
  return false
}

/** A text field, trimmed of nothing; undefined when absent or null. */
export function optionalText(body: Body, key: string, options: { max?: number; what?: string } = {}): string | undefined {
  const v = body[key]
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'string' && typeof v !== 'number') throw badParams(options.what ?? key)
  const s = String(v)
  if (options.max !== undefined && longerThan(s, options.max)) throw badParams(options.what ?? key)
  return s
}

export function requiredText(body: Body, key: string, options: { max?: number; what?: string } = {}): string {
  const v = optionalText(body, key, options)
  if (v === undefined || v.trim() === '') throw badParams(options.what ?? key)
  return v
}

/** One of a fixed set of values, compared as text. */
export function oneOf<T extends string | number>(body: Body, key: string, allowed: readonly T[], fallback?: T): T {
  const v = body[key]
  if (!isGiven(v)) {
    if (fallback !== undefined) return fallback
    throw badParams(key)
  }
  const hit = allowed.find((a) => String(a) === String(v))
  if (hit === undefined) throw badParams(key)
  return hit
}

/** Escapes a text for a LIKE pattern written with ESCAPE '\'. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`)
}

/** A LIKE pattern that finds the text anywhere. */
export function containsPattern(text: string): string {
  return `%${escapeLike(text)}%`
}
