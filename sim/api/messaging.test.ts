// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimApp, type SimApp } from '../app'
import { findUserByMobile, signIn, type SimUser } from '../world'
import { imService } from '../im/instance'
import { DISSOLVED_GROUP_ID, linkIMToWorld } from '../im/world-link'
import { TYPES } from '../../src/im/constants'
import { createInProcessIM } from '../../src/im/drivers/in-process'
import { addGreeting } from './greeting'

let app: SimApp
let unlink: () => void
let me: SimUser
let token = ''

/**
 * Sends whatever `token` holds at the time of the call, so a test changes the caller by assigning
 * it. The body is left out for GET because `Request` throws when a GET carries one.
 */
async function call(method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) {
  const res = await app(
    new Request(`http://127.0.0.1:8787${path}`, {
      method,
      headers: { appid: 'zoravin-app', authorization: token, 'content-type': 'application/json' },
      ...(method === 'POST' ? { body: JSON.stringify(body) } : {}),
    }),
  )
  return (await res.json()) as { code: number; msg: string; data: any }
}

/**
 * Takes the first user with the nickname. The `!` hides a miss, so a renamed seed user shows up as
 * a failure on the first property read from the result.
 */
const named = (nickname: string) => [...app.world.users.values()].find((u) => u.nickname === nickname)!

// The app is new for each test, but `imService` is one object shared by them all, so it is emptied
// before being linked to the new app. The sign-in comes last because it needs that app's world.
beforeEach(() => {
  app = createSimApp({ smsLog: () => undefined })
  imService.reset()
  unlink = linkIMToWorld(imService, app)
  me = findUserByMobile(app.world, '13800000001')!
  token = signIn(app.world, me).token
})
// Takes the finished app's link off the shared service before emptying it, so the next test can
// attach its own.
afterEach(() => {
  unlink()
  imService.reset()
})

describe('the seeded chats of the first demo account', () => {
  it('has exactly the unread the messages tab expects, friends with a remark and two applications', async () => {
    const client = await createInProcessIM(imService).loginAs(String(me.id), {})
    const list = (await client.getConversationList()).data.conversationList
    const juzi = findUserByMobile(app.world, '13800000003')!
    // Chats without unread are filtered out first. `arrayContaining` ignores order and tolerates
    // further rows, so the total checked below is what pins the number.
    expect(list.filter((c) => c.unreadCount).map((c) => [c.userProfile.nick, c.unreadCount])).toEqual(
      expect.arrayContaining([
        ['橘子汽水', 2],
        ['阿杰', 1],
      ]),
    )
    // 2 + 1 from the two chats above; unread in a further chat would break this sum.
    expect(client.getTotalUnreadMessageCount()).toBe(3)
    expect(list.find((c) => c.conversationID === `C2C${juzi.id}`)!.remark).toBe('小橘')
    expect(list.some((c) => c.conversationID === `GROUP${DISSOLVED_GROUP_ID}`)).toBe(true)
    const apps = (await client.getFriendApplicationList()).data.friendApplicationList.map((a) => [a.nick, a.wording])
    expect(apps).toEqual(expect.arrayContaining([['大橙子', '想和你一起去徒步'], ['糖&盐', '一起喝咖啡吗']]))
    expect((await client.getFriendList()).data).toHaveLength(3)
    const greetings = (await call('GET', '/apiv2/client/greeting-message/getChatList')).data.data
    // Each row is reduced to nickname, unread count and content type. The unread adds up to 2 + 0
    // + 1 = 3, which the removal test below starts from.
    expect(greetings.map((r: { receiver_user: { nickname: string }; unread_records_count: number; msg_content_type: number }) => [r.receiver_user.nickname, r.unread_records_count, r.msg_content_type])).toEqual(
      expect.arrayContaining([
        ['苏小鹿', 2, 1],
        ['阿杰', 0, 2],
        ['糖&盐', 1, 3],
      ]),
    )
  })
})

describe('removing a greeting chat', () => {
  it('hides it with its unread read until a new message comes, and answers success when there is none', async () => {
    const lu = named('苏小鹿')
    // A function, not a value, so each use fetches the list again and sees the latest change.
    const rows = async () => (await call('GET', '/apiv2/client/greeting-message/getChatList')).data.data.map((r: { receiver_user: { id: number } }) => r.receiver_user.id)
    expect((await call('POST', '/apiv2/client/greeting-message/remove', { receiver_uid: lu.id })).code).toBe(10000)
    expect(await rows()).not.toContain(lu.id)
    // Of the 3 seeded unread greetings, the 2 from this chat were marked read by the removal,
    // which leaves 1.
    expect((await call('GET', '/apiv2/client/greeting-message/getUnReadCount')).data.unread_count).toBe(1)
    // Removal puts its hidden mark on the last message of the pair only. This newer message
    // carries no mark, so the chat is listed again.
    addGreeting(app.world, { from: lu.id, to: me.id, type: 1, content: '还在吗' })
    expect(await rows()).toContain(lu.id)
    // No message matches this id, so the route has nothing to mark and still answers success.
    expect((await call('POST', '/apiv2/client/greeting-message/remove', { receiver_uid: 424242 })).code).toBe(10000)
  })
})

describe('leaving a group through the server', () => {
  it.each([
    ['a member leaves', () => 'member', 10000, ''],
    ['a non-member is refused', () => 'none', 500, '您不在该群聊中'],
    ['an unknown group is refused', () => 'unknown', 500, '您不在该群聊中'],
    ['the owner is refused', () => 'owner', 500, '群主不能退出群聊'],
  ])('%s', async (_name, who, code, msg) => {
    const groupID = '@TGS#tribe-1'
    const owner = named('北岛')
    // The group is made directly in the IM service, with someone other than the caller as owner;
    // `who` then decides how the caller relates to it.
    imService.createGroup({ groupID, name: '飞盘部落', type: TYPES.GRP_WORK, ownerID: String(owner.id), customFields: { type: 1 } })
    const kind = who()
    // The two refused cases for outsiders need no setup: "none" simply stays out of the group, and
    // "unknown" differs only in the id it sends.
    if (kind === 'member') imService.addGroupMember(groupID, String(me.id))
    if (kind === 'owner') token = signIn(app.world, owner).token
    const res = await call('POST', '/api/user/activity/removeActivityGroup', { activityId: kind === 'unknown' ? '@TGS#nope' : groupID })
    // The text is compared for refusals only; on success it is blanked to match the empty `msg` in
    // the table.
    expect([res.code, code === 10000 ? '' : res.msg]).toEqual([code, msg])
    if (kind === 'member') expect(imService.groupMembers(groupID)).not.toContain(String(me.id))
  })
})
