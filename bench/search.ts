import { openDatabase } from '../server/db'
import { callTime, gatewayWithHistory, type PostText } from './history'
import { machineLoad, spread } from './lib'

/**
 * The post search ("/config/searchTypeNew", first page, whole request) at 16,000 and at 160,000
 * posts: the history added repeats the sample posts' own titles and texts, so a word is as common
 * among the added posts as among the sample ones and the number of matches grows with the posts.
 * Two-character words are the common case of a Chinese search.
 */

const WORDS: Array<[string, number]> = [
  ['移植', 0],
  ['移植', 10],
  ['促排', 0],
  ['内膜', 0],
  ['宫腔镜', 0],
  ['TORCH', 0],
  ['孕', 0],
  // Rare, or nowhere, though each character pair is common.
  ['试管婴儿', 0],
  ['医院移植', 0],
]

async function sampleTexts(): Promise<PostText> {
  const db = await openDatabase(':memory:', { now: Date.now() })
  const rows = db.prepare('SELECT title, short_content AS text FROM comments WHERE kind IN (1, 3) ORDER BY id').all() as Array<{
    title: string
    text: string
  }>
  db.close()
  return (i, random) => {
    const { title, text } = rows[random.int(0, rows.length - 1)]!
    return { title, text: `${text}（第${i}天）` }
  }
}

async function searchTimes(total: number, textOf: PostText): Promise<number[][]> {
  const gateway = await gatewayWithHistory(total, textOf)
  const rounds: number[][] = []
  for (let round = 0; round < 3; round++) {
    const times: number[] = []
    for (const [value, start] of WORDS) times.push(await callTime(() => gateway.call('/config/searchTypeNew', { value, type: 1, start })))
    rounds.push(times)
  }
  await gateway.close()
  return rounds
}

export async function runSearchBench(): Promise<string[]> {
  const textOf = await sampleTexts()
  const small = await searchTimes(16_000, textOf)
  const large = await searchTimes(160_000, textOf)
  return [
    ...WORDS.map(([value, start], w) => {
      const at = (rounds: number[][]) => rounds.map((r) => r[w]!)
      const ratios = large.map((r, i) => r[w]! / small[i]![w]!)
      return `"${value}"${start ? ` from ${start}` : ''}: ${spread(at(small), 2, ' ms')} at 16,000 · ${spread(at(large), 2, ' ms')} at 160,000 · ${spread(ratios, 2, '×')}`
    }),
    `(medians of 15 calls, 3 rounds; goal ≤ 2× and ≤ 20 ms at 160,000) ${machineLoad()}`,
  ]
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log('post search "/config/searchTypeNew", first page:')
  for (const line of await runSearchBench()) console.log(`  ${line}`)
}
