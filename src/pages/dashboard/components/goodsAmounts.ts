import type { IvfItem } from '@/api/types/ivf'

/**
 * The amounts of a goods item on its page; the item carries them in fen. The price is told in ten
 * thousands of yuan with one decimal; the deposit and the balance in whole yuan, halves rounding
 * up. With no item loaded there is nothing to tell: "--".
 */
export interface GoodsAmounts {
  /** the price line: "12.8" for 12 800 000 fen */
  amountDesc: string
  /** "预约金": the deposit */
  depositAmountDesc: string
  /** "尾款再付": price less deposit, negative when the deposit is the larger */
  weiKuanDesc: string
}

const NONE = '--'
const wholeYuan = (yuan: number) => (Number.isFinite(yuan) ? String(Math.round(yuan)) : NONE)

export function goodsAmounts(item: Pick<IvfItem, 'amount' | 'depositAmount'> | null | undefined): GoodsAmounts {
  if (!item) return { amountDesc: NONE, depositAmountDesc: NONE, weiKuanDesc: NONE }
  const amount = Number(item.amount)
  const deposit = Number(item.depositAmount)
  return {
    amountDesc: Number.isFinite(amount) ? (amount / 100 / 10000).toFixed(1) : NONE,
    depositAmountDesc: wholeYuan(deposit / 100),
    weiKuanDesc: wholeYuan(amount / 100 - deposit / 100),
  }
}
