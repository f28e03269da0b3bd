// The phone's location switch, permission scopes and settings pages. A browser
// has none of them, so they are simulated: the location switch and the
// granted scopes are settings (kept in localStorage for the demo, changed from
// the console as `window.deviceSimulation`), and every settings page the app
// asks for is recorded in `opened` instead of being shown.

export type SettingsPage = 'bluetooth' | 'appAuthorize'

export interface PermissionSettings {
  /** The location service (GPS provider) is switched on. */
  locationOn: boolean
  /** Permission scopes the patient has granted the app, "scope.bluetooth" and the like. */
  grantedScopes: string[]
}

const STORAGE_KEY = '__device_simulation'
const defaults = (): PermissionSettings => ({ locationOn: true, grantedScopes: ['scope.bluetooth'] })

function load(): PermissionSettings {
  try {
    const raw = localStorage.getItem(STORAGE_KEY)
    if (raw) return { ...defaults(), ...(JSON.parse(raw) as Partial<PermissionSettings>) }
  } catch {
    // unreadable: the defaults
  }
  return defaults()
}

let settings = load()

export const deviceSimulation = {
  get settings(): Readonly<PermissionSettings> {
    return settings
  },
  /** The settings pages opened so far, oldest first. */
  opened: [] as SettingsPage[],
  configure(patch: Partial<PermissionSettings>): void {
    settings = { ...settings, ...patch }
    try {
      localStorage.setItem(STORAGE_KEY, JSON.stringify(settings))
    } catch {
      // storage blocked: the change holds for this run
    }
  },
  reset(): void {
    settings = defaults()
    deviceSimulation.opened.length = 0
    try {
      localStorage.removeItem(STORAGE_KEY)
    } catch {
      // nothing stored
    }
  },
}

if (typeof window !== 'undefined') Object.assign(window, { deviceSimulation })

/** Whether the phone's location service is on. */
export function isLocationEnabled(): Promise<boolean> {
  return Promise.resolve(settings.locationOn)
}

/** The system's Bluetooth settings. */
export function openBluetoothSettings(): Promise<void> {
  deviceSimulation.opened.push('bluetooth')
  return Promise.resolve()
}

/** The app's own permission settings. */
export function openAppAuthorizeSetting(): Promise<void> {
  deviceSimulation.opened.push('appAuthorize')
  return Promise.resolve()
}

/** The scopes granted so far, each mapped to true. */
export function getSetting(): Promise<{ authSetting: Record<string, boolean> }> {
  return Promise.resolve({ authSetting: Object.fromEntries(settings.grantedScopes.map((s) => [s, true])) })
}

/** Asks for a scope; refused unless the patient has granted it. */
export function authorize({ scope }: { scope: string }): Promise<{ errMsg: string }> {
  return settings.grantedScopes.includes(scope)
    ? Promise.resolve({ errMsg: 'authorize:ok' })
    : Promise.reject({ errMsg: 'authorize:fail auth deny' })
}
