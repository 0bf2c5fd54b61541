/**
 * Writes src/utils/cityEntries.ts: the city list built from the region table, with the pinyin
 * initials of each name, so the city page needs no pinyin converter at run time.
 *
 *   npx tsx scripts/write-city-list.ts
 */
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildCityList } from '../src/utils/cityList'
import { pinyinInitials } from '../src/utils/pinyinInitials'
import { regionCityList } from '../src/utils/regionCityList'

const entries = buildCityList(regionCityList, pinyinInitials)
const lines = entries.map((e) => `  { name: '${e.name}', province: '${e.province}', pinyin: '${e.pinyin}', py: '${e.py}' },`)
const text = `// Written by scripts/write-city-list.ts from the region table; do not edit by hand.
import type { CityEntry } from './cityList'

export const cityEntries: readonly CityEntry[] = [
${lines.join('\n')}
]
`
writeFileSync(fileURLToPath(new URL('../src/utils/cityEntries.ts', import.meta.url)), text)
console.log(`${entries.length} places written`)
