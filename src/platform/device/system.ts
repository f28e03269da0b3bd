// System facts and leaving the app: what the shell needs at start. Its own
// module, so the first load does not carry the rest of the device facility.
import { reactive } from 'vue'
import { appSettings } from '@/pages'
import { platformSettings } from '@/platform/settings'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  /** "app" for the phone app, "web" for a plain browser. */
  uniPlatform: 'app' | 'web'
  osName: 'android' | 'ios'
  platform: 'android' | 'ios'
  /** The OS version from the browser's user agent, "" when it names none. */
  osVersion: string
  /** A browser does not tell the phone's maker: the platform's name stands for it. */
  deviceBrand: string
  model: string
  appName: string
  appVersion: string
  appVersionCode: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
}

/** The app is a phone-sized column, centred on a large screen. */
export const MAX_APP_WIDTH = 480

export function detectOs(): 'android' | 'ios' {
  if (platformSettings.os !== 'auto') return platformSettings.os
  return /iPhone|iPad|iPod|Mac OS X/.test(navigator.userAgent) && !/Android/.test(navigator.userAgent)
    ? 'ios'
    : 'android'
}

function cssInset(name: string): number {
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;padding-top:env(${name},0px)`
  document.body.appendChild(probe)
  const v = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return v
}

export function getSystemInfoSync(): SystemInfo {
  const os = detectOs()
  const width = Math.min(window.innerWidth, MAX_APP_WIDTH)
  const top = cssInset('safe-area-inset-top')
  return {
    uniPlatform: platformSettings.platformKind,
    osName: os,
    platform: os,
    osVersion: (/Android ([\d.]+)|OS (\d+(?:_\d+)*)/.exec(navigator.userAgent)?.slice(1).find(Boolean) ?? '').replace(
      /_/g,
      '.',
    ),
    deviceBrand: os === 'ios' ? 'Apple' : 'Android',
    model: /\(([^;)]+)/.exec(navigator.userAgent)?.[1] ?? 'browser',
    appName: appSettings.name,
    appVersion: appSettings.versionName,
    appVersionCode: appSettings.versionCode,
    windowWidth: width,
    windowHeight: window.innerHeight,
    screenWidth: width,
    screenHeight: window.innerHeight,
    statusBarHeight: top,
    safeAreaInsets: { top, right: 0, bottom: cssInset('safe-area-inset-bottom'), left: 0 },
  }
}

/** Converts a length in rpx (1/750 of the app width) to pixels. */
export function rpx2px(rpx: number): number {
  return (rpx * Math.min(window.innerWidth, MAX_APP_WIDTH)) / 750
}

/** Set once the patient has left the app; the shell then shows nothing but a closing note. */
export const appState = reactive({ quitted: false })

export function quitApp(): void {
  appState.quitted = true
  window.close()
}
