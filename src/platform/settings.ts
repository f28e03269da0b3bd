// Which implementation a facility runs and what the app reports about its
// platform are deployment settings, never guessed at run time.
const env = import.meta.env

function pick<T extends string>(value: string | undefined, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback
}

export const platformSettings = {
  /** "app" is the phone app; "web" a plain browser without push. */
  platformKind: pick(env.VITE_PLATFORM_KIND, ['app', 'web'] as const, 'app'),
  /** The phone OS the app reports; "auto" reads the user agent. */
  os: pick(env.VITE_OS, ['auto', 'android', 'ios'] as const, 'auto'),
  push: pick(env.VITE_PUSH, ['simulated', 'browser'] as const, 'simulated'),
  ble: pick(env.VITE_BLE, ['simulated', 'web'] as const, 'simulated'),
  account: pick(env.VITE_ACCOUNT, ['simulated'] as const, 'simulated'),
  /** "memory" keeps files for the length of a run only (unit tests). */
  files: pick(env.VITE_FILES, ['opfs', 'memory'] as const, 'opfs'),
}
