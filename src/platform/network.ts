import type { ConnectionStatus, ConnectionType } from '@capacitor/network'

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

type NetworkPlugin = (typeof import('@capacitor/network'))['Network']

const browserOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false
const fromBrowser = (): NetworkState => (browserOnline() ? { connected: true, type: 'unknown' } : { connected: false, type: 'none' })
const fromPlugin = (s: ConnectionStatus): NetworkState => ({ connected: !!s.connected, type: s.connected ? s.connectionType : 'none' })

let state: NetworkState = fromBrowser()
const listeners = new Set<(state: NetworkState) => void>()
let plugin: Promise<NetworkPlugin | null> | null = null

function update(next: NetworkState): void {
  if (next.connected === state.connected && next.type === state.type) return
  state = next
  for (const listener of [...listeners]) listener(state)
}

function watchBrowser(): void {
  if (typeof window === 'undefined') return
  window.addEventListener('online', () => update(fromBrowser()))
  window.addEventListener('offline', () => update(fromBrowser()))
}

/** Loads the plugin once and subscribes to its reports; null when it cannot report. */
function start(): Promise<NetworkPlugin | null> {
  plugin ??= (async () => {
    try {
      const { Network } = await import('@capacitor/network')
      await Network.addListener('networkStatusChange', (s) => update(fromPlugin(s)))
      update(fromPlugin(await Network.getStatus()))
      return Network
    } catch {
      watchBrowser()
      update(fromBrowser())
      return null
    }
  })()
  return plugin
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
  const network = await start()
  try {
    if (network) update(fromPlugin(await network.getStatus()))
    else update(fromBrowser())
  } catch {
    update(fromBrowser())
  }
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
