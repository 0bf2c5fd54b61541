import { request } from '@/plugins/service'
import type { MenstrualInterval, MenstrualIntervalReply } from './types/calendar'

/** The menstrual data of the preparing stage; the server keeps it for the logged-in user. */

/** An empty `userno` is filled with the viewer's by the request service. */
export function getMenstrualInterval({ userno }: { userno?: string | null }) {
  return request<MenstrualIntervalReply>({ url: '/calendar/getMenstrualInterval', method: 'post', data: { userno } })
}

export function setMenstrualInterval({ day, interval, lastDate }: MenstrualInterval) {
  return request<MenstrualIntervalReply>({ url: '/calendar/setMenstrualInterval', method: 'post', data: { day, interval, lastDate } })
}
