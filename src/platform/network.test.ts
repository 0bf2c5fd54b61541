/*
 * Runs the connection source in `./network` against a fake Network plugin, driven through the
 * shared `plugin` object. The tests change its status, make it fail, or call its stored `report`
 * to act out a change on the device. Every test gets the module through `load`, which clears the
 * state left by the one before. The watch starts asynchronously on first use, so a test awaits
 * `getNetworkType` before it relies on the plugin's listener or the reported state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ConnectionStatus } from '@capacitor/network'

/** A stand-in for the Network plugin: its status, its change reports, or no answer at all. */
const plugin = vi.hoisted(() => ({
  status: { connected: true, connectionType: 'wifi' } as ConnectionStatus,
  broken: false,
  report: null as ((s: ConnectionStatus) => void) | null,
}))
// Vitest moves this mock above the imports, so the object it reads has to come from `vi.hoisted`.
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => {
      if (plugin.broken) throw new Error('not implemented on this platform')
      return plugin.status
    },
    // `watchNetwork` calls this first, so a rejection here already sends it to the browser's
    // events, before any status is asked for.
    addListener: async (_name: string, fn: (s: ConnectionStatus) => void) => {
      if (plugin.broken) throw new Error('not implemented on this platform')
      plugin.report = fn
      return { remove: async () => undefined }
    },
  },
}))

/**
 * The import gives the same module instance each time. Resetting drops its watch and subscribers
 * and reads `navigator.onLine` again, so a replaced `onLine` must be in place before this runs.
 */
const load = async () => {
  const net = await import('./network')
  net.resetNetworkWatch()
  return net
}

beforeEach(() => {
  plugin.status = { connected: true, connectionType: 'wifi' }
  plugin.broken = false
  plugin.report = null
})
afterEach(() => vi.restoreAllMocks())

describe('network state', () => {
  it('reports the plugin’s status, then each change once, to every subscriber until it stops', async () => {
    const net = await load()
    const seen: string[] = []
    const stop = net.onNetworkChange((s) => seen.push(`${s.connected}:${s.type}`))
    // Waits until the listener is registered and the first status has come in. That status turns
    // the starting "unknown" into "wifi", which is the first entry in `seen`.
    await net.getNetworkType()
    expect(net.networkState()).toEqual({ connected: true, type: 'wifi' })
    plugin.report!({ connected: false, connectionType: 'none' })
    // Equal to the state already held, so no subscriber hears of it.
    plugin.report!({ connected: false, connectionType: 'none' })
    plugin.report!({ connected: true, connectionType: 'cellular' })
    stop()
    // After `stop` the handler hears nothing, yet the state still moves from cellular to wifi.
    plugin.report!({ connected: true, connectionType: 'wifi' })
    expect(seen).toEqual(['true:wifi', 'false:none', 'true:cellular'])
    expect(net.networkState()).toEqual({ connected: true, type: 'wifi' })
  })

  it.each<[string, string, ConnectionStatus]>([
    ['Wi-Fi', 'wifi', { connected: true, connectionType: 'wifi' }],
    ['a mobile network', 'cellular', { connected: true, connectionType: 'cellular' }],
    ['no connection', 'none', { connected: false, connectionType: 'none' }],
    ['a type but no connection', 'none', { connected: false, connectionType: 'wifi' }],
  ])('getNetworkType asks afresh: %s gives "%s"', async (_name, type, status) => {
    const net = await load()
    await net.getNetworkType()
    // Changed without a report, so only a fresh question to the plugin can bring the new value.
    plugin.status = status
    expect(await net.getNetworkType()).toBe(type)
    expect(net.networkState().connected).toBe(status.connected)
  })

  it('falls back on the browser’s online state and its events when the plugin cannot answer', async () => {
    plugin.broken = true
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const net = await load()
    expect(await net.getNetworkType()).toBe('none')
    const seen: boolean[] = []
    net.onNetworkChange((s) => seen.push(s.connected))
    // The event carries no state of its own: its handler reads `onLine` again, so the value has to
    // change before the dispatch.
    online.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    expect(seen).toEqual([true])
    expect(await net.getNetworkType()).toBe('unknown')
  })
})
