import { reactive, ref } from 'vue'
import { usePageScope } from '@/platform/lifecycle'

export type LoadStatus = 'loadmore' | 'loading'

export interface SampleOrder {
  id: number | string
  goods: Array<{ id: number; name: string; price: number }>
  state: string
}

const BATCH = 5
const LOAD_DELAY_MS = 1200

/** The templates the demo entries are copied from; only their number and identity reach the screen. */
const dataList: SampleOrder[] = [1, 2, 3, 4, 5].map((n) => ({
  id: n,
  goods: [{ id: n * 10, name: `问诊服务${n}`, price: 100 * n }],
  state: '等待接诊',
}))

let sequence = 0
const freshId = () => `${Date.now().toString(36)}-${(sequence++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`

/**
 * The demo entries of the consultation list's two tabs: batches of five deep copies of the samples,
 * each with a fresh id. Reaching the end of a tab shows "loading" on the selected tab and, 1200 ms
 * later, adds a batch to the tab selected then. `current` (the tab whose swipe has come to rest)
 * is the page's to set.
 */
export function useOrderBatches(tabs: number) {
  const scope = usePageScope()
  const orderList = reactive(Array.from({ length: tabs }, () => [] as SampleOrder[]))
  const loadStatus = reactive(Array.from({ length: tabs }, (): LoadStatus => 'loadmore'))
  const current = ref(0)

  function getOrderList(index: number) {
    for (let i = 0; i < BATCH; i++) {
      const sample = dataList[Math.floor(Math.random() * dataList.length)]
      orderList[index].push({ ...structuredClone(sample), id: freshId() })
    }
    loadStatus[current.value] = 'loadmore'
  }

  function reachBottom() {
    loadStatus[current.value] = 'loading'
    scope.setTimeout(() => getOrderList(current.value), LOAD_DELAY_MS)
  }

  return { orderList, loadStatus, current, getOrderList, reachBottom }
}
