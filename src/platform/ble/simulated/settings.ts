// What the simulated devices are and how they misbehave. One record holds it
// all; the peers read it live, so a change shows at the next command.

export interface SimStimulatorSettings {
  /** 12 ASCII characters, as printed on the device. */
  sn: string
  /** Six bytes as "AA:BB:CC:DD:EE:FF". */
  mac: string
  battery: number
  /** Three decimal numbers joined by ".". */
  software: string
  hardware: string
  /** Switched on and within reach of its monitor. */
  present: boolean
  working: boolean
  charging: boolean
  /** Answer to the bootloader request: 0x88 accepted, 0xE1 battery too low, 0xE2/0xE3 data sync under way. */
  dfuAnswer: number
  /** Waits in its Secure DFU bootloader instead of running its application. */
  inBootloader: boolean
  /** Patterns the stimulator holds: pattern id (four hex digits) to its step bytes in hex. */
  patterns: Record<string, string>
}

/** A night the monitor has recorded and not yet handed over. */
export interface SimNight {
  /** The night ends on the morning of this many days ago (0: this morning). */
  daysAgo: number
  deepSeconds: number
  lightSeconds: number
  awakeSeconds: number
  /** The stimulator's working time. */
  treatmentSeconds: number
}

export interface SimMonitorSettings {
  deviceId: string
  /** The advertised name; the app lists names that begin with "M-VELORN". */
  name: string
  /** Switched on and within reach of the phone. */
  present: boolean
  monitorType: number
  /** 12 ASCII characters; advertised and answered. */
  sn: string
  battery: number
  software: string
  hardware: string
  worn: boolean
  headOnPillow: boolean
  standalone: boolean
  dfuAnswer: number
  /** Waits in its Secure DFU bootloader: it does not advertise as a monitor, its bootloader does. */
  inBootloader: boolean
  /** Serial number of the stimulator this monitor is bound to; "" for none. */
  stimulatorSn: string
  /** The monitor's clock as the app last set it, "yyyy-MM-dd HH:mm:ss"; "" before. */
  clock: string
  /** Recorded nights, oldest first; a night is forgotten once the app has acknowledged all its segments. */
  nights: SimNight[]
  /** Segments each night is sent in; each carries its share of the night's durations. */
  segmentsPerNight: number
  /** The frame count of each segment's start frame, 1 to 4095. */
  framesPerSegment: number
  /** Data type of the segments, 0 to 15. */
  dataType: number
  /** Data frames numbered 0 to count (one frame more than the start frame says) instead of 0 to count − 1. */
  numberToCount: boolean
  /** Start frames give no segment count, and the all-done end frame follows the last segment's acknowledgement. */
  allDoneEnd: boolean
}

export interface SimFaults {
  /** The app has no Bluetooth permission: opening the adapter fails with errno 103. */
  permissionRefused: boolean
  /** Link attempts fail. */
  connectRefused: boolean
  /** Extra time before a link is up; beyond the caller's time-out the attempt times out. */
  connectDelayMs: number
  /** Every characteristic write fails. */
  writeFails: boolean
  /** Extra time before each answer. */
  answerDelayMs: number
  /** Command codes (second byte, e.g. 0x44) whose answers never come. */
  lostAnswers: number[]
  /** Command codes whose answers lose their last byte. */
  shortAnswers: number[]
  /** Data frames (by index) lost on their first sending; a frame asked for again arrives. */
  droppedFrames: number[]
  /** Share of the data frames (0 to 1) lost on their first sending, the same frames every time. */
  droppedShare: number
  /** Data frames (by index) that arrive twice. */
  repeatedFrames: number[]
  /** The monitor falls silent after this many data frames of a segment; null never. */
  stallAfterFrames: number | null
  /** Bootloader: result codes by op code, e.g. { 3: 5 } answers a checksum request 60 03 05. */
  dfuResults: Record<number, number>
  /** Bootloader: op codes whose answers lose their last byte. */
  dfuShortAnswers: number[]
  /** Bootloader: op codes whose answers never come (the request is carried out). */
  dfuLostAnswers: number[]
  /** Bootloader: the link drops once this many bytes of an object type (1 init packet, 2 image) have arrived. */
  dfuDropAfterBytes: { objectType: 1 | 2; bytes: number } | null
  /** Bootloader: the link drops once, in place of the answer to this op code (the request is carried out). */
  dfuDropBeforeAnswer: number | null
  /** Bootloader: the image packet that holds offset `at` arrives with a flipped byte, the next `times` times. */
  dfuCorrupt: { at: number; times: number } | null
  /** Bootloader: after the last object it stays in the bootloader. */
  dfuNoRestart: boolean
}

export interface SimDfuSettings {
  /** Largest data object, in bytes; the command object takes at most 512. */
  objectSize: number
  /** What the stimulator's bootloader advertises: "KRELD_DFU" or "KRELD". */
  stimulatorName: string
}

export interface SimTiming {
  connectMs: number
  /** Each GATT operation (listing, notifications on, write). */
  gattMs: number
  /** From a command to its answer. */
  answerMs: number
  /** Between two advertisements of a device. */
  advertiseMs: number
  /** Between two frames of a sleep-data segment. */
  frameMs: number
}

export interface SimSettings {
  /** The phone's Bluetooth is switched on. */
  adapterAvailable: boolean
  monitors: SimMonitorSettings[]
  stimulators: SimStimulatorSettings[]
  faults: SimFaults
  timing: SimTiming
  dfu: SimDfuSettings
}

export type SimSettingsPatch = {
  adapterAvailable?: boolean
  /** Merged by `deviceId`; an unknown id adds a monitor. */
  monitors?: (Partial<SimMonitorSettings> & { deviceId: string })[]
  /** Merged by `sn`; an unknown serial number adds a stimulator. */
  stimulators?: (Partial<SimStimulatorSettings> & { sn: string })[]
  faults?: Partial<SimFaults>
  timing?: Partial<SimTiming>
  dfu?: Partial<SimDfuSettings>
}

export function defaultMonitor(deviceId: string): SimMonitorSettings {
  return {
    deviceId,
    name:
      'M-VELORN-' +
      deviceId
        .replace(/[^0-9A-F]/gi, '')
        .slice(-4)
        .toUpperCase(),
    present: true,
    monitorType: 12,
    sn: 'VM2403000001',
    battery: 86,
    software: '1.2.10',
    hardware: '1.0.0',
    worn: true,
    headOnPillow: true,
    standalone: false,
    dfuAnswer: 0x88,
    inBootloader: false,
    stimulatorSn: '',
    clock: '',
    nights: [{ daysAgo: 0, deepSeconds: 5400, lightSeconds: 14400, awakeSeconds: 2700, treatmentSeconds: 1800 }],
    segmentsPerNight: 1,
    framesPerSegment: 120,
    dataType: 1,
    numberToCount: false,
    allDoneEnd: false,
  }
}

export function defaultStimulator(sn: string): SimStimulatorSettings {
  return {
    sn,
    mac: 'C8:47:8C:10:20:30',
    battery: 72,
    software: '2.0.3',
    hardware: '1.1.0',
    present: true,
    working: false,
    charging: false,
    dfuAnswer: 0x88,
    inBootloader: false,
    patterns: {},
  }
}

export function defaultSettings(): SimSettings {
  return {
    adapterAvailable: true,
    monitors: [{ ...defaultMonitor('D4:3D:2E:01:00:01'), stimulatorSn: 'VS2403000001' }],
    stimulators: [defaultStimulator('VS2403000001')],
    faults: {
      permissionRefused: false,
      connectRefused: false,
      connectDelayMs: 0,
      writeFails: false,
      answerDelayMs: 0,
      lostAnswers: [],
      shortAnswers: [],
      droppedFrames: [],
      droppedShare: 0,
      repeatedFrames: [],
      stallAfterFrames: null,
      dfuResults: {},
      dfuShortAnswers: [],
      dfuLostAnswers: [],
      dfuDropAfterBytes: null,
      dfuDropBeforeAnswer: null,
      dfuCorrupt: null,
      dfuNoRestart: false,
    },
    timing: { connectMs: 300, gattMs: 20, answerMs: 30, advertiseMs: 200, frameMs: 15 },
    dfu: { objectSize: 4096, stimulatorName: 'KRELD_DFU' },
  }
}

/** The settings with the patch laid over them; the input is not changed. */
export function mergeSettings(base: SimSettings, patch: SimSettingsPatch): SimSettings {
  const monitors = base.monitors.map((m) => ({ ...m }))
  for (const p of patch.monitors ?? []) {
    const at = monitors.findIndex((m) => m.deviceId === p.deviceId)
    if (at >= 0) monitors[at] = { ...monitors[at], ...p }
    else monitors.push({ ...defaultMonitor(p.deviceId), ...p })
  }
  const stimulators = base.stimulators.map((s) => ({ ...s }))
  for (const p of patch.stimulators ?? []) {
    const at = stimulators.findIndex((s) => s.sn === p.sn)
    if (at >= 0) stimulators[at] = { ...stimulators[at], ...p }
    else stimulators.push({ ...defaultStimulator(p.sn), ...p })
  }
  return {
    adapterAvailable: patch.adapterAvailable ?? base.adapterAvailable,
    monitors,
    stimulators,
    faults: { ...base.faults, ...patch.faults },
    timing: { ...base.timing, ...patch.timing },
    dfu: { ...base.dfu, ...patch.dfu },
  }
}

/** The defaults with the patch laid over them, where lists in the patch replace the default lists. */
export function settingsFrom(patch: SimSettingsPatch): SimSettings {
  const d = defaultSettings()
  return mergeSettings(
    { ...d, monitors: patch.monitors ? [] : d.monitors, stimulators: patch.stimulators ? [] : d.stimulators },
    patch,
  )
}

const STORAGE_KEY = '__ble_simulation'

/** The demo keeps its devices across reloads; a stored record that cannot be read gives the defaults. */
export function loadSettings(): SimSettings {
  try {
    const raw = localStorage.getItem(STORAGE_KEY)
    if (raw) return settingsFrom(JSON.parse(raw) as SimSettingsPatch)
  } catch {
    // unreadable: start afresh
  }
  return defaultSettings()
}

export function saveSettings(settings: SimSettings): void {
  try {
    localStorage.setItem(STORAGE_KEY, JSON.stringify(settings))
  } catch {
    // storage full or blocked: the simulation still runs
  }
}

export function forgetSettings(): void {
  try {
    localStorage.removeItem(STORAGE_KEY)
  } catch {
    // nothing stored
  }
}
