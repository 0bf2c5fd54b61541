/*
 * Posts a screen location to fetch its red dot record or to update it as read; both calls reply
 * with the same type.
 */
import { request } from '@/plugins/service'
import type { RedDotInfo } from './types/redDot'

/** Red dots by screen location. */

export function getRedDotInfo({ location }: { location?: string }) {
  return request<RedDotInfo>({ url: '/redDot/getInfoByLocation', method: 'post', data: { location } })
}

export function updateRedDot({ location }: { location?: string }) {
  return request<RedDotInfo>({ url: '/redDot/updateRead', method: 'post', data: { location } })
}
