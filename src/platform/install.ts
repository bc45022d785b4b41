import { dialogsSlot } from './dialogs'
import { systemSlot, createSimulatedSystem, createWebSystem } from './system'
import { badgeSlot, createSimulatedBadge, createWebBadge } from './badge'
import { createWebDialogs } from './web/dialogs'
import { mediaSlot } from './media'
import { createBrowserSimulatedMedia, createWebMedia } from './web/media'
import { locationSlot, createBrowserSimulatedLocation, createWebLocation } from './location'
import { carrierLoginSlot, createBrowserSimulatedCarrierLogin, createWebCarrierLogin } from './carrier-login'
import { pushSlot, createSimulatedPush, createWebPush } from './push'
import { networkSlot, createBrowserSimulatedNetwork, createWebNetwork } from './network'
import { alipayAuthSlot, createBrowserSimulatedAlipayAuth, createWebAlipayAuth } from './alipay-auth'
import { permissionsSlot, createBrowserSimulatedPermissions, createWebPermissions } from './permissions'
import { settingsSlot, createSimulatedSettings, createWebSettings } from './settings'
import { hapticsSlot, createSimulatedHaptics, createWebHaptics } from './haptics'

export type PlatformMode = 'sim' | 'web'

/** Puts the drivers of the chosen kind in their slots: the simulated phone or what a plain browser can do. */
export function installDrivers(mode: PlatformMode): void {
  dialogsSlot.set(createWebDialogs())
  if (mode === 'sim') {
    // installed at boot so the simulated phone's controls exist before the first permission request
    permissionsSlot.set(createBrowserSimulatedPermissions())
    settingsSlot.set(createSimulatedSettings())
    hapticsSlot.set(createSimulatedHaptics())
    systemSlot.set(createSimulatedSystem())
    badgeSlot.set(createSimulatedBadge())
    mediaSlot.set(createBrowserSimulatedMedia())
    locationSlot.set(createBrowserSimulatedLocation())
    carrierLoginSlot.set(createBrowserSimulatedCarrierLogin())
    pushSlot.set(createSimulatedPush({ persist: true }))
    networkSlot.set(createBrowserSimulatedNetwork())
    alipayAuthSlot.set(createBrowserSimulatedAlipayAuth())
  } else {
    permissionsSlot.set(createWebPermissions())
    settingsSlot.set(createWebSettings())
    hapticsSlot.set(createWebHaptics())
    systemSlot.set(createWebSystem())
    badgeSlot.set(createWebBadge())
    mediaSlot.set(createWebMedia())
    locationSlot.set(createWebLocation())
    carrierLoginSlot.set(createWebCarrierLogin())
    pushSlot.set(createWebPush())
    networkSlot.set(createWebNetwork())
    alipayAuthSlot.set(createWebAlipayAuth())
  }
}

export const platformMode: PlatformMode = import.meta.env.VITE_PLATFORM === 'web' ? 'web' : 'sim'
