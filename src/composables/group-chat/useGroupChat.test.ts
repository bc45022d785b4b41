/*
 * Runs the group chat composable inside a mounted page host, over a stubbed IM client and a
 * simulated server, and follows one visit from opening to leaving. Setup launches a home page
 * first, so the chat page sits above it and going back unloads the chat. The page hands its engine
 * out through a module variable, which the test inspects while the chat is open and after it has
 * closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import PageHost from '@/framework/PageHost.vue'
import { navigateBack, navigateTo, reLaunch } from '@/framework/router'
import { registerPageLoader } from '@/framework/page-modules'
import { installIMClient } from '@/im/client'
import type { IMClient, ImMessage } from '@/im/types'
import { bus } from '@/platform/bus'
import { installFakePlatform } from '@/platform/testing'
import { useConversationStore } from '@/store/modules/conversation'
import { settle, stubPage, usePageHostTeardown } from '@/test/page-host'
import { useSimServer } from '@/test/sim-server'
import { GROUP, benchMessage, stubIM } from '../../../bench/chat/stub'
import type { GroupChatEngine } from './engine'
import { useGroupChat } from './useGroupChat'

// the sender lookups go to the simulated server
const sim = useSimServer()
const CHAT = '/subPackage/chat/allGroupChat'
let host: VueWrapper
let engine: GroupChatEngine | undefined
let im: IMClient

/**
 * The group is passed as a getter, so the store is read when the load runs, one tick later, and
 * not during setup.
 */
const ChatPage = defineComponent({
  setup() {
    engine = useGroupChat({ groupID: () => useConversationStore().currentGroupID, lookupEmptyPage: true, startOnNextTick: true })
    return () => h('div', { class: 'chat-page' }, String(engine!.list.value.length))
  },
})

// Pinia is made active and the client installed before the page host mounts, because the page's
// setup and load use both.
beforeEach(async () => {
  const pinia = createPinia()
  setActivePinia(pinia)
  installFakePlatform({ storage: { token: sim.signInDemo(1).token, user_id: 1 } })
  im = stubIM([benchMessage(1, Math.floor(Date.now() / 1000) - 60)], 15)
  installIMClient(im)
  registerPageLoader('/pages/index/index', stubPage('home'))
  registerPageLoader(CHAT, ChatPage)
  host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  await reLaunch('/pages/index/index')
})

// Clearing the bus keeps one test's listeners from hearing the next test's events.
afterEach(() => {
  engine = undefined
  bus.clear()
})

// A getter is needed because host is still unassigned when this line runs.
usePageHostTeardown(() => host)

describe('useGroupChat', () => {
  it('starts with the page on the committed group and, on leaving, marks it read, stops listening and clears the current group', async () => {
    useConversationStore().SET_CURRENT_GROUP_ID(GROUP)
    const read = vi.spyOn(im, 'setMessageRead')
    await navigateTo(CHAT)
    await settle()
    expect(engine!.groupID).toBe(GROUP)
    expect(engine!.list.value).toHaveLength(1)
    const live = engine!
    await navigateBack()
    await settle()
    expect(read).toHaveBeenCalledWith({ conversationID: `GROUP${GROUP}` })
    expect(useConversationStore().currentGroupID).toBe('')
    // The list held one message on leaving, so a length still at 1 after this event shows that the
    // engine no longer takes live messages.
    bus.emit(`newMessageGROUP${GROUP}`, benchMessage(2, Math.floor(Date.now() / 1000)) as ImMessage)
    await settle()
    expect(live.list.value).toHaveLength(1)
  })
})
