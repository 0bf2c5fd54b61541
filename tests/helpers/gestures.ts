import type { DOMWrapper, VueWrapper } from '@vue/test-utils'

function touch(target: Element, type: 'touchstart' | 'touchmove' | 'touchend', y: number) {
  const points = [{ clientX: 0, clientY: y }] as unknown as Touch[]
  target.dispatchEvent(
    new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : points, changedTouches: points }),
  )
}

/** Drags a Vant pull-down (the first one in `within`) from its top, far enough to refresh. */
export function pullDown(within: VueWrapper | DOMWrapper<Element>): void {
  // Vant reads a window's scroll offset from `scrollTop`, which happy-dom's window has but leaves undefined.
  if (typeof (window as { scrollTop?: unknown }).scrollTop !== 'number')
    Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
  const track = within.find('.van-pull-refresh__track').element
  touch(track, 'touchstart', 0)
  for (let y = 20; y <= 200; y += 20) touch(track, 'touchmove', y)
  touch(track, 'touchend', 200)
}
