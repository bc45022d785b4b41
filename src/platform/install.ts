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

export type PlatformMode = 'sim' | 'web'

/** Puts the drivers of the chosen kind in their slots: the simulated phone or what a plain browser can do. */
export function installDrivers(mode: PlatformMode): void {
  dialogsSlot.set(createWebDialogs())
  if (mode === 'sim') {
    systemSlot.set(createSimulatedSystem())
    badgeSlot.set(createSimulatedBadge())
    mediaSlot.set(createBrowserSimulatedMedia())
    locationSlot.set(createBrowserSimulatedLocation())
    carrierLoginSlot.set(createBrowserSimulatedCarrierLogin())
    pushSlot.set(createSimulatedPush({ persist: true }))
    networkSlot.set(createBrowserSimulatedNetwork())
    alipayAuthSlot.set(createBrowserSimulatedAlipayAuth())
  } else {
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
