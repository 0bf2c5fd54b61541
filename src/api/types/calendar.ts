/** The menstrual data of the preparing stage. */
export interface MenstrualInterval {
  /** days of bleeding, 2 to 15 */
  day?: number | string
  /** cycle length in days, 17 to 60 */
  interval?: number | string
  /** first day of the last period, yyyy-MM-dd */
  lastDate?: string
}

export interface MenstrualIntervalReply {
  day: number | null
  interval: number | null
  lastDate: string | null
}
