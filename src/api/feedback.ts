import { request } from '@/plugins/service'
import type { EmptyReply, FeedbackRequest } from './types/account'

/** Feedback from the feedback page; "0000" means it was accepted. Pictures without an uploaded address stay unset. */
export function feedback({ content, contact, image1, image2, image3 }: FeedbackRequest) {
  return request<EmptyReply>({ url: '/user/feedback', method: 'post', data: { content, contact, image1, image2, image3 } })
}
