/** A replaceable driver: the web or simulated one at boot, a recording fake in tests. */
export interface DriverSlot<T> {
  readonly name: string
  get(): T
  set(driver: T): void
  reset(): void
}

const slots = new Map<string, DriverSlot<unknown>>()

export function defineDriverSlot<T>(name: string, initial: () => T): DriverSlot<T> {
  let current: T | undefined
  const slot: DriverSlot<T> = {
    name,
    get: () => (current ??= initial()),
    set: (driver) => {
      current = driver
    },
    reset: () => {
      current = undefined
    },
  }
  slots.set(name, slot as DriverSlot<unknown>)
  return slot
}

export function allDriverSlots(): ReadonlyMap<string, DriverSlot<unknown>> {
  return slots
}
