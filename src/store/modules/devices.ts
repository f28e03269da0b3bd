import type { Module } from 'vuex'

/** The older monitor pages' chosen monitor, its battery and its version, for as long as the app runs. */
export interface DevicesState {
  /** A binding record from the server or a scanned monitor record; both carry `deviceId` and `sn`. */
  devices: { deviceId: string; sn: string | null; [key: string]: unknown } | null
  battery: number | undefined
  monitorVersion: { software: string; monitorType: number | string; hardware: string } | null
}

const devices: Module<DevicesState, any> = {
  state: () => ({ devices: null, battery: undefined, monitorVersion: null }),
  mutations: {
    setDevices(state, record: DevicesState['devices']) {
      state.devices = record
    },
    setBattery(state, percent: number) {
      state.battery = percent
    },
    setMonitorVersion(state, record: DevicesState['monitorVersion']) {
      state.monitorVersion = record
    },
    reset(state) {
      state.devices = null
      state.battery = undefined
      state.monitorVersion = null
    },
  },
}

export default devices
