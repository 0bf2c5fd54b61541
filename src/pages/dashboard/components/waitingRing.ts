/**
 * The waiting counter of the payment-waiting page: a ring that closes over five seconds while a
 * digit counts 1 to 5, then starts again. It moves by ticks of 50 ms, counted rather than timed,
 * so a late tick still moves it one step.
 */
export const TICK_MS = 50
const CYCLE_MS = 5000

/** The counter after one more tick: 50, 100, … 5000, then 0. */
export const nextTick = (currentS: number) => (currentS + TICK_MS > CYCLE_MS ? 0 : currentS + TICK_MS)

export interface RingFrame {
  /** share of the full turn, 0 to 1 */
  fraction: number
  /** 1 to 5 */
  digit: number
}

export function ringFrame(currentS: number): RingFrame {
  const seconds = Math.min(5, Math.max(1, currentS / 1000))
  return { fraction: currentS / CYCLE_MS, digit: Math.floor(seconds + 0.5) }
}

export interface RingSize {
  /** radius and centre, px */
  radius: number
  centre: number
  fontSize: number
  textX: number
  textY: number
}

/** Draws one frame in place of the previous one. */
export function drawRing(ctx: CanvasRenderingContext2D, frame: RingFrame, size: RingSize): void {
  ctx.clearRect(0, 0, size.centre * 2, size.centre * 2)
  ctx.beginPath()
  const start = -Math.PI / 2
  ctx.arc(size.centre, size.centre, size.radius, start, start + frame.fraction * 2 * Math.PI)
  ctx.strokeStyle = '#969BA3'
  ctx.lineWidth = 1
  ctx.stroke()
  ctx.fillStyle = '#333333'
  ctx.font = `${size.fontSize}px sans-serif`
  ctx.fillText(String(frame.digit), size.textX, size.textY)
  ctx.stroke()
}
