/**
 * A write the same member sends again within this time, with the same text (a double tap, a
 * request resent after a slow reply), answers the record the first one made instead of adding
 * another. Handlers look for that record inside the transaction that would insert the new one.
 */
export const REPEAT_WINDOW_MS = 30 * 1000
