// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createInProcessIM } from '../../src/im/drivers/in-process'
import { ADMINISTRATOR, TYPES } from '../../src/im/constants'
import type { ImMessage } from '../../src/im/types'
import { createSimApp } from '../app'
import { imService } from '../im/instance'
import { linkIMToWorld } from '../im/world-link'
import { hongBaoOf } from '../api/hongbao'
import { CITY_ROOM_GROUP_ID, findUserByMobile } from '../world'

// Reads the room as a signed-in member would, through the in-process client, and checks the
// messages against the world's own records.
describe('the seeded city room', () => {
  it('holds a history of every kind, oldest first, with an open envelope on the server', async () => {
    const app = createSimApp({ smsLog: () => undefined })
    // The service is a ready-made instance while the world is new, so they are linked before the
    // account joins the group and logs in.
    linkIMToWorld(imService, app)
    const me = String(findUserByMobile(app.world, '13800000001')!.id)
    imService.addGroupMember(CITY_ROOM_GROUP_ID, me)
    const client = await createInProcessIM(imService).loginAs(me)
    const all: ImMessage[] = []
    let cursor = ''
    // Follows the cursor until the server reports the end. Each further page is older, so it goes
    // in front of those already read.
    for (;;) {
      const page = (await client.getMessageList({ conversationID: `GROUP${CITY_ROOM_GROUP_ID}`, nextReqMessageID: cursor })).data
      all.unshift(...page.messageList)
      cursor = page.nextReqMessageID
      if (page.isCompleted) break
    }
    expect(all.length).toBeGreaterThanOrEqual(40)
    expect(all.map((m) => m.time)).toEqual([...all.map((m) => m.time)].sort((a, b) => a - b))
    expect(all[0].type).toBe(TYPES.MSG_GRP_TIP)
    // Message times are in seconds, so this means more than two days; the envelope's createdAt
    // below is in milliseconds.
    expect(all.at(-1)!.time - all[0].time).toBeGreaterThan(2 * 24 * 3600)
    // Custom messages share one type, so the extension is added to tell them apart, as in custom3.
    const kinds = new Set(all.map((m) => (m.type === TYPES.MSG_CUSTOM ? `custom${m.payload.extension}` : m.type)))
    for (const k of [TYPES.MSG_TEXT, TYPES.MSG_IMAGE, TYPES.MSG_VIDEO, 'custom1', 'custom2', 'custom3']) expect(kinds).toContain(k)
    expect(all.find((m) => m.type === TYPES.MSG_IMAGE)!.hasRiskContent).toBe(true)
    expect(all.some((m) => m.isRevoked)).toBe(true)
    expect(all.some((m) => m.from === ADMINISTRATOR && m.type === TYPES.MSG_TEXT)).toBe(true)
    expect(all.find((m) => m.payload.extension === '2')!.payload.data).toBe('2&')
    // The message carries the envelope's id as its data, which leads to the record in the world.
    const envelope = hongBaoOf(app.world, all.find((m) => m.payload.extension === '3')!.payload.data)
    expect(envelope?.shares.length).toBe(6)
    expect(Date.now() - envelope!.createdAt).toBeLessThan(24 * 3600 * 1000)
    client.close()
  })
})
