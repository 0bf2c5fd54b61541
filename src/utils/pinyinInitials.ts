import { pinyin } from 'pinyin-pro'

/** The upper-case pinyin initials of a name, one letter a character (words read in context). */
export function pinyinInitials(name: string): string {
  return pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' }).join('').toUpperCase()
}
