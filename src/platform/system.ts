/*
 * Tells the app its platform, the window sizes and the app's name and version. A driver settles
 * its platform when it is created; its sync and async calls then share one module-wide cache of
 * the last measurement. A resize empties that cache, so the next call measures again.
 */
import { defineDriverSlot } from './slot'
import { appSettings } from '@/framework/app-settings'

export type PlatformName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: PlatformName
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenHeight: number
  appName: string
  appVersion: string
  appVersionCode: number
}

export interface SystemDriver {
  getSystemInfo(): Promise<SystemInfo>
  getSystemInfoSync(): SystemInfo
}

// read once and again after a resize: pages ask often, and each read of the window may cost a layout
let cached: { platform: PlatformName; info: SystemInfo } | undefined
if (typeof window !== 'undefined') window.addEventListener('resize', () => (cached = undefined))

function measured(platform: PlatformName): SystemInfo {
  // The cache holds one entry, so a driver with another platform replaces it. Until then callers
  // receive the same object, and a change made to it would show up for the others.
  if (cached?.platform === platform) return cached.info
  const info = measure(platform)
  cached = { platform, info }
  return info
}

function measure(platform: PlatformName): SystemInfo {
  const w = typeof window !== 'undefined' ? window : undefined
  return {
    platform,
    statusBarHeight: platform === 'web' ? 0 : platform === 'ios' ? 44 : 24,
    windowWidth: w?.innerWidth ?? 390,
    windowHeight: w?.innerHeight ?? 844,
    screenHeight: w?.screen?.height ?? 844,
    appName: appSettings.displayName,
    appVersion: appSettings.versionName,
    appVersionCode: appSettings.versionCode,
  }
}

export function createWebSystem(): SystemDriver {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  // A user agent that names neither system, as on a desktop, gives 'web' and with it a status bar
  // height of 0.
  const platform: PlatformName = /iPhone|iPad|iPod/i.test(ua) ? 'ios' : /Android/i.test(ua) ? 'android' : 'web'
  return {
    getSystemInfo: async () => measured(platform),
    getSystemInfoSync: () => measured(platform),
  }
}

const SIM_PLATFORM_KEY = 'zoravin-sim:platform'

/** The simulated phone: its platform is a setting (Android by default) so both branches can be walked. */
export function simulatedPlatform(): 'android' | 'ios' {
  const fromUrl = typeof location !== 'undefined' ? new URLSearchParams(location.search).get('__platform') : null
  if (fromUrl === 'ios' || fromUrl === 'android') {
    // The choice is saved, so after one start with ?__platform=ios a later start without the
    // parameter still gives ios. Other values fall through to the saved setting, then to the
    // build's.
    setSimulatedPlatform(fromUrl)
    return fromUrl
  }
  const saved = typeof localStorage !== 'undefined' ? localStorage.getItem(SIM_PLATFORM_KEY) : null
  if (saved === 'ios' || saved === 'android') return saved
  return import.meta.env.VITE_SIM_PLATFORM === 'ios' ? 'ios' : 'android'
}

export function setSimulatedPlatform(platform: 'android' | 'ios'): void {
  if (typeof localStorage !== 'undefined') localStorage.setItem(SIM_PLATFORM_KEY, platform)
}

export function createSimulatedSystem(): SystemDriver {
  // the platform is chosen before the app starts (address or saved setting)
  const platform = simulatedPlatform()
  // Both calls use the platform read above, so setSimulatedPlatform has no effect on a driver that
  // already exists.
  return {
    getSystemInfo: async () => measured(platform),
    getSystemInfoSync: () => measured(platform),
  }
}

export const systemSlot = defineDriverSlot<SystemDriver>('system', createWebSystem)

export const getSystemInfo = (): Promise<SystemInfo> => systemSlot.get().getSystemInfo()
export const getSystemInfoSync = (): SystemInfo => systemSlot.get().getSystemInfoSync()
