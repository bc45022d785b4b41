import { allDriverSlots } from './slot'
import { storageSlot, createMemoryStorage, type StorageDriver } from './storage'
import { dialogsSlot, type DialogsDriver, type ModalOptions, type ModalResult, type ToastOptions } from './dialogs'
import { systemSlot, type PlatformName, type SystemInfo } from './system'
import { badgeSlot } from './badge'
import { paymentSlot, createSimulatedPayment, type SimulatedPayment } from './payment'
import { iapSlot, createSimulatedIap, memoryQueue, type SimulatedIap } from './iap'
import { phoneSlot, createSimulatedPhone, type SimulatedPhone } from './phone'
import { installerSlot, createSimulatedInstaller, type SimulatedInstaller } from './installer'
import { shareSlot, createSimulatedShare, type SimulatedShare } from './share'

/** A recording stand-in for every platform driver, for unit and component tests. */
export interface FakePlatform {
  storage: StorageDriver
  toasts: ToastOptions[]
  modals: ModalOptions[]
  sheets: string[][]
  loading: { shown: number; hidden: number; title: string; active: boolean }
  badge: number[]
  /** Answers the next modals, in order (an editable one may get typed text); when empty a modal is confirmed. */
  modalAnswers: Array<boolean | { confirm: boolean; content?: string }>
  /** Answers the next action sheets with an index (-1 = cancel); when empty, cancel. */
  sheetAnswers: number[]
  system: SystemInfo
  setPlatform(p: PlatformName): void
  /** the cashier: it records every payment; script it with `answerNext` */
  payment: SimulatedPayment
  /** the App Store: it records every purchase and keeps its queue in memory */
  iap: SimulatedIap
  /** the dialler: it records every call; `failNext` scripts a failure */
  phone: SimulatedPhone
  /** the package installer: it records downloads and installs; script it with `scriptDownload` */
  installer: SimulatedInstaller
  /** WeChat sharing: it records every share; `failNext` scripts a failure */
  share: SimulatedShare
}

export function installFakePlatform(opts: { storage?: Record<string, unknown>; platform?: PlatformName } = {}): FakePlatform {
  const fake: FakePlatform = {
    storage: createMemoryStorage(opts.storage),
    toasts: [],
    modals: [],
    sheets: [],
    loading: { shown: 0, hidden: 0, title: '', active: false },
    badge: [],
    modalAnswers: [],
    sheetAnswers: [],
    system: {
      platform: opts.platform ?? 'android',
      statusBarHeight: 24,
      windowWidth: 390,
      windowHeight: 844,
      screenHeight: 844,
      appName: 'Zoravin',
      appVersion: '1.5.6',
      appVersionCode: 156,
    },
    setPlatform(p) {
      fake.system = { ...fake.system, platform: p }
    },
    payment: createSimulatedPayment(),
    iap: createSimulatedIap({ queue: memoryQueue() }),
    phone: createSimulatedPhone(),
    installer: createSimulatedInstaller(),
    share: createSimulatedShare(),
  }
  const dialogs: DialogsDriver = {
    showToast: (o) => void fake.toasts.push(o),
    hideToast: () => undefined,
    showLoading: ({ title }) => {
      fake.loading.shown++
      fake.loading.title = title
      fake.loading.active = true
    },
    hideLoading: () => {
      fake.loading.hidden++
      fake.loading.active = false
    },
    showModal: async (o): Promise<ModalResult> => {
      fake.modals.push(o)
      const next = fake.modalAnswers.length ? fake.modalAnswers.shift()! : true
      const answer = typeof next === 'boolean' ? { confirm: next, content: '' } : { content: '', ...next }
      return o.editable ? { confirm: answer.confirm, cancel: !answer.confirm, content: answer.content } : { confirm: answer.confirm, cancel: !answer.confirm }
    },
    showActionSheet: async ({ itemList }) => {
      fake.sheets.push(itemList)
      return fake.sheetAnswers.length ? fake.sheetAnswers.shift()! : -1
    },
  }
  storageSlot.set(fake.storage)
  dialogsSlot.set(dialogs)
  systemSlot.set({ getSystemInfo: async () => fake.system, getSystemInfoSync: () => fake.system })
  badgeSlot.set({ setBadge: (n) => void fake.badge.push(n) })
  paymentSlot.set(fake.payment)
  iapSlot.set(fake.iap)
  phoneSlot.set(fake.phone)
  installerSlot.set(fake.installer)
  shareSlot.set(fake.share)
  return fake
}

/** Puts every driver back to its default. */
export function resetPlatform(): void {
  for (const slot of allDriverSlots().values()) slot.reset()
}
