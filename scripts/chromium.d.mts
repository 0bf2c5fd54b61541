/**
 * Types chromium.mjs for TypeScript callers; a null path means no browser was found.
 */
export function findChromium(): string | null
export function hasChineseFont(): boolean
export const INSTALL_HINT: string
