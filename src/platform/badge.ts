import { defineDriverSlot } from './slot'

/** The app icon badge (the IM unread total). */
export interface BadgeDriver {
  setBadge(count: number): void
}

export function createWebBadge(): BadgeDriver {
  return {
    setBadge(count) {
      const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
      if (count > 0) nav.setAppBadge?.(count).catch(() => undefined)
      else nav.clearAppBadge?.().catch(() => undefined)
    },
  }
}

/** The simulated launcher keeps the number where tests and the dev overlay can read it. */
export const simulatedBadge = { value: 0 }
export function createSimulatedBadge(): BadgeDriver {
  return {
    setBadge(count) {
      simulatedBadge.value = count
    },
  }
}

export const badgeSlot = defineDriverSlot<BadgeDriver>('badge', createWebBadge)

export const setAppBadge = (count: number): void => badgeSlot.get().setBadge(count)
