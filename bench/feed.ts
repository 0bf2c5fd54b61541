import { callTime, gatewayWithHistory } from './history'
import { machineLoad, spread } from './lib'

/**
 * The time of one community feed page, whole request through the gateway (decrypt, query, cards,
 * encrypt), on the sample database topped up to 500 and to 500,000 posts. The posts added are an
 * older history, so every page shows the same sample posts at both sizes and only the cost of
 * finding them differs: a page whose order an index can walk costs the same at both sizes. Then
 * deep pages of the hot list at 500,000 posts against its first page.
 */

const pages: Array<[string, Record<string, unknown>]> = [
  ['newest', { type: 1 }],
  ['newest, 2nd page', { type: 1, lastId: 'from page 1' }],
  ['hot', { type: 2 }],
  ['essence', { type: 3 }],
  ['a circle, newest', { type: 1, circleId: 1 }],
  ['a tag, newest', { type: 1, circleId: 1, tag: 7 }],
  ['a circle, hot', { type: 2, circleId: 4 }],
]

/** The calls of one page, each with the cursor of the page before it (found by paging there once). */
async function pageTimes(total: number): Promise<{ times: Map<string, number>; hot: number[][] }> {
  const gateway = await gatewayWithHistory(total)
  type Page = { lastId: unknown; lastUpdate: unknown }
  const call = (data: Record<string, unknown>) => gateway.call<Page>('/comment/queryByCircle', data)
  const first = await call({ type: 1 })
  const times = new Map<string, number>()
  for (const [label, params] of pages) {
    const data = params.lastId ? { ...params, lastId: first.lastId, lastUpdate: first.lastUpdate } : params
    times.set(label, await callTime(() => call(data)))
  }
  // Page n of the hot list, with the cursor the page before it handed out (reached by a position cursor).
  const hotPage = async (n: number) => {
    const data = n === 1 ? { type: 2 } : { type: 2, lastId: (await call({ type: 2, lastId: `r${(n - 2) * 10}` })).lastId }
    return () => call(data)
  }
  const hot: number[][] = []
  if (total >= HOT_DEPTHS_FROM) {
    const runs: Array<() => Promise<unknown>> = []
    for (const n of [1, ...HOT_DEPTHS]) runs.push(await hotPage(n))
    for (let round = 0; round < 3; round++) {
      const times: number[] = []
      for (const run of runs) times.push(await callTime(run))
      hot.push(times.slice(1).map((t) => t / times[0]!))
    }
  }
  await gateway.close()
  return { times, hot }
}

const HOT_DEPTHS = [1000, 10_000]
const HOT_DEPTHS_FROM = 500_000

export async function runFeedBench(): Promise<string[]> {
  // A first round that only warms the code up, so the first size measured is not the slower for it.
  await pageTimes(500)
  const small = (await pageTimes(500)).times
  const { times: large, hot } = await pageTimes(500_000)
  const lines = pages.map(([label]) => {
    const a = small.get(label)!
    const b = large.get(label)!
    return `${label.padEnd(17)} ${a.toFixed(2).padStart(7)} ms at 500 · ${b.toFixed(2).padStart(8)} ms at 500,000 · ratio ${(b / a).toFixed(2)}`
  })
  HOT_DEPTHS.forEach((n, i) => {
    const ratios = hot.map((round) => round[i]!)
    lines.push(`hot list page ${n.toLocaleString('en')} against page 1 at 500,000 posts: ${spread(ratios, 2, '×')} of 3 (goal ≤ 2×)`)
  })
  lines.push(machineLoad())
  return lines
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log('"/comment/queryByCircle" page, median of 15:')
  for (const line of await runFeedBench()) console.log(`  ${line}`)
}
