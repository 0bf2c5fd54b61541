import { onUnload } from '@/platform/lifecycle'
import { showModal } from '@/platform/feedback'

/**
 * What a publishing page does as it closes: after a publish the draft goes; with anything written
 * or a picture held, "需要保存内容吗" decides between keeping and dropping it; an untouched page
 * leaves the stored draft alone. The fields are taken as the page closes, before it is torn
 * down, and the dialog shows over the page below.
 */
export function useDraftOnLeave<D>(options: {
  submitted: () => boolean
  touched: () => boolean
  capture: () => D
  save: (draft: D) => void
  clear: () => void
}): void {
  onUnload(() => {
    if (options.submitted()) return options.clear()
    if (!options.touched()) return
    const draft = options.capture()
    void showModal({ title: '提示', content: '需要保存内容吗' }).then((keep) => (keep ? options.save(draft) : options.clear()))
  })
}

/** A text field was typed into (an emptied one counts). */
export const typed = (text: string | null | undefined) => text !== undefined && text !== null
