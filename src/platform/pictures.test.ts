/*
 * Checks the arithmetic of fitSize on plain numbers, with no canvas or image involved.
 */
import { describe, expect, it } from 'vitest'
import { fitSize } from './pictures'

describe('fitSize', () => {
  // With maxSide undefined only the pixel cap acts: 8000 × 6000 is 48 million, so both sides
  // shrink by sqrt(16/48), about 0.577.
  it.each([
    ['keeps a picture within bounds', 1200, 900, undefined, 1200, 900],
    ['scales the longer side down to the limit', 4000, 3000, 1000, 1000, 750],
    ['scales a tall picture by its height', 1000, 3000, 1500, 500, 1500],
    ['never scales up', 300, 200, 1000, 300, 200],
    ['keeps a huge picture under the canvas limit', 8000, 6000, undefined, 4619, 3464],
    ['keeps a sliver at least one pixel wide', 10, 20000, 1000, 1, 1000],
  ])('%s', (_name, width, height, maxSide, w, h) => {
    expect(fitSize(width, height, maxSide)).toEqual({ width: w, height: h })
  })
})
