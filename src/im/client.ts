// The app's one IM client. Its driver is chosen by configuration and loaded on first use, so neither
// the chat SDK nor the simulated client reaches the first screen.
import { defineDriverSlot } from '@/platform/slot'
import { IM_ERROR } from './constants'
import { imError } from './errors'
import type { IMClient, ImClientOptions, ImEvent, ImEventName } from './types'

const imSlot = defineDriverSlot<IMClient | null>('im', () => null)

function loadDriver(options: ImClientOptions): Promise<IMClient> {
  // the only place that may load the production adapter, and only in a build configured for it
  if (import.meta.env.VITE_IM_DRIVER === 'production') {
    return import('./drivers/production').then((m) => m.createProductionIMClient(options))
  }
  return import('./drivers/simulated').then((m) => m.createSimulatedIMClient())
}

type AnyHandler = (event: ImEvent) => void

/** A client whose driver loads when a call first needs it; listeners and settings wait for it. */
function createDeferredClient(load: () => Promise<IMClient>): IMClient {
  let driver: IMClient | null = null
  let loading: Promise<IMClient> | null = null
  const early: Array<[ImEventName, AnyHandler]> = []
  let logLevel: number | null = null

  const ready = (): Promise<IMClient> =>
    (loading ??= load().then(
      (d) => {
        driver = d
        for (const [name, handler] of early.splice(0)) d.on(name, handler)
        if (logLevel !== null) d.setLogLevel(logLevel)
        return d
      },
      (e: unknown) => {
        loading = null
        throw e
      },
    ))
  // messages are made only after a login, by which time the driver is there
  const loaded = (): IMClient => {
    if (driver) return driver
    void ready().catch(() => undefined)
    throw imError(IM_ERROR.NOT_LOGGED_IN, 'the IM client is not ready')
  }

  return {
    login: (o) => ready().then((d) => d.login(o)),
    logout: () => ready().then((d) => d.logout()),
    isReady: () => driver?.isReady() ?? false,
    setLogLevel(level) {
      if (driver) driver.setLogLevel(level)
      else logLevel = level
    },
    on(name, handler) {
      if (driver) driver.on(name, handler)
      else early.push([name, handler as AnyHandler])
    },
    off(name, handler) {
      if (driver) return driver.off(name, handler)
      const i = early.findIndex(([n, h]) => n === name && h === (handler as AnyHandler))
      if (i >= 0) early.splice(i, 1)
    },
    getConversationList: () => ready().then((d) => d.getConversationList()),
    getConversationProfile: (id) => ready().then((d) => d.getConversationProfile(id)),
    deleteConversation: (o) => ready().then((d) => d.deleteConversation(o)),
    setMessageRead: (o) => ready().then((d) => d.setMessageRead(o)),
    getTotalUnreadMessageCount: () => driver?.getTotalUnreadMessageCount() ?? 0,
    createTextMessage: (o) => loaded().createTextMessage(o),
    createTextAtMessage: (o) => loaded().createTextAtMessage(o),
    createImageMessage: (o) => loaded().createImageMessage(o),
    createVideoMessage: (o) => loaded().createVideoMessage(o),
    createCustomMessage: (o) => loaded().createCustomMessage(o),
    sendMessage: (m) => ready().then((d) => d.sendMessage(m)),
    revokeMessage: (m) => ready().then((d) => d.revokeMessage(m)),
    getMessageList: (o) => ready().then((d) => d.getMessageList(o)),
    joinGroup: (o) => ready().then((d) => d.joinGroup(o)),
    quitGroup: (id) => ready().then((d) => d.quitGroup(id)),
    getGroupProfile: (o) => ready().then((d) => d.getGroupProfile(o)),
    getGroupMemberList: (o) => ready().then((d) => d.getGroupMemberList(o)),
    getFriendList: () => ready().then((d) => d.getFriendList()),
    checkFriend: (o) => ready().then((d) => d.checkFriend(o)),
    addFriend: (o) => ready().then((d) => d.addFriend(o)),
    deleteFriend: (o) => ready().then((d) => d.deleteFriend(o)),
    getFriendApplicationList: () => ready().then((d) => d.getFriendApplicationList()),
    acceptFriendApplication: (o) => ready().then((d) => d.acceptFriendApplication(o)),
    refuseFriendApplication: (o) => ready().then((d) => d.refuseFriendApplication(o)),
    addToBlacklist: (o) => ready().then((d) => d.addToBlacklist(o)),
    removeFromBlacklist: (o) => ready().then((d) => d.removeFromBlacklist(o)),
    getBlacklist: () => ready().then((d) => d.getBlacklist()),
  }
}

/**
 * Creates the app's IM client with the configured driver, once per process: a second call, or a
 * call after a test installed a client, hands out the client that is already there.
 */
export function createIMClient(options: ImClientOptions): IMClient {
  const existing = imSlot.get()
  if (existing) return existing
  const client = createDeferredClient(() => loadDriver(options))
  imSlot.set(client)
  return client
}

/** The client made by `createIMClient` (or installed by a test). */
export function getIMClient(): IMClient {
  const client = imSlot.get()
  if (!client) throw new Error('the IM client has not been created')
  return client
}

/** Whether the app has created its IM client. */
export function hasIMClient(): boolean {
  return imSlot.get() !== null
}

/** For tests: makes `client` (e.g. an in-process one) the app's IM client until the platform is reset. */
export function installIMClient(client: IMClient): void {
  imSlot.set(client)
}
