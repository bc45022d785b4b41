import { dialogsSlot } from './dialogs'
import { systemSlot, createSimulatedSystem, createWebSystem } from './system'
import { badgeSlot, createSimulatedBadge, createWebBadge } from './badge'
import { createWebDialogs } from './web/dialogs'
import { pushSlot, createSimulatedPush, createWebPush } from './push'
import { networkSlot, createBrowserSimulatedNetwork, createWebNetwork } from './network'

export type PlatformMode = 'sim' | 'web'

export const platformMode: PlatformMode = import.meta.env.VITE_PLATFORM === 'web' ? 'web' : 'sim'

/**
 * Puts the small drivers of the chosen kind in their slots at boot. The larger ones (media, location,
 * permissions, carrier sign-in, Alipay) choose their kind themselves when a page first uses them, so
 * they stay out of the first screen.
 */
export function installDrivers(mode: PlatformMode): void {
  dialogsSlot.set(createWebDialogs())
  if (mode === 'sim') {
    systemSlot.set(createSimulatedSystem())
    badgeSlot.set(createSimulatedBadge())
    pushSlot.set(createSimulatedPush({ persist: true }))
    networkSlot.set(createBrowserSimulatedNetwork())
  } else {
    systemSlot.set(createWebSystem())
    badgeSlot.set(createWebBadge())
    pushSlot.set(createWebPush())
    networkSlot.set(createWebNetwork())
  }
}

/**
 * The simulated phone's controls (window.__zoravinSim) for every driver, loaded once the first page
 * is on screen so tests and the dev overlay can script them.
 */
export async function exposeSimulatedControls(): Promise<void> {
  const [media, location, permissions, carrier, alipay, payment, iap] = await Promise.all([
    import('./media'),
    import('./location'),
    import('./permissions'),
    import('./carrier-login'),
    import('./alipay-auth'),
    import('./payment'),
    import('./iap'),
  ])
  media.mediaSlot.get()
  location.locationSlot.get()
  permissions.permissionsSlot.get()
  carrier.carrierLoginSlot.get()
  alipay.alipayAuthSlot.get()
  payment.paymentSlot.get()
  iap.iapSlot.get()
}
