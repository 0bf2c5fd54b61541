/**
 * The network interface's hardware address. Phones no longer hand it to apps: no plugin of ours
 * reads it, so every interface reads as absent, and the Wi-Fi service gives nothing.
 */

/** The bytes of an interface's hardware address, or null when there is no such interface. */
export async function readHardwareAddress(_name: string): Promise<number[] | null> {
  return null
}

/** The MAC address text of the current Wi-Fi connection, where the platform still gives one. */
export async function readWifiMacAddress(): Promise<string | null> {
  return null
}
