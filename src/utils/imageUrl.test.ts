/*
 * Checks which values from data `pictureAddress` passes on for an `<img>` and which it turns into
 * empty text.
 */
import { describe, expect, it } from 'vitest'
import { pictureAddress } from './imageUrl'

describe('pictureAddress', () => {
  it.each([
    ['https://img.example/a.webp', 'https://img.example/a.webp'],
    [' HTTP://img.example/a.png ', 'HTTP://img.example/a.png'],
    ['/image/a.webp', '/image/a.webp'],
    ['//evil.example/a.png', ''],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['a.webp', ''],
    [42, ''],
    [null, ''],
  ])('%j → %j', (input, expected) => {
    // Outer spaces go, but the scheme's letter case stays.
    expect(pictureAddress(input)).toBe(expected)
  })
})
