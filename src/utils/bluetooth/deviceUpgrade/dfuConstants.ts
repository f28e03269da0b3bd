// The code tables that every part of the firmware update shares, and the
// records that an update reports to its owner.

export const dfu_error_code = {
  firmware_prepare_fail: 1,
  dfu_service_unknown: 2,
  dfu_characteristic_unknown: 3,
  device_disconnect: 4,
  aborted: 5,
  characteristic_write_value_fail: 6,
  device_connect_fail: 7,
} as const

export const dfu_excution_state = {
  idle: 1000,
  start: 1001,
  execting: 1002,
  aborted: 1003,
  completed: 1004,
  connected: 1005,
} as const

export type DfuExcutionState = (typeof dfu_excution_state)[keyof typeof dfu_excution_state]

/** An update's failure; `dfu_error_code` is absent for platform and response failures. */
export interface DfuError extends Error {
  dfu_error_code?: number
}

export interface DfuStateEvent {
  state: DfuExcutionState
  /** With `execting` only: "0.0" to "100.0". */
  percentage?: string
  /** With `aborted` only. */
  error?: DfuError | unknown
}

export type DfuStateListener = (event: DfuStateEvent) => void

export function dfuError(message: string, code?: number): DfuError {
  const error: DfuError = new Error(message)
  if (code !== undefined) error.dfu_error_code = code
  return error
}

/**
 * The state filter of the update objects: `execting` always passes, any other
 * state only when it differs from the last one that passed.
 */
export class StateFilter {
  state: DfuExcutionState = dfu_excution_state.idle
  listener: DfuStateListener | null = null

  notify(event: DfuStateEvent): void {
    if (event.state !== dfu_excution_state.execting && event.state === this.state) return
    this.state = event.state
    this.listener?.(event)
  }
}
