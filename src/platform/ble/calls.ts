import { BleErrorCode, type BleFailure, type BleSuccess, type Callbacks } from './types'

const REASONS: Record<number, string> = {
  [BleErrorCode.notInit]: 'not init',
  [BleErrorCode.notAvailable]: 'not available',
  [BleErrorCode.noDevice]: 'no device',
  [BleErrorCode.connectionFail]: 'connection fail',
  [BleErrorCode.noService]: 'no service',
  [BleErrorCode.noCharacteristic]: 'no characteristic',
  [BleErrorCode.noConnection]: 'no connection',
  [BleErrorCode.propertyNotSupport]: 'property not support',
  [BleErrorCode.systemError]: 'system error',
  [BleErrorCode.systemNotSupport]: 'system not support',
  [BleErrorCode.operateTimeOut]: 'operate time out',
  [BleErrorCode.invalidData]: 'invalid data',
}

export function failure(op: string, errCode: number, detail?: string): BleFailure {
  return { errCode, errMsg: `${op}:fail ${detail ?? REASONS[errCode] ?? 'error'}` }
}

export function ok(op: string): BleSuccess {
  return { errMsg: `${op}:ok` }
}

/** Hands the outcome of an operation to the callbacks of its option record as well. */
export function settle<R>(options: Callbacks<R>, run: Promise<R>): Promise<R> {
  if (options.success || options.fail || options.complete) {
    run.then(
      (result) => {
        options.success?.(result)
        options.complete?.(result)
      },
      (fail: BleFailure) => {
        options.fail?.(fail)
        options.complete?.(fail)
      },
    )
  }
  return run
}

/** A set of event listeners; each function is held once and they run in the order they came. */
export class Listeners<E> {
  private readonly fns = new Set<(event: E) => void>()

  add(fn: (event: E) => void): void {
    this.fns.add(fn)
  }

  remove(fn: (event: E) => void): void {
    this.fns.delete(fn)
  }

  emit(event: E): void {
    for (const fn of [...this.fns]) fn(event)
  }

  clear(): void {
    this.fns.clear()
  }
}

/** UUIDs are compared and reported in upper case. */
export function sameUuid(a: string, b: string): boolean {
  return a.toUpperCase() === b.toUpperCase()
}

export function copyBytes(bytes: ArrayLike<number>): ArrayBuffer {
  return Uint8Array.from(bytes).buffer
}
