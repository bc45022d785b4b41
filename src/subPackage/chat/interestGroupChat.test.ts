/*
 * Drives the tribe chat page inside a mounted page host, against a simulated server and an IM
 * world linked to it. A shared opener signs demo user 3 in, hands the tribe's group over through
 * the conversation store and waits for the first texts. Two cases build on it; the reload case
 * repeats the page setup by hand and leaves the handover out. Between them they cover the text
 * check, the return from another chat, live messages and a revoke.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { navigateBack, navigateTo, pageStack, reLaunch } from '@/framework/router'
import { registerPageLoader } from '@/framework/page-modules'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { TYPES } from '@/im/constants'
import { useConversationStore } from '@/store/modules/conversation'
import { useMessageStore } from '@/store/modules/message'
import { useSimServer } from '@/test/sim-server'
import { useIMWorld } from '@/test/im-world'
import { settle, stubPage as stub, usePageHostTeardown } from '@/test/page-host'
import { findUserByMobile } from '../../../sim/world'
import { tribesOf } from '../../../sim/api/tribe'

const sim = useSimServer()
const world = useIMWorld(sim)

const OPENER = '/pages/index/index'
const TRIBE_CHAT = '/subPackage/chat/interestGroupChat'
const C2C = '/subPackage/chat/chat'

let fake: FakePlatform
let host: VueWrapper

usePageHostTeardown(() => host)

/**
 * A page stays in the stack while another is open above it, so the frame is looked up by route;
 * the last match is the one opened most recently.
 */
const frameOf = (route: string) => host.findAll(`.page-frame[data-route="${route}"]`).at(-1)!
const tribeTexts = () => frameOf(TRIBE_CHAT).findAll('.text-bubble__text').map((b) => b.text())

/** Demo 3 opens the chat of a tribe she is in, as the tribe detail does. */
async function openTribeChat(name = '深圳徒步爱好者') {
  // The world is emptied first and linked to IM again afterwards, before anyone logs in.
  sim.reset()
  world.link()
  const me = findUserByMobile(sim.world, '13800000003')!
  const session = sim.signInDemo(3)
  fake = installFakePlatform({ storage: { token: session.token, user_id: session.id } })
  // The same pinia serves the test and the mounted app, so a store changed from here is the one
  // the page reads.
  const pinia = createPinia()
  setActivePinia(pinia)
  const client = await world.loginApp(String(me.id))
  registerPageLoader(OPENER, stub('opener'))
  host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  await reLaunch(OPENER)
  const tribe = tribesOf(sim.world).tribes.find((t) => t.name === name)!
  // The page takes its group from the store; the query carries just the name. This has to come
  // before the navigation, or the page closes itself as in the reload case.
  useConversationStore().SET_CURRENT_GROUP_ID(tribe.imGroupId)
  await navigateTo(`${TRIBE_CHAT}?activityName=${encodeURIComponent(tribe.name)}`)
  await vi.waitFor(() => expect(tribeTexts().length).toBeGreaterThan(0))
  await settle()
  return { me, client, tribe }
}

describe('the tribe chat', () => {
  it('closes itself when opened without a tribe handed over, as after a reload', async () => {
    sim.reset()
    const session = sim.signInDemo(3)
    installFakePlatform({ storage: { token: session.token, user_id: session.id } })
    const pinia = createPinia()
    setActivePinia(pinia)
    registerPageLoader(OPENER, stub('opener'))
    host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
    await reLaunch(OPENER)
    // Silences the expected warning and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await navigateTo(`${TRIBE_CHAT}?activityName=${encodeURIComponent('深圳徒步爱好者')}`)
    // The stack is back to the opener alone, so the chat has left it and not merely drawn itself
    // empty.
    await vi.waitFor(() => expect(pageStack.map((p) => p.route)).toEqual([OPENER]))
    expect(warn).toHaveBeenCalledWith('[tribe chat] no group was handed over')
    warn.mockRestore()
  })

  it('draws the server’s note centred and the members from IM, and sends a checked text at once', async () => {
    const { tribe } = await openTribeChat('桌游研究所')
    const page = frameOf(TRIBE_CHAT)
    expect(page.find('.tribe-chat__note p').text()).toContain(tribe.name)
    await vi.waitFor(() => expect(page.findAll('[data-test="tribe-members"] button').length).toBeGreaterThan(2))
    await page.find('textarea').setValue('赌博')
    await page.find('.chat-footer__send').trigger('click')
    await settle()
    // refused by the text check: nothing shown, the text stays
    expect(tribeTexts()).not.toContain('赌博')
    expect(page.find<HTMLTextAreaElement>('textarea').element.value).toBe('赌博')
    await page.find('textarea').setValue('周六见')
    await page.find('.chat-footer__send').trigger('click')
    // The text is awaited as the last bubble, and the missing fail mark below shows that it was
    // also accepted.
    await vi.waitFor(() => expect(tribeTexts().at(-1)).toBe('周六见'))
    expect(page.find('.text-bubble--mine .text-bubble__fail').exists()).toBe(false)
  })

  it('shows its own history again after a one-to-one chat opened above it closes, and still takes live messages', async () => {
    const { me, tribe } = await openTribeChat()
    // Kept to compare with after the return: the same texts in the same order must come back, not
    // the other chat's.
    const before = tribeTexts()
    // a member's profile leads to a one-to-one chat, which takes over the store's history
    const peer = findUserByMobile(sim.world, '13800000001')!
    const other = await world.im.createClient()
    world.service.registerUser(String(peer.id), `sig-${peer.id}`)
    await other.login({ userID: String(peer.id), userSig: `sig-${peer.id}` })
    const c2c = (await other.getConversationProfile(`C2C${me.id}`)).data.conversation
    // The profile was read by the peer's client and so names her as the other side. The ID and the
    // user are swapped to give the conversation as she would see it, with the peer opposite.
    useConversationStore().SET_CURRENT_CONVERSATION({ ...c2c, conversationID: `C2C${peer.id}`, userProfile: { userID: String(peer.id), nick: peer.nickname, avatar: peer.face } })
    await navigateTo(C2C)
    // Going back before the store has switched to the other conversation would prove nothing about
    // restoring the first one.
    await vi.waitFor(() => expect(useMessageStore().conversationID).toBe(`C2C${peer.id}`))
    await settle()
    await navigateBack()
    await vi.waitFor(() => expect(tribeTexts()).toEqual(before))
    expect(useConversationStore().currentGroupID).toBe(tribe.imGroupId)

    // a member writes: the shell forwards it to the open tribe chat again
    const writerId = tribesOf(sim.world).memberships.find((m) => m.tribeId === tribe.id && m.status === 10 && m.uid !== me.id && m.uid !== tribe.uid)!.uid
    // The writer is an active member (status 10) who is neither the signed-in user nor the tribe's
    // own uid, so the message arrives as someone else's.
    const said = world.service.injectMessage({ from: String(writerId), to: tribe.imGroupId, conversationType: TYPES.CONV_GROUP, payload: { text: '有人去吗' } })
    await world.flush()
    await vi.waitFor(() => expect(tribeTexts().at(-1)).toBe('有人去吗'))

    // the member takes it back from another phone: the text gives way to the line at once
    world.service.revokeMessage(said.ID)
    await world.flush()
    // The `.+` demands something in front of the phrase, so a line that fails to say who took the
    // message back does not pass.
    await vi.waitFor(() => expect(frameOf(TRIBE_CHAT).findAll('.revoked-line').at(-1)?.text()).toMatch(/.+撤回了一条消息$/))
    expect(tribeTexts()).not.toContain('有人去吗')
  })
})
