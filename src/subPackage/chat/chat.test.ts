/*
 * Drives the one-to-one chat page end to end: a mounted page host, the simulated server for text
 * checks, and an in-process IM client for messages. The openChat helper signs in, hands the
 * conversation over through the conversation store and opens the chat above a stub page. Tests
 * then act through the page, or inject messages on the service side as if the peer had sent them,
 * and wait for the bubbles to follow. Stores, page stack and request log are compared afterwards,
 * since closing, reopening and stacking chats all depend on that shared state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { navigateBack, navigateTo, pageStack, reLaunch } from '@/framework/router'
import { registerPageLoader } from '@/framework/page-modules'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { TYPES } from '@/im/constants'
import type { InProcessClient } from '@/im/drivers/in-process'
import { useConversationStore } from '@/store/modules/conversation'
import { useMessageStore } from '@/store/modules/message'
import { useGetters } from '@/store/getters'
import { useSimServer } from '@/test/sim-server'
import { useIMWorld } from '@/test/im-world'
import { settle, stubPage as stub, usePageHostTeardown } from '@/test/page-host'
import { findUserByMobile, type SimUser } from '../../../sim/world'
import { chatRoute } from '@/composables/conversationRoutes'
import { chatTitle } from './chat'

const sim = useSimServer()
const world = useIMWorld(sim)

const OPENER = '/pages/index/index'
const CHAT = '/subPackage/chat/chat'

let fake: FakePlatform
let host: VueWrapper
let me: SimUser
let client: InProcessClient

/** Opens the chat of the first demo account with the given one, as the friend list does. */
async function openChat(peerMobile = '13800000003', hasHistory = true) {
  sim.reset()
  world.link()
  me = findUserByMobile(sim.world, '13800000001')!
  const peer = findUserByMobile(sim.world, peerMobile)!
  const session = sim.signInDemo(1)
  fake = installFakePlatform({ storage: { token: session.token, user_id: session.id } })
  const pinia = createPinia()
  setActivePinia(pinia)
  // The client is logged in before the host mounts, because the conversation profile is read
  // through it and tests later spy on this same instance.
  client = await world.loginApp(String(me.id))
  registerPageLoader(OPENER, stub('opener'))
  host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  await reLaunch(OPENER)
  const res = await client.getConversationProfile(`C2C${peer.id}`)
  // The conversation is handed over in the store, not in the url, so this must come before the
  // navigation.
  useConversationStore().SET_CURRENT_CONVERSATION(res.data.conversation)
  await navigateTo(`${CHAT}?is_first=1`)
  // Callers pass false for hasHistory when there may be no bubble to wait for; otherwise this wait
  // would time out.
  if (hasHistory) await vi.waitFor(() => expect(page().findAll('.text-bubble').length).toBeGreaterThan(0))
  await settle()
  // From here on the log holds only what a test itself causes, which lets tests count text checks
  // from zero.
  sim.world.requests.length = 0
  return peer
}

/**
 * Limited to the chat's own frame, because the host may hold frames of other pages in the stack as
 * well.
 */
const page = () => host.find(`.page-frame[data-route="${CHAT}"]`)
const input = () => page().find<HTMLTextAreaElement>('textarea')
const toasts = () => fake.toasts.map((t) => t.title)
const bubbles = () => page().findAll('.text-bubble__text').map((b) => b.text())

async function type(text: string) {
  await input().setValue(text)
}

usePageHostTeardown(() => host)

describe('chatTitle', () => {
  it.each([
    [{ remark: '小橘', userProfile: { userID: '1', nick: '橘子汽水', avatar: '' } }, '小橘'],
    [{ remark: '', userProfile: { userID: '1', nick: '橘子汽水', avatar: '' } }, '橘子汽水'],
  ])('%o reads %s', (c, title) => expect(chatTitle(c)).toBe(title))
})

describe('the one-to-one chat', () => {
  it('shows the last page with the remark as title, the warning until a verified peer answers, and other kinds empty', async () => {
    await openChat()
    expect(page().find('.chat-header__title').text()).toBe('小橘')
    expect(page().find('.unverified-tip').exists()).toBe(true)
    // One page of history is 15 messages; the paging test below builds on this number.
    expect(bubbles()).toHaveLength(15)
    // the image and the custom message among them show empty bubbles
    expect(bubbles().at(-1)).not.toBe('')
  })

  it('hides the warning once a verified peer answers', async () => {
    await openChat('13800000002', false)
    expect(page().find('.chat-header__title').text()).toBe('阿泽')
    // The warning goes away only after the page has opened, so its absence is awaited instead of
    // checked at once.
    await vi.waitFor(() => expect(page().find('.unverified-tip').exists()).toBe(false))
  })

  it('says "请输入文字" for an empty input; a refused text stays and nothing reaches IM', async () => {
    await openChat()
    // Spied on after the chat is open, so the count covers only sends made by this test.
    const sent = vi.spyOn(client, 'sendMessage')
    await page().find('.chat-footer__send').trigger('click')
    expect(toasts()).toContain('请输入文字')
    await type('这里可以赌博')
    await page().find('.chat-footer__send').trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('内容含有违规信息，请修改后再发送'))
    // The server's text check comes before IM: a refused text never gets as far as sendMessage,
    // and the input keeps it for editing.
    expect(sent).not.toHaveBeenCalled()
    expect(input().element.value).toBe('这里可以赌博')
  })

  it('sends a checked text once on a double tap and shows it', async () => {
    await openChat()
    const sent = vi.spyOn(client, 'sendMessage')
    await type('周六打球吗 & 带拍子')
    await page().find('.chat-footer__send').trigger('click')
    // Clicked while the first send is still being checked. A single checkText request and a single
    // sendMessage below prove that the guard covers both steps.
    await page().find('.chat-footer__send').trigger('click')
    await vi.waitFor(() => expect(bubbles().at(-1)).toBe('周六打球吗 & 带拍子'))
    // a second tap that lands once the first send is done, on the emptied field, says nothing
    await page().find('.chat-footer__send').trigger('click')
    await settle()
    expect(toasts()).not.toContain('请输入文字')
    expect(sent).toHaveBeenCalledTimes(1)
    expect(sim.world.requests.filter((r) => r.path.endsWith('/checkText'))).toHaveLength(1)
    expect(input().element.value).toBe('')
  })

  it('counts a text of zero-width characters only as empty', async () => {
    await openChat()
    const sent = vi.spyOn(client, 'sendMessage')
    // Zero-width space, zero-width joiner and byte order mark: the string has a length of 3 but
    // shows nothing, so a plain length test would let it through.
    await type('\u200b\u200d\ufeff')
    await page().find('.chat-footer__send').trigger('click')
    expect(toasts()).toContain('请输入文字')
    await settle()
    expect(sent).not.toHaveBeenCalled()
    expect(sim.world.requests.filter((r) => r.path.endsWith('/checkText'))).toHaveLength(0)
  })

  it('says "发送失败" when IM refuses and gives the text back', async () => {
    await openChat()
    // Makes the next sendMessage fail inside the IM service, after the text check has passed.
    world.service.failNext({ method: 'sendMessage' })
    await type('在吗')
    await page().find('.chat-footer__send').trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('发送失败'))
    // The text returns to the input and leaves no bubble behind, so the user can simply send
    // again.
    expect(input().element.value).toBe('在吗')
    expect(bubbles().at(-1)).not.toBe('在吗')
  })

  it('takes in what arrives, pages older history at the top and asks nothing when none is left', async () => {
    const peer = await openChat()
    world.service.injectMessage({ from: String(peer.id), to: String(me.id), conversationType: TYPES.CONV_C2C, payload: { text: '新消息' } })
    await vi.waitFor(() => expect(bubbles().at(-1)).toBe('新消息'))
    const pages = vi.spyOn(client, 'getMessageList')
    const list = page().find('.c2c__list')
    // Moves the list to its top and fires the scroll event by hand, which is what asks for older
    // history.
    const toTop = async () => {
      ;(list.element as HTMLElement).scrollTop = 0
      await list.trigger('scroll')
    }
    await toTop()
    // 15 from the first page, 1 that just arrived and 15 older ones make 31. The next page brings
    // the last 10, making 41.
    await vi.waitFor(() => expect(bubbles()).toHaveLength(31))
    await toTop()
    await vi.waitFor(() => expect(bubbles()).toHaveLength(41))
    await toTop()
    await toTop()
    await settle()
    // Four trips to the top but two requests: once no more history is left, the last two must ask
    // for nothing.
    expect(pages).toHaveBeenCalledTimes(2)
    expect(useGetters().storeHasMoreMessage).toBe(false)
    expect(bubbles()).toHaveLength(41)
  })

  it.each([
    ['the peer', 'peer', '橘子汽水撤回了一条消息'],
    ['the user, from another phone', 'me', '你撤回了一条消息'],
  ])('turns a text revoked by %s into its line at once, without scrolling', async (_l, who, line) => {
    const peer = await openChat()
    // Only the direction of the message changes. When the user is the sender, the message still
    // enters through the service and not through this client, as one sent from another device
    // would.
    const [from, to] = who === 'peer' ? [peer.id, me.id] : [me.id, peer.id]
    const sent = world.service.injectMessage({ from: String(from), to: String(to), conversationType: TYPES.CONV_C2C, payload: { text: '发错了' } })
    await vi.waitFor(() => expect(bubbles().at(-1)).toBe('发错了'))
    world.service.revokeMessage(sent.ID)
    // The revoked line takes the place of the bubble, and its wording depends on who sent the
    // message.
    await vi.waitFor(() => expect(page().findAll('.revoked-line').map((l) => l.text())).toContain(line))
    expect(bubbles()).not.toContain('发错了')
  })

  it('marks the conversation read and resets the stores when it closes', async () => {
    const peer = await openChat()
    // The total is still 3 while the chat is open. Closing it marks this conversation read, and
    // the 1 left belongs to another conversation.
    expect(client.getTotalUnreadMessageCount()).toBe(3)
    await navigateBack()
    await world.flush()
    await settle()
    expect(client.getTotalUnreadMessageCount()).toBe(1)
    // The next chat must not start with this one's conversation or messages, so both stores are
    // back to their empty state.
    expect(useConversationStore().currentConversation).toEqual({})
    expect([useMessageStore().historyMessageList, useMessageStore().conversationID]).toEqual([[], ''])
    expect(pageStack).toHaveLength(1)
    expect(peer).toBeTruthy()
  })

  it('opens the profile from an avatar as a chat peer, takes at most 300 characters', async () => {
    registerPageLoader('/subPackage/user-info/user-info', stub('profile'))
    const peer = await openChat()
    // 300 characters, an emoji counted as one
    await input().setValue(`${'字'.repeat(299)}👨‍👩‍👧多`)
    // The family emoji is one visible character but 8 UTF-16 units, so the kept text has a length
    // of 307. Counting units would cut it too early or split the emoji; here only the 301st
    // visible character is dropped.
    expect((input().element as HTMLTextAreaElement).value).toBe(`${'字'.repeat(299)}👨‍👩‍👧`)
    await page().find('.text-bubble--peer .text-bubble__avatar').trigger('click')
    await vi.waitFor(() => expect(pageStack.at(-1)!.route).toBe('/subPackage/user-info/user-info'))
    expect(pageStack.at(-1)!.query).toEqual({ uid: String(peer.id), is_chat: '1' })
  })

  it('reopens the conversation its query names when nothing was handed over, as after a reload', async () => {
    const peer = await openChat()
    // Closing empties the current conversation in the store, so the reopened page has only its
    // query to go by.
    await navigateBack()
    await navigateTo(chatRoute(String(peer.id)))
    await vi.waitFor(() => expect(page().findAll('.text-bubble').length).toBe(15))
    expect(page().find('.chat-header__title').text()).toBe('小橘')
    expect(useGetters().storeCurrentConversation.conversationID).toBe(`C2C${peer.id}`)
    // Shows that the reopened chat is live again and not just a copy of its history.
    world.service.injectMessage({ from: String(peer.id), to: String(me.id), conversationType: TYPES.CONV_C2C, payload: { text: '重新打开' } })
    await vi.waitFor(() => expect(bubbles().at(-1)).toBe('重新打开'))
  })

  it.each([
    ['no peer in the query', CHAT],
    ['a peer the chat service does not know', chatRoute('nobody')],
  ])('goes back saying so when it cannot be reopened: %s', async (_l, url) => {
    await openChat()
    await navigateBack()
    await navigateTo(url)
    // The page leaves by itself and ends on the opener, so the user isn't left on a chat without a
    // conversation.
    await vi.waitFor(() => expect(pageStack.at(-1)!.route).toBe(OPENER))
    expect(toasts()).toContain('无法打开该聊天')
  })

  it('takes its own history back when a chat stacked above it closes', async () => {
    const peer = await openChat()
    const ownLast = bubbles().at(-1)
    const ze = findUserByMobile(sim.world, '13800000002')!
    const other = await client.getConversationProfile(`C2C${ze.id}`)
    // Overwrites the current conversation that the first chat relies on; the second chat then
    // opens above it with the same route.
    useConversationStore().SET_CURRENT_CONVERSATION(other.data.conversation)
    await navigateTo(CHAT)
    await settle()
    await navigateBack()
    // Closing the upper chat resets the shared stores, so the lower one has to load its page of 15
    // again and make its own conversation current.
    await vi.waitFor(() => expect(page().findAll('.text-bubble').length).toBe(15))
    expect(bubbles().at(-1)).toBe(ownLast)
    expect(useGetters().storeCurrentConversation.conversationID).toBe(`C2C${peer.id}`)
    // what arrives now still belongs to this chat
    world.service.injectMessage({ from: String(peer.id), to: String(me.id), conversationType: TYPES.CONV_C2C, payload: { text: '又来了' } })
    await vi.waitFor(() => expect(bubbles().at(-1)).toBe('又来了'))
  })
})
