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

function pairs(points: number[], into: Set<string>): Set<string> {
  for (let i = 1; i < points.length; i++) into.add(`b${hex(points[i - 1]!)}${hex(points[i]!)}`)
  return into
}

/** The index words of a post's title or text, each once, joined by blanks. */
export function searchGrams(text: string): string {
  const points = codePoints(text)
  const words = new Set<string>()
  for (const p of points) words.add(`u${hex(p)}`)
  return [...pairs(points, words)].join(' ')
}

/** The index words every text holding `word` has: its pairs, or its one character. Empty for an empty word. */
export function gramsOfWord(word: string): string[] {
  const points = codePoints(word)
  if (points.length === 1) return [`u${hex(points[0]!)}`]
  return [...pairs(points, new Set())]
}
