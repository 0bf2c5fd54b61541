/**
 * The words of the post search's full-text index (`post_grams`, kept by triggers on `comments`):
 * every character of a text and every pair of neighbouring characters, as index words. A word
 * searched for can only occur in a text that holds all its pairs (its one character, when it has
 * one only), so the index finds the few posts a word may be in, and the search's LIKE test on them
 * keeps its results exactly those of reading every post. Chinese words are often two characters
 * long, which a three-character index could not serve.
 *
 * Each index word is the hex of its code points, "u" and one or "b" and two, so that the index's
 * ASCII tokenizer takes it whole whatever the characters are. ASCII letters are lowered first, as
 * LIKE matches them in either case (and only them).
 */

const hex = (codePoint: number) => codePoint.toString(16).padStart(6, '0')

function codePoints(text: string): number[] {
  const out: number[] = []
  for (const ch of text.replace(/[A-Z]+/g, (s) => s.toLowerCase())) out.push(ch.codePointAt(0)!)
  return out
}

/** Each pair of neighbouring code points once, as one number (both fit: 21 bits each). */
function pairKeys(points: number[]): Set<number> {
  const keys = new Set<number>()
  for (let i = 1; i < points.length; i++) keys.add(points[i - 1]! * 0x200000 + points[i]!)
  return keys
}

const pairWord = (key: number) => `b${hex(Math.floor(key / 0x200000))}${hex(key % 0x200000)}`

/**
 * The index words of a post's title or text, each once, joined by blanks. Characters and pairs
 * are told apart as numbers first, so a long text of few distinct characters costs one pass.
 */
export function searchGrams(text: string): string {
  const points = codePoints(text)
  const words = [...new Set(points)].map((p) => `u${hex(p)}`)
  for (const key of pairKeys(points)) words.push(pairWord(key))
  return words.join(' ')
}

/** The index words every text holding `word` has: its pairs, or its one character. Empty for an empty word. */
export function gramsOfWord(word: string): string[] {
  const points = codePoints(word)
  if (points.length === 1) return [`u${hex(points[0]!)}`]
  return [...pairKeys(points)].map(pairWord)
}
