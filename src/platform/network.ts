import type { ConnectionType } from '@capacitor/network'

/**
 * The network connection as one source: the value last reported (`networkState`) and its changes
 * (`onNetworkChange`). The Network plugin reports it on a phone and, in a browser, from the
 * browser's online state; where the plugin cannot answer, the browser's online state and its
 * "online"/"offline" events stand in. The source starts with the first use.
 *
 * Also the network interface's hardware address: phones no longer hand it to apps, so every
 * interface reads as absent and the Wi-Fi service gives nothing.
 */

export interface NetworkState {
  connected: boolean
  /** "wifi", "cellular", "unknown", or "none" when there is no connection */
  type: ConnectionType
}

/** The browser's online state, as far as it knows (it cannot tell the kind of connection). */
export const browserState = (): NetworkState =>
  typeof navigator === 'undefined' || navigator.onLine !== false ? { connected: true, type: 'unknown' } : { connected: false, type: 'none' }

// Until the platform has answered, the browser's word stands.
let state: NetworkState = browserState()
const listeners = new Set<(state: NetworkState) => void>()
let watching: Promise<() => Promise<NetworkState>> | null = null

function update(next: NetworkState): void {
  if (next.connected === state.connected && next.type === state.type) return
  state = next
  for (const listener of [...listeners]) listener(state)
}

/** Starts watching once; the watching code loads with the first use, not with the first paint. */
function start() {
  watching ??= import('./networkWatch').then((m) => m.watchNetwork(update))
  return watching
}

/** Forgets the watch and the subscribers; for tests. */
export function resetNetworkWatch(): void {
  watching = null
  listeners.clear()
  state = browserState()
}

/** The connection as last reported. */
export function networkState(): NetworkState {
  void start()
  return state
}

/** Calls `handler` with each change of the connection; the returned function stops it. */
export function onNetworkChange(handler: (state: NetworkState) => void): () => void {
  void start()
  listeners.add(handler)
  return () => listeners.delete(handler)
}

/** Asks the platform for the connection now: its type, or "none" when there is no connection. */
export async function getNetworkType(): Promise<string> {
  const ask = await start()
  update(await ask())
  return state.connected ? state.type : 'none'
}

/** The bytes of an interface's hardware address, or null when there is no such interface. */
export async function readHardwareAddress(_name: string): Promise<number[] | null> {
  return null
}

/** The MAC address text of the current Wi-Fi connection, where the platform still gives one. */
export async function readWifiMacAddress(): Promise<string | null> {
  return null
}
