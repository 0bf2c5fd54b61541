import { request } from '@/plugins/service'
import { emptyBody, type EmptyParams } from './paramRecord'
import type { RefreshTokenReply } from './types/account'

/**
 * The renewal of the login token, on its own: the start of the app renews the stored token and
 * needs nothing else of the account endpoints (whose password calls carry the hashing).
 */

/** The stored token goes as a common field of the request; the body is empty. */
export function refreshToken(params: EmptyParams) {
  return request<RefreshTokenReply>({ url: '/token/refreshToken', method: 'post', data: emptyBody(params) })
}
