import mitt, { type Handler } from 'mitt'

/**
 * App-wide named events, each with the one value its senders pass and its listeners read. A new
 * event is added to `AppEvents` first; the type check then holds every sender and listener to it.
 */

/** A chosen or located place, as the city picker stores it and sends it. */
export interface ChosenPlace {
  city?: string
  province?: string
  longitude?: string | number
  latitude?: string | number
}

export type AppEvents = {
  /** select a tab of the entry page (0 to 4; 2 opens the publish overlay) */
  tabClicked: number
  /** the community tab's title: type 0 "社区", any other "刷新" */
  changeCommunityTab: { type: number }
  /** the city picker stored a place; the home screen shows it and reloads */
  refreshLocation: ChosenPlace
  /** a vote was cast: the chosen option's id */
  voteCallback: { id: number | string }
  /** the avatar cropper's finished picture: its local path */
  avatarCropped: string
}

export type AppEventName = keyof AppEvents

/** The value argument of `emit`: left out for events that carry none. */
export type EventValue<K extends AppEventName> = AppEvents[K] extends undefined ? [value?: AppEvents[K]] : [value: AppEvents[K]]

const bus = mitt<AppEvents>()

export function on<K extends AppEventName>(name: K, handler: (value: AppEvents[K]) => void): () => void {
  bus.on(name, handler as Handler<AppEvents[K]>)
  return () => off(name, handler)
}

export function once<K extends AppEventName>(name: K, handler: (value: AppEvents[K]) => void): () => void {
  const wrapper = (value: AppEvents[K]) => {
    bus.off(name, wrapper)
    handler(value)
  }
  bus.on(name, wrapper)
  return () => bus.off(name, wrapper)
}

export function off<K extends AppEventName>(name: K, handler?: (value: AppEvents[K]) => void): void {
  if (handler) bus.off(name, handler)
  else bus.off(name)
}

export function emit<K extends AppEventName>(name: K, ...[value]: EventValue<K>): void {
  bus.emit(name, value as AppEvents[K])
}

/** Drops every handler; used between tests. */
export function clearEvents(): void {
  bus.all.clear()
}
