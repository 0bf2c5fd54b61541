/** A plain record: an object that is neither null nor a list. Values from storage, replies and web pages are checked with it. */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
