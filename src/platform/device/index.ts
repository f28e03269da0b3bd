import { showToast } from '@/platform/ui'
import { detectOs } from './system'

export * from './system'

export function vibrateShort(): void {
  navigator.vibrate?.(15)
}

/** Puts a text on the clipboard; without the Clipboard API a hidden text area is copied. */
export async function setClipboardData({ data }: { data: string }): Promise<void> {
  try {
    await navigator.clipboard.writeText(data)
    return
  } catch {
    // not allowed or not there: the older way below
  }
  const area = document.createElement('textarea')
  area.value = data
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  document.body.appendChild(area)
  area.select()
  document.execCommand('copy')
  area.remove()
}

export type KeyboardListener = (res: { height: number }) => void

const keyboardListeners = new Set<KeyboardListener>()
let keyboardHeight = 0
let stopKeyboardWatch: (() => void) | null = null

interface VirtualKeyboardLike extends EventTarget {
  overlaysContent: boolean
  boundingRect: DOMRect
}

/** The on-screen keyboard's height in px: the VirtualKeyboard API, else what it takes off the visual viewport; 0 on a desktop. */
function measureKeyboard(): number {
  const vk = (navigator as { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard
  if (vk) return Math.round(vk.boundingRect.height)
  const vv = window.visualViewport
  if (!vv) return 0
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
}

function keyboardChanged(): void {
  const height = measureKeyboard()
  if (height === keyboardHeight) return
  keyboardHeight = height
  for (const fn of [...keyboardListeners]) fn({ height })
}

function watchKeyboard(): () => void {
  const vk = (navigator as { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard
  if (vk) {
    // the page keeps its layout; the listeners make room themselves
    vk.overlaysContent = true
    vk.addEventListener('geometrychange', keyboardChanged)
    return () => {
      vk.removeEventListener('geometrychange', keyboardChanged)
      vk.overlaysContent = false
    }
  }
  const vv = window.visualViewport
  vv?.addEventListener('resize', keyboardChanged)
  return () => vv?.removeEventListener('resize', keyboardChanged)
}

/** Reports every change of the keyboard's height. */
export function onKeyboardHeightChange(fn: KeyboardListener): void {
  keyboardListeners.add(fn)
  if (!stopKeyboardWatch) {
    keyboardHeight = measureKeyboard()
    stopKeyboardWatch = watchKeyboard()
  }
}

export function offKeyboardHeightChange(fn: KeyboardListener): void {
  keyboardListeners.delete(fn)
  if (!keyboardListeners.size && stopKeyboardWatch) {
    stopKeyboardWatch()
    stopKeyboardWatch = null
  }
}

let keepOn = false
let wakeLock: WakeLockSentinel | null = null
let wakeRequest: Promise<void> | null = null
let watchingVisibility = false

async function takeWakeLock(): Promise<void> {
  if (!navigator.wakeLock || document.visibilityState !== 'visible' || (wakeLock && !wakeLock.released)) return
  try {
    const lock = await navigator.wakeLock.request('screen')
    if (keepOn) wakeLock = lock
    else void lock.release()
  } catch {
    // refused (power saving, a policy): the screen dims as usual
  }
}

function requestWakeLock(): void {
  wakeRequest ??= takeWakeLock().finally(() => (wakeRequest = null))
}

/** Keeps the screen on until called with false; the browser drops the lock while the app is hidden, so it is taken again on return. */
export function setKeepScreenOn({ keepScreenOn }: { keepScreenOn: boolean }): void {
  keepOn = keepScreenOn
  if (!watchingVisibility) {
    watchingVisibility = true
    document.addEventListener('visibilitychange', () => {
      if (keepOn) requestWakeLock()
    })
  }
  if (keepScreenOn) {
    requestWakeLock()
    return
  }
  const lock = wakeLock
  wakeLock = null
  lock?.release().catch(() => {})
}

export interface LaunchTarget {
  /** The app's name as the patient knows it. */
  name: string
  /** Its Android package name. */
  android: string
  /** Its iOS address scheme, without "://". */
  ios: string
}

export interface Launch {
  name: string
  os: 'android' | 'ios'
  /** The package name or the scheme address that was opened. */
  target: string
}

/** Every launch of this run, oldest first. */
export const launches: Launch[] = []

/**
 * Opens another app by its Android package or iOS scheme. A browser cannot,
 * so the launch is simulated: it is recorded and a message names the app.
 */
export function launchApplication(app: LaunchTarget): void {
  const os = detectOs()
  const target = os === 'android' ? app.android : `${app.ios}://`
  launches.push({ name: app.name, os, target })
  showToast({ title: `模拟打开${app.name}（${target}）`, duration: 2500 })
}

export * from './permissions'

/** Every phone call of this run, oldest first. */
export const calls: string[] = []

/** Starts a phone call: the browser hands a tel: address to the phone's dialler. */
export function makePhoneCall({ phoneNumber }: { phoneNumber: string | number }): void {
  const number = String(phoneNumber).replace(/[^\d+*#]/g, '')
  if (!number) return
  calls.push(number)
  const link = document.createElement('a')
  link.href = `tel:${number}`
  link.click()
}

/** Every package install and store page of this run, oldest first. */
export const installs: { kind: 'package' | 'store'; target: string }[] = []

/**
 * Installs a downloaded app package. A browser cannot, so the install is
 * simulated: it is recorded and a message says what would happen.
 */
export async function installPackage(file: Blob): Promise<void> {
  const size = `${Math.max(1, Math.round(file.size / 1024))} KB`
  installs.push({ kind: 'package', target: size })
  showToast({ title: `模拟安装新版本（安装包 ${size}）`, duration: 2500 })
}

/** Opens the app's page in the iOS App Store (simulated as above); rejects without a store id. */
export async function openAppStore(storeId: string): Promise<void> {
  if (!/^\d+$/.test(storeId)) throw new Error(`no App Store id: "${storeId}"`)
  const target = `itms-apps://itunes.apple.com/app/id${storeId}`
  installs.push({ kind: 'store', target })
  showToast({ title: `模拟打开App Store（${target}）`, duration: 2500 })
}
