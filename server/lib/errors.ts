import type { ApiReply } from '../../src/shared/envelope.ts'

/**
 * A failure answered to the app as an envelope with a code and a Chinese message. It is an
 * expected answer (a refused token, a wrong code), not a fault, so it records no stack trace:
 * collecting one cost more than the rest of a refusal.
 */
export class ApiError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    const frames = Error.stackTraceLimit
    Error.stackTraceLimit = 0
    super(message)
    Error.stackTraceLimit = frames
  }
}

export const codes = {
  ok: '0000',
  /** a failure shown to nobody */
  silent: '1001',
  badParams: '1002',
  notLoggedIn: '1003',
  forbidden: '1004',
  notFound: '1005',
  tooMany: '1006',
  unknownPath: '4004',
  serverError: '5000',
  /** the slide check did not pass */
  slideFailed: '9999',
} as const

export const notLoggedIn = () => new ApiError(codes.notLoggedIn, '请先登录')
export const badParams = (what = '参数') => new ApiError(codes.badParams, `${what}有误`)
export const notFound = (what = '内容') => new ApiError(codes.notFound, `${what}不存在或已删除`)
export const forbidden = () => new ApiError(codes.forbidden, '没有权限进行此操作')

/** A success carries its value (an empty record for none); a failure carries none, so no reader acts on it. */
export function envelope(errorCode: string, errorMessage: string, value?: unknown): ApiReply<unknown> {
  if (errorCode !== codes.ok) return { errorCode, errorMessage } as ApiReply<unknown>
  return { errorCode, errorMessage, value: value ?? {} }
}
