/*
 * Passes short vibrations to the driver in `hapticsSlot`: the browser's `navigator.vibrate`, or a
 * simulated one that writes each request into a list. The calls return nothing, so a caller can't
 * tell whether the device moved.
 */
import { defineDriverSlot } from './slot'

/** Short haptic feedback: an impact (iOS's feedback generator) or a short vibration (Android). */
export interface HapticsDriver {
  impact(style: 'light' | 'medium' | 'heavy'): void
  vibrateShort(): void
}

export function createWebHaptics(): HapticsDriver {
  const vibrate = (ms: number): void => {
    // Does nothing where the browser has no vibration support, so callers need no check of their
    // own.
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms)
  }
  return {
    // Strength becomes length in ms: heavy 30, medium 20, light 10.
    impact: (style) => vibrate(style === 'heavy' ? 30 : style === 'medium' ? 20 : 10),
    vibrateShort: () => vibrate(15),
  }
}

export interface SimulatedHaptics extends HapticsDriver {
  /** what the simulated phone felt, in order */
  felt: string[]
}

export function createSimulatedHaptics(): SimulatedHaptics {
  const felt: string[] = []
  return {
    felt,
    impact: (style) => void felt.push(`impact:${style}`),
    vibrateShort: () => void felt.push('vibrate:short'),
  }
}

export const hapticsSlot = defineDriverSlot<HapticsDriver>('haptics', () =>
  import.meta.env.VITE_PLATFORM === 'web' ? createWebHaptics() : createSimulatedHaptics(),
)

export const impactFeedback = (style: 'light' | 'medium' | 'heavy'): void => hapticsSlot.get().impact(style)
export const vibrateShort = (): void => hapticsSlot.get().vibrateShort()
