import { randomInt } from 'node:crypto'
import { createRgba, encodePng, type Rgba } from './png'

/**
 * The slide puzzle shown before an SMS code is sent: a picture with a gap and the loose piece that
 * fits it. The app shows the picture 500 × 250 screen units wide and the piece 80 × 80, and speaks
 * in half units ("server coordinates"): `pointY` is the piece's top, and the slide it reports is
 * half of the knob's offset. The pictures are drawn one pixel per unit.
 */

export const PICTURE_WIDTH = 500
export const PICTURE_HEIGHT = 250
export const PIECE_SIZE = 80
/** how far, in server coordinates, a reported slide may lie from the gap */
export const SLIDE_TOLERANCE = 4

export interface Puzzle {
  /** Base64 of the PNG picture with the gap */
  background: string
  /** Base64 of the PNG piece, transparent around its shape */
  slide: string
  /** the piece's top edge, in server coordinates */
  pointY: number
  /** where the piece fits: the slide to report, in server coordinates */
  answerX: number
}

/** A whole number in [min, max]. */
export type Draw = (min: number, max: number) => number

const secureDraw: Draw = (min, max) => randomInt(min, max + 1)

// The piece: a square body with a round tab on its top and one on its right, in piece pixels.
const BODY = { left: 6, top: 18, right: 62, bottom: 74 }
const TABS = [
  { cx: 34, cy: 18, r: 10 },
  { cx: 62, cy: 46, r: 10 },
]
const OUTLINE = 2

function inPiece(x: number, y: number): boolean {
  if (x >= BODY.left && x < BODY.right && y >= BODY.top && y < BODY.bottom) return true
  return TABS.some((t) => (x + 0.5 - t.cx) ** 2 + (y + 0.5 - t.cy) ** 2 <= t.r * t.r)
}

/** 0 outside the piece, 1 on its outline, 2 inside it. */
const PIECE_MASK: Uint8Array = (() => {
  const mask = new Uint8Array(PIECE_SIZE * PIECE_SIZE)
  for (let y = 0; y < PIECE_SIZE; y++) {
    for (let x = 0; x < PIECE_SIZE; x++) {
      if (!inPiece(x, y)) continue
      let edge = false
      for (let dy = -OUTLINE; dy <= OUTLINE && !edge; dy++) {
        for (let dx = -OUTLINE; dx <= OUTLINE && !edge; dx++) {
          if (dx * dx + dy * dy <= OUTLINE * OUTLINE && !inPiece(x + dx, y + dy)) edge = true
        }
      }
      mask[y * PIECE_SIZE + x] = edge ? 1 : 2
    }
  }
  return mask
})()

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** A soft landscape: a sky gradient, a few translucent discs and two rows of hills. */
function drawScene(draw: Draw): Rgba {
  const pic = createRgba(PICTURE_WIDTH, PICTURE_HEIGHT)
  const hue = draw(0, 359)
  const top = hsl(hue, 0.55, 0.78)
  const bottom = hsl((hue + 40) % 360, 0.5, 0.6)
  const discs = Array.from({ length: draw(6, 10) }, () => ({
    cx: draw(0, PICTURE_WIDTH),
    cy: draw(0, PICTURE_HEIGHT),
    r: draw(18, 70),
    color: hsl((hue + draw(60, 300)) % 360, 0.6, 0.65),
    alpha: draw(25, 55) / 100,
  }))
  const hills = [0, 1].map((i) => ({
    base: PICTURE_HEIGHT * (0.62 + i * 0.16),
    amp: draw(10, 26),
    freq: draw(8, 20) / 1000,
    phase: draw(0, 628) / 100,
    color: hsl((hue + 120 + i * 30) % 360, 0.45, 0.42 - i * 0.08),
  }))
  const px = pic.pixels
  for (let y = 0; y < PICTURE_HEIGHT; y++) {
    const t = y / (PICTURE_HEIGHT - 1)
    for (let x = 0; x < PICTURE_WIDTH; x++) {
      let r = top[0] + (bottom[0] - top[0]) * t
      let g = top[1] + (bottom[1] - top[1]) * t
      let b = top[2] + (bottom[2] - top[2]) * t
      for (const d of discs) {
        if ((x - d.cx) ** 2 + (y - d.cy) ** 2 <= d.r * d.r) {
          r += (d.color[0] - r) * d.alpha
          g += (d.color[1] - g) * d.alpha
          b += (d.color[2] - b) * d.alpha
        }
      }
      for (const h of hills) {
        if (y >= h.base + h.amp * Math.sin(x * h.freq + h.phase)) [r, g, b] = h.color
      }
      // A fine diagonal grain, so the gap's edges are easy to see on any part of the picture.
      const grain = (x + y) % 6 < 3 ? 6 : -6
      const i = (y * PICTURE_WIDTH + x) * 4
      px[i] = Math.max(0, Math.min(255, r + grain))
      px[i + 1] = Math.max(0, Math.min(255, g + grain))
      px[i + 2] = Math.max(0, Math.min(255, b + grain))
      px[i + 3] = 255
    }
  }
  return pic
}

/** Draws a new puzzle with the gap at a random place. */
export function drawPuzzle(draw: Draw = secureDraw): Puzzle {
  const scene = drawScene(draw)
  // Even pixel positions, so that both answers are whole numbers in server coordinates. The gap
  // never lies near the start, so an unmoved knob cannot pass.
  const gapLeft = 2 * draw(55, (PICTURE_WIDTH - PIECE_SIZE) / 2)
  const gapTop = 2 * draw(4, (PICTURE_HEIGHT - PIECE_SIZE) / 2 - 4)
  const piece = createRgba(PIECE_SIZE, PIECE_SIZE)
  const bg = scene.pixels
  for (let y = 0; y < PIECE_SIZE; y++) {
    for (let x = 0; x < PIECE_SIZE; x++) {
      const m = PIECE_MASK[y * PIECE_SIZE + x]
      if (!m) continue
      const si = ((gapTop + y) * PICTURE_WIDTH + gapLeft + x) * 4
      const pi = (y * PIECE_SIZE + x) * 4
      if (m === 2) {
        piece.pixels.set(bg.subarray(si, si + 3), pi)
        piece.pixels[pi + 3] = 255
        for (let c = 0; c < 3; c++) bg[si + c] = Math.round(bg[si + c] * 0.35 + 20)
      } else {
        piece.pixels.set([255, 255, 255, 235], pi)
        for (let c = 0; c < 3; c++) bg[si + c] = Math.round(bg[si + c] * 0.3 + 255 * 0.7)
      }
    }
  }
  return {
    background: encodePng(scene).toString('base64'),
    slide: encodePng(piece).toString('base64'),
    pointY: gapTop / 2,
    answerX: gapLeft / 2,
  }
}

/** Whether a reported slide puts the piece into the gap. */
export function slideFits(answerX: number, positionX: number): boolean {
  return Number.isFinite(positionX) && Math.abs(positionX - answerX) <= SLIDE_TOLERANCE
}
