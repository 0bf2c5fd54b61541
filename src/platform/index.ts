/** The platform layer: what the app needs of the phone, in one place. */
export * from './events'
export * from './storage'
export * from './device'
export * from './feedback'
export * from './outside'
export * from './rpx'
export * from './lifecycle'
export { createPageStack, usePageStack, getCurrentPages, type PageQuery, type StackPage, type OpenOptions } from './pageStack'
