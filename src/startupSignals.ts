/**
 * Moments of start-up that pages wait for. The entry page asks for the privacy consent only once
 * the stored common state (which holds an earlier consent) has been restored.
 */
let resolveCommon: () => void = () => undefined

export const commonRestored: Promise<void> = new Promise((resolve) => {
  resolveCommon = resolve
})

/** Start-up calls this right after it has restored (or found no) stored common state. */
export function markCommonRestored(): void {
  resolveCommon()
}
