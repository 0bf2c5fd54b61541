/** My diary's greeting by the hour of the day: its band, texts, header picture and timeline colour. */
export interface HourBand {
  band: 0 | 1 | 2
  title: string
  subtitle: string
  picture: string
  colour: string
}

/**
 * Indexed by band in step with COLOURS, so both need one entry for each of 0, 1 and 2.
 */
const PICTURES = ['diary_bg_morning.png', 'diary_bg_afternoon.png', 'diary_bg_night.png'] as const
const COLOURS = ['#4BC4FF', '#FF8483', '#BA5CD0'] as const

/**
 * Both ends of a row count. The rows cover hours 0 to 23 once each, so their order does not affect
 * the match, but hourBand falls back to index 5, which ties the last row to its place.
 */
const BANDS: Array<{ from: number; to: number; band: 0 | 1 | 2; title: string; subtitle: string }> = [
  { from: 6, to: 8, band: 0, title: 'Hi~早上好', subtitle: '美好的一天从早上开始哦~' },
  { from: 9, to: 11, band: 0, title: 'Hi~上午好', subtitle: '每一天也要元气满满哦~' },
  { from: 12, to: 12, band: 1, title: 'Hi~中午好', subtitle: '每天再忙，也要记得好好吃饭哦~' },
  { from: 13, to: 18, band: 1, title: 'Hi~下午好', subtitle: '生活琐碎，依然要享受下午时光~' },
  { from: 19, to: 23, band: 2, title: 'Hi~晚上好', subtitle: '夜，好像一个熟睡的宝宝，那样安静~' },
  { from: 0, to: 5, band: 2, title: 'Hi~凌晨好', subtitle: '愿你，每天都好梦成真~' },
]

/**
 * Goes by the local hour alone: 18:59 gives 18, so band 1 and '#FF8483'. An invalid date matches
 * no row and gets the last one.
 */
export function hourBand(at: Date): HourBand {
  const hour = at.getHours()
  const row = BANDS.find((b) => hour >= b.from && hour <= b.to) ?? BANDS[5]
  return { band: row.band, title: row.title, subtitle: row.subtitle, picture: PICTURES[row.band], colour: COLOURS[row.band] }
}
