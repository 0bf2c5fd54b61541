import { defineStore } from 'pinia'
import type { DeviceInfo } from '@/platform/device'

/** The device's screen metrics and information; never stored. */
export interface SystemState {
  isIOS: boolean
  statusBar: number
  customBar: number
  info: Partial<DeviceInfo>
}

export const useSystemStore = defineStore('system', {
  state: (): SystemState => ({ isIOS: true, statusBar: 0, customBar: 0, info: {} }),
  actions: {
    SET_SYSTEM_IOSANDROID(isIOS: boolean) {
      this.isIOS = isIOS
    },
    SET_STATUS_BAR(px: number) {
      this.statusBar = px
    },
    SET_CUSTOM_BAR(px: number) {
      this.customBar = px
    },
    /** The platform's device information; anything but a record leaves the one held. */
    SET_SYSTEM_INFO(info: Partial<DeviceInfo>) {
      if (info && typeof info === 'object') this.info = info
    },
  },
})

export type SystemStore = ReturnType<typeof useSystemStore>
