import mitt, { type Handler } from 'mitt'

/**
 * App-wide named events: "refreshLocation", "voteCallback", "tabClicked", "changeCommunityTab"
 * and the others pages agree on. Handlers get the one value that was emitted.
 */
type Events = Record<string, unknown>

const bus = mitt<Events>()

export function on<T = unknown>(name: string, handler: (value: T) => void): () => void {
  bus.on(name, handler as Handler<unknown>)
  return () => off(name, handler)
}

export function once<T = unknown>(name: string, handler: (value: T) => void): () => void {
  const wrapper = (value: unknown) => {
    bus.off(name, wrapper)
    handler(value as T)
  }
  bus.on(name, wrapper)
  return () => bus.off(name, wrapper)
}

export function off<T = unknown>(name: string, handler?: (value: T) => void): void {
  if (handler) bus.off(name, handler as Handler<unknown>)
  else bus.off(name)
}

export function emit(name: string, value?: unknown): void {
  bus.emit(name, value)
}

/** Drops every handler; used between tests. */
export function clearEvents(): void {
  bus.all.clear()
}
