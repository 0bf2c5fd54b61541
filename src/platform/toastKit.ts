import { closeToast, showLoadingToast, showToast } from 'vant'

/** The kit's toasts, in a chunk of their own with their styles (see `loadToasts` of ./feedback). */
export { closeToast, showLoadingToast, showToast }
