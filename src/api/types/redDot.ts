/** Red-dot state of one screen location. */
export interface RedDotInfo {
  location: string
  /** 1 while something new waits there */
  show: 0 | 1
  num: number
}
