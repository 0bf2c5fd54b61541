/*
 * Checks the picture fitting and the two time formats of the chat on fixed inputs, with the size
 * limit passed in so that no unit conversion runs.
 */
import { describe, expect, it } from 'vitest'
import { lengthText, setPicSize, timeText } from './chatMessages'

describe('setPicSize', () => {
  // For 1920 x 1080 the ratio is 16/9, so the height becomes 175 / (16/9) = 98.4375; a side equal
  // to the limit is left alone.
  it.each([
    [1920, 1080, 175, 98.4375],
    [1080, 1920, 98.4375, 175],
    [200, 200, 175, 175],
    [100, 80, 100, 80],
    [175, 175, 175, 175],
  ])('fits %d x %d into %d x %d where 350 units are 175 px', (w, h, fitW, fitH) => {
    const picture = { url: 'p.jpg', w, h }
    expect(setPicSize(picture, 175)).toBe(picture)
    expect(picture).toEqual({ url: 'p.jpg', w: fitW, h: fitH })
    setPicSize(picture, 175)
    expect(picture).toEqual({ url: 'p.jpg', w: fitW, h: fitH })
  })
})

describe('texts of the chat', () => {
  it.each([
    [75, '01:15'],
    [5, '00:05'],
    [0, '00:00'],
    [600, '10:00'],
  ])('a recording of %d s is %s', (seconds, text) => {
    expect(lengthText(seconds)).toBe(text)
  })

  it('writes the hour without a leading zero', () => {
    expect(timeText(new Date(2026, 0, 1, 9, 5))).toBe('9:05')
    expect(timeText(new Date(2026, 0, 1, 13, 40))).toBe('13:40')
  })
})
