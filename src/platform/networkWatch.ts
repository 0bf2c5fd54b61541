import type { ConnectionStatus } from '@capacitor/network'
import { browserState, type NetworkState } from './network'

/**
 * How the connection is watched, loaded with the first use of `./network`: the Network plugin's
 * reports, or, where the plugin cannot answer, the browser's online state and its events.
 */

const fromPlugin = (s: ConnectionStatus): NetworkState => ({ connected: !!s.connected, type: s.connected ? s.connectionType : 'none' })

/** Subscribes `report` to every change and reports the current state; gives the way to ask afresh. */
export async function watchNetwork(report: (state: NetworkState) => void): Promise<() => Promise<NetworkState>> {
  try {
    const { Network } = await import('@capacitor/network')
    await Network.addListener('networkStatusChange', (s) => report(fromPlugin(s)))
    report(fromPlugin(await Network.getStatus()))
    return () => Network.getStatus().then(fromPlugin, browserState)
  } catch {
    if (typeof window !== 'undefined') {
      window.addEventListener('online', () => report(browserState()))
      window.addEventListener('offline', () => report(browserState()))
    }
    report(browserState())
    return async () => browserState()
  }
}
