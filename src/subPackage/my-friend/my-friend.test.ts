/*
 * Drives the friend list and the friend-application page through clicks, mounted in a PageHost
 * over a simulated server and an in-process IM client. A test starts with open(), which resets the
 * world, signs in demo user 1 and fills the shared variables fake, host, me and client. The
 * helpers below read those variables, so they work only after open() has run. Results are read
 * from the recorded toasts and modals, the page stack, the store getters and the server's request
 * log, while sheets and dialogs are looked up in the document itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { navigateTo, pageStack, reLaunch } from '@/framework/router'
import { registerPageLoader } from '@/framework/page-modules'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { InProcessClient } from '@/im/drivers/in-process'
import { useGetters } from '@/store/getters'
import { useSimServer } from '@/test/sim-server'
import { useIMWorld } from '@/test/im-world'
import { settle, stubPage as stub, usePageHostTeardown } from '@/test/page-host'
import { findUserByMobile, type SimUser } from '../../../sim/world'

const sim = useSimServer()
const world = useIMWorld(sim)

const OPENER = '/pages/index/index'
const FRIENDS = '/subPackage/my-friend/my-friend'
const APPLY = '/subPackage/my-friend/myFriendApply'

let fake: FakePlatform
let host: VueWrapper
let me: SimUser
let client: InProcessClient

async function open(route: string) {
  sim.reset()
  world.link()
  me = findUserByMobile(sim.world, '13800000001')!
  const session = sim.signInDemo(1)
  fake = installFakePlatform({ storage: { token: session.token, user_id: session.id } })
  // The same pinia is made active and handed to the mount, so useGetters() called from a test
  // reads the store the pages write to. It has to be active before loginApp and before the mount.
  const pinia = createPinia()
  setActivePinia(pinia)
  client = await world.loginApp(String(me.id))
  registerPageLoader(OPENER, stub('opener'))
  registerPageLoader('/subPackage/chat/chat', stub('chat'))
  host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  // The opener goes on the stack first, so the page under test is opened on top of another page,
  // as in the app.
  await reLaunch(OPENER)
  await navigateTo(route)
  // Waits for a first card, so a route whose list starts empty would time out here.
  await vi.waitFor(() => expect(page(route).findAll('.person-card').length).toBeGreaterThan(0))
  await settle()
  // Emptied in place once loading is over, so a request found later was sent by the test's own
  // taps.
  sim.world.requests.length = 0
}

/**
 * Scoped by route because the host can hold the frames of several stacked pages, the opener among
 * them.
 */
const page = (route: string) => host.find(`.page-frame[data-route="${route}"]`)
/**
 * Titles pile up from open() onwards; a "not.toContain" therefore speaks for the whole test so
 * far.
 */
const toasts = () => fake.toasts.map((t) => t.title)
const named = (nickname: string) => [...sim.world.users.values()].find((u) => u.nickname === nickname)!
const top = () => pageStack[pageStack.length - 1]!

usePageHostTeardown(() => host)

describe('the friend list', () => {
  it('lists friends by remark, asks by it before deleting, and opens a chat through the store', async () => {
    await open(FRIENDS)
    const names = page(FRIENDS).findAll('.person-card__name').map((n) => n.text())
    expect(names).toContain('小橘')
    const card = page(FRIENDS).findAll('.person-card').find((c) => c.text().includes('小橘'))!
    // A queued false answers the next dialog with cancel; the dialog is still recorded, so its
    // text can be checked afterwards.
    fake.modalAnswers.push(false)
    await card.find('[aria-label="删除好友"]').trigger('click')
    await settle()
    expect(fake.modals.at(-1)!.content).toBe('确定删除好友【小橘】吗')
    expect(toasts()).not.toContain('删除成功')

    await card.find('[aria-label="聊天"]').trigger('click')
    await vi.waitFor(() => expect(top().route).toBe('/subPackage/chat/chat'))
    // the chat's own query names the friend, so a reload reopens it
    const friend = useGetters().storeCurrentConversation
    expect(top().query).toEqual({ is_first: '1', peer: friend.userProfile?.userID })
    // The store's current conversation has to carry the remark along, not just the user's id.
    expect(friend.remark).toBe('小橘')
  })

  it('says "删除成功" only when IM names the deleted friend', async () => {
    await open(FRIENDS)
    // Code 0 with an empty successUserIDList is a call that succeeded but deleted nobody. The page
    // must look at the list and not at the code alone.
    const quiet = vi.spyOn(client, 'deleteFriend').mockResolvedValueOnce({ code: 0, data: { successUserIDList: [], failureUserIDList: [] } })
    // Looked up again at each tap, as the list may have been rendered anew in between.
    const first = () => page(FRIENDS).find('[aria-label="删除好友"]')
    await first().trigger('click')
    await settle()
    expect(toasts()).not.toContain('删除成功')
    quiet.mockRestore()
    // Taken from the store just before the deletion, and compared with the cards on the page: one
    // friend fewer must mean one card fewer.
    const before = useGetters().storeFriendList.length
    await first().trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('删除成功'))
    await vi.waitFor(() => expect(page(FRIENDS).findAll('.person-card')).toHaveLength(before - 1))
  })

  it('says "获取会话失败" when the conversation cannot be had', async () => {
    await open(FRIENDS)
    // Makes the next profile request fail inside the IM service, so the client's own error path
    // runs instead of a mocked one.
    world.service.failNext({ method: 'getConversationProfile' })
    await page(FRIENDS).find('[aria-label="聊天"]').trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('获取会话失败'))
    expect(top().route).toBe(FRIENDS)
  })
})

describe('friend applications', () => {
  // Searches the document, not the page frame, so it finds the item wherever the sheet is
  // rendered. The first item containing the text wins.
  const sheet = (name: string) => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent?.includes(name))!
  const remarkInput = () => document.querySelector<HTMLInputElement>('.applications__input')!
  const confirm = () => document.querySelector<HTMLButtonElement>('.applications__remark .van-dialog__confirm')!
  // Taps the pill on the applicant's card, which brings up the sheet with 同意 and 拒绝; the caller
  // then picks one through sheet().
  const review = async (nick: string) => {
    await page(APPLY).findAll('.person-card').find((c) => c.text().includes(nick))!.find('.person-card__pill').trigger('click')
    await settle()
  }
  // A closed dialog can stay in the document with display "none", so being present is not enough
  // to count as shown.
  const dialogShown = () => !!document.querySelector<HTMLElement>('.applications__remark') && document.querySelector<HTMLElement>('.applications__remark')!.style.display !== 'none'

  it('starts the next review with the last remark, allows an empty one, and stays open after a failed acceptance', async () => {
    await open(APPLY)
    expect(page(APPLY).findAll('.person-card')).toHaveLength(2)
    // Assigning value from script fires no event, so the input event is dispatched by hand for the
    // page to notice the text.
    const setRemark = (v: string) => {
      remarkInput().value = v
      remarkInput().dispatchEvent(new Event('input'))
    }
    // Gives undefined while the applicant is not a friend and '' for a friend without a remark.
    // The closing toBe('') thus proves both the acceptance and the empty remark.
    const friendRemark = (nick: string) => useGetters().storeFriendList.find((f) => f.userID === String(named(nick).id))?.remark
    await review('大橙子')
    sheet('同意').click()
    await vi.waitFor(() => expect(dialogShown()).toBe(true))
    setRemark('小橙')
    confirm().click()
    await vi.waitFor(() => expect(page(APPLY).findAll('.person-card')).toHaveLength(1))
    // Accepting also has the server drop the applicant's greeting message; the id travels as text.
    expect(sim.world.requests.find((r) => r.path === '/apiv2/client/greeting-message/remove')?.body).toEqual({ receiver_uid: String(named('大橙子').id) })
    await vi.waitFor(() => expect(friendRemark('大橙子')).toBe('小橙'))

    await review('糖&盐')
    sheet('同意').click()
    await vi.waitFor(() => expect(dialogShown()).toBe(true))
    // The second review opens with the first one's remark already filled in.
    expect(remarkInput().value).toBe('小橙')
    setRemark('')
    // Armed just before the tap on confirm, so the failure hits this acceptance and the repeat
    // below goes through.
    world.service.failNext({ method: 'acceptFriendApplication' })
    confirm().click()
    await settle()
    await world.flush()
    expect(dialogShown()).toBe(true)
    await vi.waitFor(() => expect(toasts()).toContain('操作失败，请重试'))
    // Confirms again in the same open dialog, without a new review: the emptied remark must have
    // outlived the failure.
    confirm().click()
    await vi.waitFor(() => expect(page(APPLY).findAll('.person-card')).toHaveLength(0))
    await vi.waitFor(() => expect(friendRemark('糖&盐')).toBe(''))
    expect(page(APPLY).text()).toContain('暂无好友申请')
  })

  it('closes the review when the application goes away meanwhile', async () => {
    await open(APPLY)
    await review('大橙子')
    sheet('同意').click()
    await vi.waitFor(() => expect(dialogShown()).toBe(true))
    // the applicant is made a friend elsewhere: the application leaves the list
    world.service.addFriendship(String(me.id), String(named('大橙子').id))
    await world.flush()
    await vi.waitFor(() => expect(dialogShown()).toBe(false))
  })

  it('refuses through IM', async () => {
    await open(APPLY)
    // The spy records the call and still runs the real method, so the card count below drops
    // through an actual refusal.
    const refused = vi.spyOn(client, 'refuseFriendApplication')
    await review('糖&盐')
    sheet('拒绝').click()
    await vi.waitFor(() => expect(refused).toHaveBeenCalledWith({ userID: String(named('糖&盐').id) }))
    await vi.waitFor(() => expect(page(APPLY).findAll('.person-card')).toHaveLength(1))
  })

  it('says so when the refusal fails, and the application stays', async () => {
    await open(APPLY)
    await review('糖&盐')
    world.service.failNext({ method: 'refuseFriendApplication' })
    sheet('拒绝').click()
    await vi.waitFor(() => expect(toasts()).toContain('操作失败，请重试'))
    await world.flush()
    // Both applications are still listed after the flush, so a failed refusal takes no card away.
    expect(page(APPLY).findAll('.person-card')).toHaveLength(2)
  })
})
