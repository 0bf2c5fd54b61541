/** The contact request that institution, doctor and goods pages send. */

/** 1 an institution or a service package, 3 a doctor. */
export type AppointmentServiceType = 1 | 3

/** 1 chat-app contact, 2 online chat, 3 phone call-back. */
export type AppointmentChannel = 1 | 2 | 3

export interface AppointmentRequest {
  serviceType?: AppointmentServiceType
  type?: AppointmentChannel
  hospital?: string
  doctor?: string
}

export interface AppointmentReply {
  id: number
}
