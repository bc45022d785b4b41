import { defineDriverSlot } from './slot'
import { getSystemInfoSync } from './system'
import { androidPackage } from '@/config'

/** The phone's system settings pages that the app sends the user to. */
export type SettingsTarget =
  /** the app's own page (permissions) */
  | 'appDetails'
  /** the app's notification settings */
  | 'appNotifications'
  /** the location service switch */
  | 'locationSource'
  /** the list of applications */
  | 'applicationList'

export type SettingsAddress =
  | { platform: 'android'; action: string; data?: string; extras?: Record<string, string | number> }
  | { platform: 'ios'; url: string }

export interface SettingsDriver {
  /** Rejects with an Error whose message a page can show when the settings cannot be opened. */
  open(target: SettingsTarget): Promise<void>
}

/** What the phone opens for a target: the Android settings action (by API level) or the iOS address. */
export function settingsAddress(
  platform: 'android' | 'ios',
  target: SettingsTarget,
  android: { apiLevel: number; packageName: string; uid?: number } = { apiLevel: 33, packageName: androidPackage },
): SettingsAddress {
  if (platform === 'ios') {
    return { platform, url: target === 'locationSource' ? 'App-Prefs:root=Privacy&path=LOCATION' : 'app-settings:' }
  }
  const details: SettingsAddress = { platform, action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: `package:${android.packageName}` }
  switch (target) {
    case 'appDetails':
      return details
    case 'locationSource':
      return { platform, action: 'android.settings.LOCATION_SOURCE_SETTINGS' }
    case 'applicationList':
      return { platform, action: 'android.settings.APPLICATION_SETTINGS' }
    case 'appNotifications':
      if (android.apiLevel >= 26) {
        return { platform, action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': android.packageName } }
      }
      if (android.apiLevel >= 21) {
        return { platform, action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: android.packageName, app_uid: android.uid ?? 0 } }
      }
      return details
  }
}

/** A plain browser has no way into the phone's settings. */
export function createWebSettings(): SettingsDriver {
  return {
    open: async () => {
      throw new Error('当前环境无法打开系统设置，请在手机设置中操作')
    },
  }
}

export interface SimulatedSettings extends SettingsDriver {
  /** what the simulated phone opened, in order */
  opened: SettingsAddress[]
}

/** The simulated phone records the page it would have opened. */
export function createSimulatedSettings(): SimulatedSettings {
  const opened: SettingsAddress[] = []
  return {
    opened,
    async open(target) {
      const platform = getSystemInfoSync().platform
      opened.push(settingsAddress(platform === 'ios' ? 'ios' : 'android', target))
    },
  }
}

export const settingsSlot = defineDriverSlot<SettingsDriver>('settings', () =>
  import.meta.env.VITE_PLATFORM === 'web' ? createWebSettings() : createSimulatedSettings(),
)

export const openSystemSettings = (target: SettingsTarget): Promise<void> => settingsSlot.get().open(target)
