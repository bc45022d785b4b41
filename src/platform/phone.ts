import { defineDriverSlot } from './slot'

/** Starting a phone call from the app. */
export interface PhoneDriver {
  /** Rejects when the phone cannot dial. */
  makePhoneCall(phoneNumber: string): Promise<void>
}

/** A browser hands the number to whatever handles `tel:` addresses. */
export function createWebPhone(): PhoneDriver {
  return {
    async makePhoneCall(phoneNumber) {
      const digits = phoneNumber.replace(/[^\d+]/g, '')
      if (!digits) throw new Error('makePhoneCall:fail invalid number')
      window.location.href = `tel:${digits}`
    },
  }
}

export interface SimulatedPhone extends PhoneDriver {
  /** the numbers dialled, in order */
  readonly calls: string[]
  /** the next call fails */
  failNext(): void
}

/** The simulated phone records the numbers it would dial; `window.__zoravinSim.phone` in the browser. */
export function createSimulatedPhone(): SimulatedPhone {
  const calls: string[] = []
  let fail = false
  const phone: SimulatedPhone = {
    calls,
    failNext: () => void (fail = true),
    async makePhoneCall(phoneNumber) {
      if (fail) {
        fail = false
        throw new Error('makePhoneCall:fail')
      }
      calls.push(phoneNumber)
    },
  }
  if (typeof window !== 'undefined') {
    window.__zoravinSim ??= {}
    window.__zoravinSim['phone'] = phone
  }
  return phone
}

export const phoneSlot = defineDriverSlot<PhoneDriver>('phone', () =>
  import.meta.env.VITE_PLATFORM === 'web' ? createWebPhone() : createSimulatedPhone(),
)

export const makePhoneCall = (phoneNumber: string): Promise<void> => phoneSlot.get().makePhoneCall(phoneNumber)
