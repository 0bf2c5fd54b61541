import { request } from '@/plugins/service'
import type { AppointmentReply, AppointmentRequest } from './types/activity'

/** Records a contact request of the logged-in user; without a choice it is a phone call-back about an institution. */
export function activityAppointment({ serviceType = 1, type = 3, hospital, doctor }: AppointmentRequest) {
  return request<AppointmentReply>({ url: '/activity/appointment', method: 'post', data: { serviceType, type, hospital, doctor } })
}
