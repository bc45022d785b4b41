import { nextTick } from 'vue'
import { onLoad, onUnload } from '@/framework/hooks'
import { navigateTo } from '@/framework/router'
import { batchUserIMAPI, reportGroupMemberAPI } from '@/api/group'
import { checkTextAPI } from '@/api/system'
import { graphHongBaoAPI, isEnterDetailAPI } from '@/api/wallet'
import { getIMClient } from '@/im/client'
import { bus } from '@/platform/bus'
import { setClipboardData } from '@/platform/clipboard'
import { useConversationStore } from '@/store/modules/conversation'
import { useMessageStore } from '@/store/modules/message'
import { toast } from '@/utils/common'
import { getItem } from '@/utils/storage'
import { createGroupChatEngine, type GroupChatDeps, type GroupChatEngine } from './engine'

export interface UseGroupChatOptions {
  /** the group, read when the page loads (the city room's setting, or the store's current group) */
  groupID: () => string
  /** the city room sends the sender lookup for an empty history page; the activity chat skips it */
  lookupEmptyPage: boolean
  /** the activity chat starts on the render tick after its load */
  startOnNextTick?: boolean
  /** awaited before the start (IM logged in for a page opened from an address) */
  ready?: () => Promise<unknown>
}

/** The app's own parts for the engine: the IM client, the server calls, the bus, storage and the page stack. */
export function appGroupChatDeps(): GroupChatDeps {
  const conversation = useConversationStore()
  const message = useMessageStore()
  return {
    get im() {
      return getIMClient()
    },
    api: { batchUserIMAPI, checkTextAPI, reportGroupMemberAPI, isEnterDetailAPI, graphHongBaoAPI },
    bus,
    userID: () => getItem('user_id'),
    now: () => Date.now(),
    nextTick: () => nextTick(),
    toast: (title, icon = 'none') => toast(title, 1500, icon),
    copy: setClipboardData,
    navigate: (url, transition) => navigateTo(url, transition ? { animationType: transition.animationType } : {}),
    resetStores() {
      conversation.resetConversationState()
      message.resetMessageState()
    },
  }
}

/** A group chat page's engine, started on the page's load and stopped on its unload. */
export function useGroupChat(options: UseGroupChatOptions): GroupChatEngine {
  const engine = createGroupChatEngine(appGroupChatDeps(), { lookupEmptyPage: options.lookupEmptyPage })
  let unloaded = false
  onLoad(() => {
    const go = () => {
      if (!unloaded) engine.load(options.groupID())
    }
    const start = () => (options.ready ? void options.ready().then(go, go) : go())
    if (options.startOnNextTick) void nextTick(start)
    else start()
  })
  onUnload(() => {
    unloaded = true
    engine.unload()
  })
  return engine
}
