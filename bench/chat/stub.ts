// An in-memory IM client and server calls for the chat benchmarks: no network, answers at once.
import { nextTick } from 'vue'
import { TYPES } from '@/im/constants'
import type { IMClient, ImMessage, ImMessageType, ImPayload } from '@/im/types'
import { bus } from '@/platform/bus'
import { createGroupChatEngine, type GroupChatApi, type GroupChatEngine } from '@/composables/group-chat/engine'
import type { UserInfoMap } from '@/api/group'

export const GROUP = '@TGS#bench-room'
export const SENDERS = 200

const svg = (hue: number) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" fill="hsl(${hue},50%,50%)"/></svg>`)}`

/** One mix of kinds, by position: mostly texts, then pictures, videos, tips, envelopes, revoked lines. */
export function benchMessage(i: number, time: number, from = String(10000 + (i % SENDERS))): ImMessage {
  const k = i % 20
  let type: ImMessageType = TYPES.MSG_TEXT
  let payload: ImPayload = { text: `第${i}条消息 ${'内容'.repeat(1 + (i % 7))}` }
  if (k === 3 || k === 11) {
    type = TYPES.MSG_IMAGE
    const url = svg((i * 37) % 360)
    payload = { imageInfoArray: [0, 1, 2].map((t) => ({ type: t, url, imageUrl: url, width: 80, height: 80, size: 100 })) }
  } else if (k === 7) {
    type = TYPES.MSG_VIDEO
    payload = { videoUUID: `v${i}`, videoUrl: '', snapshotUrl: svg((i * 53) % 360) }
  } else if (k === 13) {
    type = TYPES.MSG_GRP_TIP
    payload = { operationType: 1, operatorInfo: { userID: from, nick: `成员${from}`, avatar: '' } }
  } else if (k === 17) {
    type = TYPES.MSG_CUSTOM
    payload = { data: String(i), description: '恭喜发财，大吉大利', extension: '3' }
  }
  return {
    ID: `bench-${i}`,
    type,
    payload,
    conversationID: `GROUP${GROUP}`,
    conversationType: TYPES.CONV_GROUP,
    to: GROUP,
    from,
    flow: 'in',
    time,
    status: 'success',
    isRevoked: k === 19,
    ...(k === 19 ? { revokerInfo: { userID: from, nick: `成员${from}`, avatar: '' } } : {}),
    nick: `成员${from}`,
    avatar: svg((Number(from) * 11) % 360),
    nameCard: '',
    atUserList: [],
    priority: 'Normal',
    cloudCustomData: '',
    needReadReceipt: false,
    isPeerRead: false,
    isDeleted: false,
    isModified: false,
    hasRiskContent: false,
    sequence: i,
  }
}

/** The other user of the benchmark's one-to-one chat. */
export const PEER = '10001'

/** A one-to-one text, by position: the peer's and the own in turn, of varying length. */
export function peerMessage(i: number, time: number): ImMessage {
  const mine = i % 3 === 2
  const from = mine ? '1' : PEER
  return {
    ...benchMessage(i, time, from),
    type: TYPES.MSG_TEXT,
    payload: { text: `第${i}条私信 ${'内容'.repeat(1 + (i % 9))}` },
    conversationID: `C2C${PEER}`,
    conversationType: TYPES.CONV_C2C,
    to: mine ? PEER : '1',
    flow: mine ? 'out' : 'in',
    isRevoked: false,
  }
}

/** A client over a fixed history, `pageSize` per page, oldest first within a page as the SDK answers. */
export function stubIM(history: ImMessage[], pageSize: number): IMClient {
  const index = new Map(history.map((m, i) => [m.ID, i]))
  const client: Partial<IMClient> = {
    async getMessageList({ nextReqMessageID }) {
      const end = nextReqMessageID ? (index.get(String(nextReqMessageID)) ?? 0) : history.length
      const start = Math.max(0, end - pageSize)
      const page = history.slice(start, end)
      return { code: 0, data: { messageList: page, nextReqMessageID: page[0]?.ID ?? '', isCompleted: start === 0 } }
    },
    setMessageRead: async () => ({ code: 0, data: {} }),
    revokeMessage: async (m) => {
      m.isRevoked = true
      m.revokerInfo = { userID: m.from, nick: m.nick, avatar: '' }
      return { code: 0, data: { message: m } }
    },
  }
  return client as IMClient
}

const users: UserInfoMap = {}
for (let i = 0; i < SENDERS; i++) {
  const id = String(10000 + i)
  users[id] = { id: Number(id), face: '', nickname: `成员${id}`, sex: (i % 2) + 1, level: [10, 20, 30, 40][i % 4]! }
}

/** The server calls, answered from memory; `delay` gives each sender lookup its own answer time. */
export function stubApi(delay: () => number = () => -1): GroupChatApi & { lookups: number } {
  const api = {
    lookups: 0,
    batchUserIMAPI({ ids }: { ids: string[] }): Promise<UserInfoMap> {
      api.lookups++
      const map: UserInfoMap = {}
      for (const id of ids) if (users[id]) map[id] = users[id]
      const ms = delay()
      return ms < 0 ? Promise.resolve(map) : new Promise((r) => setTimeout(() => r(map), ms))
    },
    checkTextAPI: async () => null,
    reportGroupMemberAPI: async () => null,
    isEnterDetailAPI: async () => ({ is_enter_detail: false }),
    graphHongBaoAPI: async () => null,
  }
  return api
}

/** A group chat engine over `im` and `api` whose page-side effects (toasts, copies, routes, store resets) do nothing. */
export function quietEngine(im: IMClient, api: GroupChatApi, userID: string): GroupChatEngine {
  return createGroupChatEngine(
    {
      im,
      api,
      bus,
      userID: () => userID,
      now: () => Date.now(),
      nextTick: () => nextTick(),
      toast: () => undefined,
      copy: async () => undefined,
      navigate: async () => undefined,
      resetStores: () => undefined,
    },
    { lookupEmptyPage: true },
  )
}
