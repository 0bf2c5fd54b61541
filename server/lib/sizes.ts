/**
 * How long what members write may be, and from it the largest call the API takes. Lengths count
 * characters (code points), as the app's counters show them.
 */

/** A post's or diary's text. */
export const MAX_CONTENT = 50000

/** An edited diary is one JSON text that carries its text three times (text, short text, full text). */
export const MAX_EDITED_DIARY = MAX_CONTENT * 3

/**
 * The hex text of the largest call the app makes: an edited diary at its longest, each character
 * taking up to 4 bytes in the body's JSON (one beyond the first plane; an escaped quote takes 2),
 * and 16 kB for the common fields; the ciphertext is the JSON and at most one block of padding, in
 * hex twice as long.
 */
export const LARGEST_CALL_HEX = 2 * (4 * MAX_EDITED_DIARY + 16 * 1024 + 16)

/** The API refuses a longer body before it reads it: the largest call with a quarter to spare. */
export const API_BODY_LIMIT = Math.ceil((LARGEST_CALL_HEX * 5) / 4)
