import type { DrugEntry } from '@/api/types/problem'
import { isRecord } from '@/shared/guards'
import { pinyinInitials } from '@/utils/pinyinInitials'

export interface DrugIndexGroup {
  /** a letter A to Z, or "#" */
  pinyin: string
  innerList: string[]
}

const LETTER = /^[A-Z]$/
const collator = new Intl.Collator('zh')

/** The name a drug is listed under: its Chinese name, else its other name. */
function shownName(entry: Partial<DrugEntry>): string {
  if (typeof entry.cn_name === 'string' && entry.cn_name !== '') return entry.cn_name
  return typeof entry.name === 'string' ? entry.name : ''
}

/**
 * The drug index: one group per pinyin initial, A to Z, each keeping the server's order, and last
 * the "#" group (names that start with no letter), present even when empty.
 */
export function groupDrugs(list: unknown): DrugIndexGroup[] {
  const entries = Array.isArray(list) ? list.filter(isRecord) : []
  const named = entries
    .map((e) => shownName(e as Partial<DrugEntry>))
    .filter((name) => name !== '')
    .map((name) => ({ name, letter: pinyinInitials(name).charAt(0).toUpperCase() }))
  const lettered = named.filter((n) => LETTER.test(n.letter))
  // Array.prototype.sort is stable: one letter keeps the server's order
  lettered.sort((a, b) => collator.compare(a.letter, b.letter))
  const groups: DrugIndexGroup[] = []
  for (const n of lettered) {
    const last = groups[groups.length - 1]
    if (last?.pinyin === n.letter) last.innerList.push(n.name)
    else groups.push({ pinyin: n.letter, innerList: [n.name] })
  }
  groups.push({ pinyin: '#', innerList: named.filter((n) => !LETTER.test(n.letter)).map((n) => n.name) })
  return groups
}
