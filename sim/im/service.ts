// The simulated chat service: users, one-to-one and group conversations, friends and blacklists, as
// the real service keeps them. Pure TypeScript (no browser or node API) so the WebSocket gateway and
// the in-process test driver run the same core.
import {
  ADMINISTRATOR,
  EVENT,
  IM_ERROR,
  MESSAGE_PAGE_SIZE,
  MUTED_MESSAGE,
  REVOKE_LIMIT_MS,
  SYSTEM_SENDER,
  TYPES,
} from '../../src/im/constants'
import type {
  ImConversation,
  ImConversationType,
  ImEventName,
  ImFriend,
  ImFriendApplication,
  ImFriendApplicationList,
  ImFriendRelation,
  ImGroupCustomField,
  ImGroupMember,
  ImGroupProfile,
  ImGroupRole,
  ImGroupType,
  ImJoinOption,
  ImKickType,
  ImLastMessage,
  ImMessage,
  ImMessageType,
  ImPayload,
  ImRevokerInfo,
  ImUserProfile,
  ImUserResult,
} from '../../src/im/types'
import type { ClientFrame, ImMethodName, ImMethods, OutgoingMessage, ServerFrame } from './protocol'

/**
 * One clock serves send times, joins, mutes, applications and the revoke limit, so moving it moves
 * them together.
 */
export interface IMServiceOptions {
  /** milliseconds since 1970; tests pass a fake clock */
  now?: () => number
}

/**
 * A missing field means "leave as it is" when a known user is updated and an empty text when a
 * user is created.
 */
export interface UserProfileInput {
  nick?: string
  avatar?: string
}

/** The server's own accounts, when the service is to follow them (the simulated backend's world). */
export interface UserDirectory {
  /** The current profile of an account, or null when there is none. */
  profile(userID: string): UserProfileInput | null
  /** Whether the signature is the account's valid one now. */
  verify(userID: string, userSig: string): boolean
}

/**
 * For a group that already exists, just the name, avatar and custom fields are read; the type,
 * owner, join option and the rest keep their first values.
 */
export interface CreateGroupOptions {
  groupID: string
  name: string
  type?: ImGroupType
  avatar?: string
  /** becomes a member with the owner role */
  ownerID?: string
  /** the app's custom fields, e.g. `type` and `activityId` */
  customFields?: Record<string, string | number>
  introduction?: string
  notification?: string
  joinOption?: ImJoinOption
  maxMemberCount?: number
}

/**
 * An injected message passes the same send checks as a client's: a blocked, muted or non-member
 * sender is refused. The administrator is let off the group membership and mute checks.
 */
export interface InjectMessageOptions {
  /** a registered user, or "administrator" for the server's notes */
  from: string
  /** user id (one-to-one) or group id */
  to: string
  conversationType: typeof TYPES.CONV_C2C | typeof TYPES.CONV_GROUP
  type?: ImMessageType
  payload: ImPayload
  /** seconds; defaults to now (older times seed history) */
  time?: number
  /** the service's content check marked it as violating */
  hasRiskContent?: boolean
}

/**
 * Without a code the refusal is a network error, and without a message it gets a default text. The
 * rule serves one call and is then gone.
 */
export interface FaultRule {
  /** a client method name; any when absent */
  method?: string
  /** the calling user (for login: the user logging in); any when absent */
  userID?: string
  code?: number
  message?: string
}

/** One client connection. The transport feeds it frames and carries what it emits, in order. */
export interface IMSession {
  readonly id: number
  /**
   * Null before a login and again after a logout, a kick or a loss of readiness; the connection
   * itself stays open through these.
   */
  readonly userID: string | null
  /**
   * The answer comes back through the sink given to `connect`, not as a return value. Frames that
   * arrive after `close` are dropped without an answer.
   */
  request(frame: ClientFrame): void
  close(): void
}

/**
 * Calls made here directly throw an `ImRefusal` when refused, while the same refusal of a client
 * frame becomes an answer with its code.
 */
export interface IMService {
  // ---- the server side (the simulated HTTP backend) ----
  /** Lets the service know the server's accounts and check their signatures with the server. */
  setDirectory(directory: UserDirectory | null): void
  /** Adds a user, or updates the signature and profile of a known one. */
  registerUser(userID: string, userSig: string, profile?: UserProfileInput): void
  /** Creates a group, or updates the name, avatar and custom fields of an existing one. */
  createGroup(options: CreateGroupOptions): void
  /** `time` (seconds) dates the join and its tip in the past, for seeded history. */
  addGroupMember(groupID: string, userID: string, role?: ImGroupRole, time?: number): void
  /**
   * A user who is not a member is passed over silently; a group that is not live is refused.
   */
  removeGroupMember(groupID: string, userID: string): void
  /** Mutes a member for `seconds` from now; 0 lifts the mute. */
  muteMember(groupID: string, userID: string, seconds: number): void
  dissolveGroup(groupID: string): void
  /** Makes two users friends of each other at once (seed data), each with an optional remark for the other. */
  addFriendship(userA: string, userB: string, remarks?: { remarkByA?: string; remarkByB?: string }): void
  /** A pending friend application from one user to another (seed data); `time` in seconds, now by default. */
  addFriendApplication(from: string, to: string, options?: { wording?: string; time?: number }): void
  /** Marks a user's conversation read, as their client would (seed data). */
  markRead(userID: string, conversationID: string): void
  /** The users on this user's friend list (the backend's friends filters read it). */
  friendIDs(userID: string): string[]
  hasGroup(groupID: string): boolean
  /**
   * In order of joining, and empty when there is no such live group.
   */
  groupMembers(groupID: string): string[]
  /** The user's role in a live group, "" when not a member or no such group. */
  memberRole(groupID: string, userID: string): ImGroupRole | ''
  /** Members of the group with a ready client. */
  onlineMemberCount(groupID: string): number

  // ---- test controls ----
  /** Delivers a message as if sent from elsewhere (also to the sender's own clients); answers it as its sender sees it. */
  injectMessage(options: InjectMessageOptions): ImMessage
  /** Revokes any message, without the time limit. */
  revokeMessage(messageID: string, revokerID?: string): void
  kick(userID: string, type?: ImKickType): void
  /** Every client of the user reports not ready and must log in again. */
  notReady(userID: string): void
  /** The next matching client call is refused. */
  failNext(rule?: FaultRule): void
  /** Forgets everything; connected clients report not ready. */
  reset(): void

  // ---- the transport side ----
  connect(sink: (frame: ServerFrame) => void): IMSession
}

/** A refusal with the chat service's error code. */
export class ImRefusal extends Error {
  /**
   * `answer` copies this into the frame for the client, which tells refusals apart by the code and
   * not by the text.
   */
  readonly code: number
  constructor(code: number, message: string) {
    super(message)
    this.code = code
  }
}

/**
 * The `never` return type lets a lookup end in `?? refuse(...)` and still have a defined result,
 * and lets the compiler narrow values after a guard.
 */
function refuse(code: number, message: string): never {
  throw new ImRefusal(code, message)
}

/**
 * One side of a friendship, kept under the friend's ID: `remark` is what the owner of the map
 * calls the friend. A friendship in both directions is two such entries, and one can exist without
 * the other.
 */
interface FriendEntry {
  remark: string
  source: string
  wording: string
}

/**
 * The same object sits in the applicant's `outgoing` and the receiver's `incoming`, so both maps
 * must be changed together.
 */
interface Application {
  wording: string
  source: string
  /** the remark the applicant gives the other user once accepted */
  remark: string
  /**
   * In seconds, unlike a message's `sentAt`.
   */
  time: number
}

/** A position in a history: messages sort by send time, then by arrival. */
interface OrderKey {
  /**
   * In milliseconds; the views divide it by 1000 for the client.
   */
  sentAt: number
  /**
   * Settles the order of messages with equal send times, which seeded messages dated in whole
   * seconds easily have.
   */
  seq: number
}

/**
 * Each user has their own record of a conversation, so unread count, hiding and clearing on one
 * side leave the other side alone. `target` is the other user's ID or the group ID.
 */
interface UserConv {
  conversationID: string
  type: typeof TYPES.CONV_C2C | typeof TYPES.CONV_GROUP
  target: string
  unreadCount: number
  /** deleted by the user; shown again by the next message */
  hidden: boolean
  /** messages up to here were cleared for this user */
  clearedTo: OrderKey | null
}

/**
 * Relations are held from this user's point of view: whom they befriended and blocked, who applied
 * to them and to whom they applied. What links two users has to be changed in both records.
 */
interface User {
  userID: string
  /**
   * Empty for a user created from the directory until their first login; an empty signature is
   * refused at login, so such a user cannot be entered with one.
   */
  userSig: string
  nick: string
  avatar: string
  friends: Map<string, FriendEntry>
  blacklist: Set<string>
  incoming: Map<string, Application>
  outgoing: Map<string, Application>
  convs: Map<string, UserConv>
}

interface Member {
  role: ImGroupRole
  joinTime: number
  /** the position in the service's delivery order at which the member joined */
  joinSeq: number
  nameCard: string
  /**
   * In seconds since 1970, with 0 for a member who is not muted. It runs out by comparison with
   * the clock, so nothing has to reset it.
   */
  muteUntil: number
}

interface Group {
  groupID: string
  name: string
  avatar: string
  type: ImGroupType
  ownerID: string
  introduction: string
  notification: string
  createTime: number
  joinOption: ImJoinOption
  maxMemberCount: number
  customFields: ImGroupCustomField[]
  /**
   * A Map keeps insertion order, so this is the order of joining, and the offsets in
   * `getGroupMemberList` rely on it.
   */
  members: Map<string, Member>
}

/**
 * The one stored copy of a message, shared by its viewers. What depends on the viewer, the flow
 * and the conversation ID, is left to `messageView`.
 */
interface Stored extends OrderKey {
  ID: string
  type: ImMessageType
  payload: ImPayload
  conversationType: typeof TYPES.CONV_C2C | typeof TYPES.CONV_GROUP
  from: string
  to: string
  isRevoked: boolean
  revokerInfo?: ImRevokerInfo
  /** the position of the revoke in the delivery order */
  revokeSeq?: number
  /**
   * The sender's nick and avatar at the time of sending; a later change of profile does not alter
   * old messages.
   */
  nick: string
  avatar: string
  atUserList: string[]
  priority: string
  cloudCustomData: string
  needReadReceipt: boolean
  hasRiskContent?: boolean
}

interface SessionState {
  id: number
  userID: string | null
  ready: boolean
  sink: (frame: ServerFrame) => void
  /** frames emitted to this session while it is being answered go out after the answer */
  deferred: ServerFrame[] | null
  /**
   * The unread total last told to this session, so an unchanged one is not sent again. Null while
   * nobody is logged in.
   */
  lastTotal: number | null
  closed: boolean
}

/**
 * What a client may send. Group tips are absent because the service creates them itself.
 */
const MESSAGE_TYPES: readonly string[] = [TYPES.MSG_TEXT, TYPES.MSG_IMAGE, TYPES.MSG_VIDEO, TYPES.MSG_CUSTOM]

/**
 * A JSON round trip, so the copy shares no object with the original. It keeps plain data alone:
 * undefined fields and functions are lost. Undefined itself is returned first, as it has no JSON
 * text to parse.
 */
function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

/**
 * Strictly earlier, so a position does not come before itself. With equal send times, sequence 5
 * comes before 7; an earlier send time wins whatever the sequences are.
 */
function before(a: OrderKey, b: OrderKey): boolean {
  return a.sentAt < b.sentAt || (a.sentAt === b.sentAt && a.seq < b.seq)
}

/**
 * Sorting the two IDs gives both directions one history: ann to bob and bob to ann both yield
 * "c2c:ann|bob".
 */
function c2cKey(a: string, b: string): string {
  return a < b ? `c2c:${a}|${b}` : `c2c:${b}|${a}`
}

/**
 * Client arguments arrive unchecked. Anything but a text becomes "", which the lookups and checks
 * that follow treat as missing or invalid.
 */
function str(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/**
 * The whole state lives in the variables of this call, so two services share nothing. Client
 * frames come in through `connect`, pass `answer` and one of the `handlers`, and change the same
 * maps as the server-side methods. Changes are told to the ready sessions of the users concerned.
 * The code runs synchronously, so one call ends before the next begins.
 */
export function createIMService(options: IMServiceOptions = {}): IMService {
  const now = options.now ?? (() => Date.now())
  const seconds = () => Math.floor(now() / 1000)

  // Declared with `let` because `reset` replaces the maps instead of emptying them.
  let users = new Map<string, User>()
  let groups = new Map<string, Group>()
  /** what conversations of dissolved groups still show */
  let dissolved = new Map<string, Group>()
  // By the key from `historyKey`. Each list is kept in the order of `before`, oldest first, so the
  // last element is the newest message.
  let histories = new Map<string, Stored[]>()
  // Holds the same objects as the histories, so marking a message revoked through one shows in the
  // other. It also catches a message ID used twice.
  let byID = new Map<string, Stored>()
  let faults: FaultRule[] = []
  // One counter for messages and revokes alike, so a single number tells a returning client's
  // position for both. It starts at 0, and the first message gets 1.
  let seq = 0
  // Keeps the IDs of tips and injected messages apart even when several are made in the same
  // millisecond.
  let serverMsgNo = 0
  const sessions = new Set<SessionState>()
  let sessionNo = 0
  let directory: UserDirectory | null = null

  // ---------- lookups ----------

  function newUser(userID: string, userSig: string, profile: UserProfileInput): User {
    // An absent nick or avatar becomes an empty text here, so the views need no further check for
    // it.
    const u: User = {
      userID,
      userSig,
      nick: profile.nick ?? '',
      avatar: profile.avatar ?? '',
      friends: new Map(),
      blacklist: new Set(),
      incoming: new Map(),
      outgoing: new Map(),
      convs: new Map(),
    }
    users.set(userID, u)
    return u
  }

  /** A user of the service; an account of the directory becomes one when first named. */
  function known(userID: string): User | undefined {
    const u = users.get(userID)
    // A stored user wins, so the directory is asked here just for IDs the service has not met. The
    // two reserved IDs are not looked up, so the directory cannot turn them into users.
    if (u || !directory || userID === ADMINISTRATOR || userID === SYSTEM_SENDER) return u
    const p = directory.profile(userID)
    // The new user starts with an empty signature; the first login has to be confirmed by the
    // directory.
    return p ? newUser(userID, '', p) : undefined
  }

  // The strict form of `known`, for callers that cannot go on without the user. It too may create
  // the user from the directory.
  function user(userID: string): User {
    return known(userID) ?? refuse(IM_ERROR.INVALID_PARAMETER, `unknown user ${userID}`)
  }

  function profileOf(userID: string): ImUserProfile {
    const u = users.get(userID)
    // The directory is asked on each view, so a renamed account shows its new name at once. An ID
    // that is no user yet is not looked up here and gets empty fields.
    const live = u && directory ? directory.profile(userID) : null
    // Field by field: the directory's value, then the stored one, then an empty text. The
    // administrator has no user record and shows its ID as its name.
    const nick = live?.nick ?? u?.nick ?? (userID === ADMINISTRATOR ? ADMINISTRATOR : '')
    return { userID, nick, avatar: live?.avatar ?? u?.avatar ?? '' }
  }

  function liveGroup(groupID: string): Group {
    // A group that was dissolved and one that was never created are refused alike.
    return groups.get(groupID) ?? refuse(IM_ERROR.GROUP_DISSOLVED, 'the group does not exist or has been dissolved')
  }

  function memberOf(g: Group, userID: string): Member {
    return g.members.get(userID) ?? refuse(IM_ERROR.NOT_GROUP_MEMBER, 'not a member of the group')
  }

  // The prefixes keep a group and a pair of users from sharing a history, whatever their IDs are.
  function historyKey(m: Pick<Stored, 'conversationType' | 'from' | 'to'>): string {
    return m.conversationType === TYPES.CONV_GROUP ? `group:${m.to}` : c2cKey(m.from, m.to)
  }

  function conversationIDFor(m: Pick<Stored, 'conversationType' | 'from' | 'to'>, viewer: string): string {
    if (m.conversationType === TYPES.CONV_GROUP) return `GROUP${m.to}`
    // For a message from ann to bob this gives "C2Cbob" to ann and "C2Cann" to bob, although both
    // read the same stored message.
    return `C2C${m.from === viewer ? m.to : m.from}`
  }

  // The length checks refuse a bare prefix, which would leave an empty target. "GROUPact9" gives
  // the group "act9".
  function parseConversationID(conversationID: string): { type: UserConv['type']; target: string } {
    if (conversationID.startsWith('C2C') && conversationID.length > 3) return { type: TYPES.CONV_C2C, target: conversationID.slice(3) }
    if (conversationID.startsWith('GROUP') && conversationID.length > 5) return { type: TYPES.CONV_GROUP, target: conversationID.slice(5) }
    return refuse(IM_ERROR.INVALID_PARAMETER, `invalid conversationID ${conversationID}`)
  }

  // Creates the record on first use, so it belongs on paths that deliver something. Callers that
  // merely read take the record from the map and do without one when it is missing.
  function convOf(u: User, conversationID: string): UserConv {
    let c = u.convs.get(conversationID)
    if (!c) {
      const { type, target } = parseConversationID(conversationID)
      c = { conversationID, type, target, unreadCount: 0, hidden: false, clearedTo: null }
      u.convs.set(conversationID, c)
    }
    return c
  }

  function visibleHistory(u: User, c: Pick<UserConv, 'type' | 'target' | 'clearedTo'>): Stored[] {
    const key = c.type === TYPES.CONV_GROUP ? `group:${c.target}` : c2cKey(u.userID, c.target)
    const all = histories.get(key) ?? []
    const cleared = c.clearedTo
    // Without a clearing this is the stored array itself and not a copy, so callers must not
    // change it.
    if (!cleared) return all
    // Strictly after the mark: the message at the mark is cleared too. So is one added later with
    // an older send time, since it sorts before the mark.
    return all.filter((m) => before(cleared, m))
  }

  // ---------- views: what a given user's client is handed ----------

  function messageView(m: Stored, viewer: string): ImMessage {
    // Built anew for each viewer and call, with its own payload, revoker and mention list, so a
    // client changing its object does not change the stored message.
    return {
      ID: m.ID,
      type: m.type,
      payload: clone(m.payload),
      conversationID: conversationIDFor(m, viewer),
      conversationType: m.conversationType,
      to: m.to,
      from: m.from,
      flow: m.from === viewer ? 'out' : 'in',
      time: Math.floor(m.sentAt / 1000),
      status: 'success',
      isRevoked: m.isRevoked,
      ...(m.revokerInfo ? { revokerInfo: { ...m.revokerInfo } } : {}),
      nick: m.nick,
      avatar: m.avatar,
      nameCard: '',
      atUserList: [...m.atUserList],
      priority: m.priority,
      cloudCustomData: m.cloudCustomData,
      needReadReceipt: m.needReadReceipt,
      isPeerRead: false,
      isDeleted: false,
      isModified: false,
      hasRiskContent: m.hasRiskContent === true,
      sequence: m.seq,
    }
  }

  function messageForShow(m: Stored, viewer: string): string {
    // Comes before the kinds, because a revoked message must no longer show its text. The wording
    // depends on who reads it: the revoker, the other side of a one-to-one chat, or a group
    // member, who is told the revoker's nick.
    if (m.isRevoked) {
      if (m.revokerInfo?.userID === viewer) return '你撤回了一条消息'
      if (m.conversationType === TYPES.CONV_C2C) return '对方撤回了一条消息'
      return `${m.revokerInfo?.nick ?? ''}撤回了一条消息`
    }
    switch (m.type) {
      case TYPES.MSG_TEXT:
        return m.payload.text ?? ''
      case TYPES.MSG_IMAGE:
        return '[图片]'
      case TYPES.MSG_VIDEO:
        return '[视频]'
      case TYPES.MSG_CUSTOM:
        return '[自定义消息]'
      case TYPES.MSG_GRP_TIP:
        return '[群提示消息]'
      default:
        return '[群系统通知]'
    }
  }

  function lastMessageView(m: Stored | undefined, viewer: string): ImLastMessage {
    // A conversation with no visible message still gets an object, with an empty text and no time.
    if (!m) return { messageForShow: '' }
    return {
      messageForShow: messageForShow(m, viewer),
      lastTime: Math.floor(m.sentAt / 1000),
      lastSequence: m.seq,
      fromAccount: m.from,
      type: m.type,
      payload: clone(m.payload),
      isRevoked: m.isRevoked,
      nick: m.nick,
    }
  }

  function groupView(g: Group, viewer: string, filter?: string[]): ImGroupProfile {
    // Undefined when the viewer is not a member. The group can still be shown to them, with an
    // empty role and a join time of 0.
    const self = g.members.get(viewer)
    // Without a filter all the custom fields are included; an empty filter list lets none through,
    // as it is a filter that names nothing.
    return {
      groupID: g.groupID,
      name: g.name,
      avatar: g.avatar,
      type: g.type,
      ownerID: g.ownerID,
      introduction: g.introduction,
      notification: g.notification,
      createTime: g.createTime,
      memberCount: g.members.size,
      maxMemberCount: g.maxMemberCount,
      joinOption: g.joinOption,
      muteAllMembers: false,
      groupCustomField: g.customFields.filter((f) => !filter || filter.includes(f.key)).map((f) => ({ ...f })),
      selfInfo: {
        role: self?.role ?? '',
        joinTime: self?.joinTime ?? 0,
        nameCard: self?.nameCard ?? '',
        messageRemindType: self ? 'AcceptAndNotify' : '',
      },
    }
  }

  // Fills the group part of a one-to-one conversation, so clients can read its fields without
  // checking whether it is there.
  function emptyGroupProfile(): ImGroupProfile {
    return {
      groupID: '',
      name: '',
      avatar: '',
      type: '',
      ownerID: '',
      introduction: '',
      notification: '',
      createTime: 0,
      memberCount: 0,
      maxMemberCount: 0,
      joinOption: '',
      muteAllMembers: false,
      groupCustomField: [],
      selfInfo: { role: '', joinTime: 0, nameCard: '', messageRemindType: '' },
    }
  }

  function conversationView(u: User, c: UserConv): ImConversation {
    const history = visibleHistory(u, c)
    // Undefined when the history is empty or was cleared up to its end, which `lastMessageView`
    // accepts.
    const last = history[history.length - 1]
    if (c.type === TYPES.CONV_C2C) {
      return {
        conversationID: c.conversationID,
        type: TYPES.CONV_C2C,
        unreadCount: c.unreadCount,
        remark: u.friends.get(c.target)?.remark ?? '',
        isPinned: false,
        userProfile: profileOf(c.target),
        groupProfile: emptyGroupProfile(),
        lastMessage: lastMessageView(last, u.userID),
      }
    }
    // The copy kept at dissolution lets an old conversation keep its name and avatar. Without
    // either record the view carries just the group ID.
    const g = groups.get(c.target) ?? dissolved.get(c.target)
    return {
      conversationID: c.conversationID,
      type: TYPES.CONV_GROUP,
      unreadCount: c.unreadCount,
      remark: '',
      isPinned: false,
      userProfile: { userID: '', nick: '', avatar: '' },
      groupProfile: g ? groupView(g, u.userID) : { ...emptyGroupProfile(), groupID: c.target },
      lastMessage: lastMessageView(last, u.userID),
    }
  }

  function conversationList(u: User): ImConversation[] {
    const shown: { view: ImConversation; key: OrderKey }[] = []
    for (const c of u.convs.values()) {
      if (c.hidden) continue
      const history = visibleHistory(u, c)
      const last = history[history.length - 1]
      // A conversation with nothing to show, such as one whose history was cleared, is left out
      // even when it is not hidden.
      if (!last) continue
      shown.push({ view: conversationView(u, c), key: last })
    }
    // newest conversation first
    shown.sort((a, b) => (before(a.key, b.key) ? 1 : before(b.key, a.key) ? -1 : 0))
    return shown.map((s) => s.view)
  }

  // Counts what the list can show: hidden conversations are left out, so the badge does not point
  // at something the user cannot find.
  function totalUnread(u: User): number {
    let n = 0
    for (const c of u.convs.values()) if (!c.hidden) n += c.unreadCount
    return n
  }

  function friendsView(u: User): ImFriend[] {
    return [...u.friends].map(([userID, f]) => ({ userID, remark: f.remark, source: f.source, wording: f.wording, profile: profileOf(userID) }))
  }

  function applicationsView(u: User): ImFriendApplicationList {
    // Both directions share one shape, in which `userID` is the other party; the type tells who
    // applied.
    const entry = (userID: string, a: Application, type: ImFriendApplication['type']): ImFriendApplication => {
      const p = profileOf(userID)
      return { userID, nick: p.nick, avatar: p.avatar, wording: a.wording, source: a.source, time: a.time, type }
    }
    // Received applications come first. They count as unread for as long as they are pending,
    // since there is no separate read mark; the user's own applications do not count.
    return {
      friendApplicationList: [
        ...[...u.incoming].map(([id, a]) => entry(id, a, TYPES.SNS_APPLICATION_SENT_TO_ME)),
        ...[...u.outgoing].map(([id, a]) => entry(id, a, TYPES.SNS_APPLICATION_SENT_BY_ME)),
      ],
      unreadCount: u.incoming.size,
    }
  }

  function memberView(userID: string, m: Member): ImGroupMember {
    const p = profileOf(userID)
    return { userID, nick: p.nick, avatar: p.avatar, role: m.role, joinTime: m.joinTime, nameCard: m.nameCard, muteUntil: m.muteUntil }
  }

  // ---------- emitting ----------

  function send(s: SessionState, frame: ServerFrame): void {
    // A closed session may still be reached when it was closed while frames were being handed out.
    if (s.closed) return
    // While a request is being answered its own events are held back, so the client gets the
    // answer first. Other sessions have no list of their own at that time and get theirs at once.
    if (s.deferred) s.deferred.push(frame)
    else s.sink(frame)
  }

  // A new array, so `kick` and `notReady` can log sessions out while walking through it.
  function readySessions(userID: string): SessionState[] {
    return [...sessions].filter((s) => s.ready && s.userID === userID)
  }

  function emit(s: SessionState, name: ImEventName, data: unknown): void {
    send(s, { kind: 'event', name, data })
  }

  // `data` is a function so that each session gets a view of its own; clients in the same process
  // would otherwise share one object.
  function emitToUser(userID: string, name: ImEventName, data: () => unknown, except?: SessionState): void {
    for (const s of readySessions(userID)) if (s !== except) emit(s, name, data())
  }

  // Call it after the change, since the list and the total are computed here. The list goes out on
  // each call, the total just when it differs from what the session was last told.
  function notifyConversations(userID: string): void {
    const u = users.get(userID)
    if (!u) return
    for (const s of readySessions(userID)) {
      emit(s, EVENT.CONVERSATION_LIST_UPDATED, conversationList(u))
      const total = totalUnread(u)
      if (total !== s.lastTotal) {
        s.lastTotal = total
        emit(s, EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, total)
      }
    }
  }

  function notifyFriends(userID: string): void {
    const u = users.get(userID)
    if (u) emitToUser(userID, EVENT.FRIEND_LIST_UPDATED, () => friendsView(u))
  }

  function notifyApplications(userID: string): void {
    const u = users.get(userID)
    if (u) emitToUser(userID, EVENT.FRIEND_APPLICATION_LIST_UPDATED, () => applicationsView(u))
  }

  // Ends the login but keeps the connection, which can log in again. It emits nothing; a caller
  // that wants the client to know why sends that event itself.
  function logOut(s: SessionState): void {
    s.userID = null
    s.ready = false
    s.lastTotal = null
  }

  // ---------- messages ----------

  function recipients(m: Stored): string[] {
    // One entry when both ends are the same user, so the message would not be delivered twice.
    if (m.conversationType === TYPES.CONV_C2C) return m.from === m.to ? [m.from] : [m.from, m.to]
    // The members at this moment. Callers that add or remove someone decide by their order whether
    // that user is told; a group that is not live has no recipients.
    return [...(groups.get(m.to)?.members.keys() ?? [])]
  }

  function countsUnread(m: Stored, viewer: string): boolean {
    // Neither one's own messages nor the tips about members add to the count.
    return m.from !== viewer && m.type !== TYPES.MSG_GRP_TIP && m.from !== SYSTEM_SENDER
  }

  function store(m: Stored): void {
    const key = historyKey(m)
    let list = histories.get(key)
    if (!list) histories.set(key, (list = []))
    let i = list.length
    // Walks back from the newest end, which costs nothing for a message sent now. With send times
    // 10, 20 and 30 stored, another 20 has a higher sequence than the old one, so it stops behind
    // it at index 2.
    while (i > 0 && before(m, list[i - 1])) i--
    list.splice(i, 0, m)
    byID.set(m.ID, m)
  }

  /** Stores and delivers a message; `except` is the client that sent it, which gets no echo. */
  function deliver(m: Stored, except?: SessionState): void {
    // Stored before anyone is told, because the conversation lists sent below take their last
    // message from the history.
    store(m)
    for (const r of recipients(m)) {
      const u = users.get(r)
      if (!u) continue
      const c = convOf(u, conversationIDFor(m, r))
      // Brings back a conversation the user had deleted. What they cleared stays cleared, as that
      // mark is separate.
      c.hidden = false
      if (countsUnread(m, r)) c.unreadCount++
      emitToUser(r, EVENT.MESSAGE_RECEIVED, () => [messageView(m, r)], except)
      // Goes to the sending session too: `except` spares it the echo of the message, but its
      // conversation list has changed like the others'.
      notifyConversations(r)
    }
  }

  function revoke(m: Stored, revokerID: string, except?: SessionState): void {
    // The revoker's profile is copied into the message, so the nick shown later is the one at the
    // time of the revoke.
    const p = profileOf(revokerID)
    m.isRevoked = true
    m.revokerInfo = { userID: p.userID, nick: p.nick, avatar: p.avatar }
    // Takes the next delivery position. A client that saw the message but missed its revoke would
    // otherwise have nothing to compare with its own position.
    m.revokeSeq = ++seq
    for (const r of recipients(m)) {
      emitToUser(r, EVENT.MESSAGE_REVOKED, () => [messageView(m, r)], except)
      notifyConversations(r)
    }
  }

  /**
   * What a client that last saw delivery position `after` missed while it was away: the messages of
   * its conversations in delivery order, each as it was delivered, then the revokes since, so a
   * message sent and revoked meanwhile arrives and is revoked as it would have been live.
   */
  function missedSince(u: User, after: number): { received: ImMessage[]; revoked: ImMessage[] } {
    const received: Stored[] = []
    const revoked: Stored[] = []
    for (const c of u.convs.values()) {
      // Sequences begin at 1, so 0 holds nothing back in a one-to-one chat.
      let joinedAt = 0
      if (c.type === TYPES.CONV_GROUP) {
        const member = groups.get(c.target)?.members.get(u.userID)
        // Someone who has left a group gets nothing from it, not even what was sent while they
        // were still in it.
        if (!member) continue
        joinedAt = member.joinSeq
      }
      for (const m of visibleHistory(u, c)) {
        if (m.seq <= joinedAt) continue
        // With a position of 10, a message at 11 that was revoked at 12 enters both lists. An
        // older one at 8 with the same revoke enters the second list alone, since the client
        // already has the message.
        if (m.seq > after) received.push(m)
        if (m.revokeSeq !== undefined && m.revokeSeq > after) revoked.push(m)
      }
    }
    // The messages were gathered conversation by conversation; sorting by sequence restores the
    // order in which they would have arrived.
    received.sort((a, b) => a.seq - b.seq)
    revoked.sort((a, b) => (a.revokeSeq ?? 0) - (b.revokeSeq ?? 0))
    // The stored message already carries its revoke. It is taken out of the view here, so the
    // client first gets an ordinary message and then the revoke that follows.
    const asDelivered = (m: Stored): ImMessage => {
      const view = messageView(m, u.userID)
      if (!view.isRevoked) return view
      const { revokerInfo: _, ...rest } = view
      return { ...rest, isRevoked: false }
    }
    return { received: received.map(asDelivered), revoked: revoked.map((m) => messageView(m, u.userID)) }
  }

  function newStored(
    fields: Pick<Stored, 'ID' | 'type' | 'payload' | 'conversationType' | 'from' | 'to'> & Partial<Stored>,
  ): Stored {
    // Looked up first, so that the sender's nick and avatar at this moment can serve as defaults.
    const sender = profileOf(fields.from)
    // The given fields come after the defaults and replace them, as a seeded send time does. The
    // sequence comes last, so a caller cannot set it.
    return {
      sentAt: now(),
      isRevoked: false,
      nick: sender.nick,
      avatar: sender.avatar,
      atUserList: [],
      priority: TYPES.MSG_PRIORITY_NORMAL,
      cloudCustomData: '',
      needReadReceipt: false,
      ...fields,
      seq: ++seq,
    }
  }

  /** A group tip; the app names the member concerned from `operatorInfo`. */
  function groupTip(g: Group, operationType: number, memberID: string, operatorID: string, memberList?: ImPayload['memberList'], time?: number): void {
    // Goes to the members at the time of the call. A new member must therefore be added before it,
    // and one who leaves must be removed before it in order not to get it. The empty nick and
    // avatar replace the looked-up ones, since the system sender has no profile.
    deliver(
      newStored({
        ID: `tip-${g.groupID}-${++serverMsgNo}`,
        type: TYPES.MSG_GRP_TIP,
        conversationType: TYPES.CONV_GROUP,
        from: SYSTEM_SENDER,
        to: g.groupID,
        nick: '',
        avatar: '',
        payload: { operationType, operatorID, operatorInfo: profileOf(memberID), userIDList: [memberID], ...(memberList ? { memberList } : {}) },
        ...(time !== undefined ? { sentAt: time * 1000 } : {}),
      }),
    )
  }

  // Each kind must have the field that clients need to show it. A custom payload is rebuilt from
  // its three text fields, so a missing one becomes "" and others are dropped; the remaining kinds
  // are passed on as they are.
  function validatePayload(type: string, p: ImPayload | undefined): ImPayload {
    if (!p || typeof p !== 'object') return refuse(IM_ERROR.INVALID_PARAMETER, 'payload missing')
    if (type === TYPES.MSG_TEXT && typeof p.text !== 'string') refuse(IM_ERROR.INVALID_PARAMETER, 'text missing')
    if (type === TYPES.MSG_IMAGE && !Array.isArray(p.imageInfoArray)) refuse(IM_ERROR.INVALID_PARAMETER, 'image missing')
    if (type === TYPES.MSG_VIDEO && typeof p.videoUrl !== 'string') refuse(IM_ERROR.INVALID_PARAMETER, 'video missing')
    if (type === TYPES.MSG_CUSTOM) return { data: str(p.data), description: str(p.description), extension: str(p.extension) }
    return p
  }

  /** Checks that `from` may send to the target now; refusals as the real service words them. */
  function checkCanSend(from: string, to: string, conversationType: string): void {
    if (conversationType === TYPES.CONV_C2C) {
      if (to === from) refuse(IM_ERROR.INVALID_PARAMETER, 'cannot send to oneself')
      // A receiver known to the directory but new to the service is created here, so accounts that
      // have not logged in can be written to.
      const peer = known(to)
      if (!peer) refuse(IM_ERROR.INVALID_PARAMETER, `unknown user ${to}`)
      if (peer.blacklist.has(from)) refuse(IM_ERROR.BLOCKED_BY_PEER, 'blocked by the receiver')
      return
    }
    if (conversationType !== TYPES.CONV_GROUP) refuse(IM_ERROR.INVALID_PARAMETER, 'invalid conversationType')
    const g = liveGroup(to)
    // The administrator is no member, so the membership and mute check below would refuse it. The
    // group must still be live.
    if (from === ADMINISTRATOR) return
    // The mute ends when its second is reached: one set at second 1000 for 600 seconds refuses up
    // to 1599 and lets a message through at 1600.
    if (memberOf(g, from).muteUntil > seconds()) refuse(IM_ERROR.MUTED, MUTED_MESSAGE)
  }

  // ---------- group and friend changes shared by clients and the server ----------

  function addMember(g: Group, userID: string, role: ImGroupRole, time?: number): void {
    // Added before the tip, so the new member gets it and with it the conversation. `joinSeq` is
    // the position before the tip: a member who joined while offline is later handed the tip and
    // what follows, but nothing older.
    g.members.set(userID, { role, joinTime: time ?? seconds(), joinSeq: seq, nameCard: '', muteUntil: 0 })
    groupTip(g, TYPES.GRP_TIP_MBR_JOIN, userID, userID, undefined, time)
  }

  function removeFriendship(a: User, b: User): boolean {
    // Deletes first and tests afterwards. With both calls in one `||`, a success on the first side
    // would skip the second and leave a one-sided friendship.
    const had = a.friends.delete(b.userID)
    return b.friends.delete(a.userID) || had
  }

  // `remarkOfB` is what a calls b, so it goes into a's entry. Entries that exist are replaced,
  // along with their remarks.
  function makeFriends(a: User, b: User, remarkOfB = '', remarkOfA = '', source = 'AddSource_Type_Server', wording = ''): void {
    a.friends.set(b.userID, { remark: remarkOfB, source, wording })
    b.friends.set(a.userID, { remark: remarkOfA, source, wording })
  }

  function dropApplications(a: User, b: User): boolean {
    // Applications may be pending in either direction, and each is noted on both sides. The array
    // runs the four deletions before the result is looked at, so none is skipped.
    const changed = [a.incoming.delete(b.userID), a.outgoing.delete(b.userID), b.incoming.delete(a.userID), b.outgoing.delete(a.userID)]
    return changed.some(Boolean)
  }

  // ---------- the client calls ----------

  type Handler<M extends ImMethodName> = (s: SessionState, args: ImMethods[M]['args']) => ImMethods[M]['data']
  // A handler of the wrong shape, or a missing one, is a compile error. `upload` is left out
  // because the gateway answers it.
  type Handlers = { [M in Exclude<ImMethodName, 'upload'>]: Handler<M> }

  // The gate for calls that need a login. It returns the user whose state they work on and throws
  // otherwise, so handlers call it before changing anything.
  function me(s: SessionState): User {
    if (!s.ready || !s.userID) return refuse(IM_ERROR.NOT_LOGGED_IN, 'not logged in')
    return user(s.userID)
  }

  const handlers: Handlers = {
    login(s, args) {
      const userID = str(args?.userID)
      const userSig = str(args?.userSig)
      const u = known(userID)
      // An empty signature is refused first, because a user created from the directory has an
      // empty one stored that would otherwise match. Then either the stored signature fits or the
      // directory confirms the one given.
      const valid = !!u && userSig !== '' && (u.userSig === userSig || !!directory?.verify(userID, userSig))
      if (!u || !valid) return refuse(IM_ERROR.INVALID_USER_SIG, 'userSig is invalid')
      u.userSig = userSig
      const profile = profileOf(u.userID)
      // Answers the current state and stops: no events go out and a sync position is ignored.
      if (s.ready && s.userID === u.userID) return { repeatLogin: true, profile, totalUnread: totalUnread(u), syncSeq: seq }
      // One session per user: others are told and logged out before this one becomes ready. Their
      // kick goes out at once, ahead of this session's answer.
      for (const other of sessions) {
        if (other !== s && other.userID === u.userID) {
          emit(other, EVENT.KICKED_OUT, { type: TYPES.KICKED_OUT_MULT_ACCOUNT })
          logOut(other)
        }
      }
      s.userID = u.userID
      s.ready = true
      // Noted here and emitted below without comparing, so a new login learns its total even when
      // that is 0. Later changes are measured against it.
      s.lastTotal = totalUnread(u)
      // the client learns of these after its login answer, as with the real service
      emit(s, EVENT.SDK_READY, undefined)
      emit(s, EVENT.CONVERSATION_LIST_UPDATED, conversationList(u))
      emit(s, EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, s.lastTotal)
      emit(s, EVENT.FRIEND_LIST_UPDATED, friendsView(u))
      emit(s, EVENT.FRIEND_APPLICATION_LIST_UPDATED, applicationsView(u))
      // a client coming back names the last delivery it saw and is handed what it missed
      const after = args?.syncFrom
      // A position of 0 is valid and replays everything visible, so the test is for a number and
      // not for a truthy value.
      if (typeof after === 'number' && Number.isFinite(after)) {
        const missed = missedSince(u, after)
        if (missed.received.length) emit(s, EVENT.MESSAGE_RECEIVED, missed.received)
        if (missed.revoked.length) emit(s, EVENT.MESSAGE_REVOKED, missed.revoked)
      }
      // The position for the client to remember and to name at its next login. Nothing above has
      // moved the counter, so it covers what was just replayed.
      return { repeatLogin: false, profile, totalUnread: s.lastTotal, syncSeq: seq }
    },

    // Does not ask for a login, so logging out twice is no error.
    logout(s) {
      logOut(s)
      return {}
    },

    getConversationList(s) {
      return { conversationList: conversationList(me(s)), isSyncCompleted: true }
    },

    getConversationProfile(s, { conversationID }) {
      const u = me(s)
      const { type, target } = parseConversationID(str(conversationID))
      if (type === TYPES.CONV_C2C && !known(target) && target !== ADMINISTRATOR) refuse(IM_ERROR.INVALID_PARAMETER, `unknown user ${target}`)
      // Called for its refusal: at this point the group is neither live nor dissolved, so the call
      // throws.
      if (type === TYPES.CONV_GROUP && !groups.has(target) && !dissolved.has(target)) liveGroup(target)
      const c = u.convs.get(conversationID) ?? { conversationID, type, target, unreadCount: 0, hidden: false, clearedTo: null }
      return { conversation: conversationView(u, c) }
    },

    deleteConversation(s, args) {
      const u = me(s)
      // Also takes a single conversation ID given as plain text.
      const opts = typeof args === 'string' ? { conversationIDList: [args as string] } : args
      // Clearing is the default; the history is kept just for an explicit false.
      const clear = opts.clearHistoryMessage !== false
      const deleted: string[] = []
      for (const id of opts.conversationIDList ?? []) {
        const c = u.convs.get(id)
        // Unknown conversations are passed over and are missing from the answer, so the client can
        // see what was deleted.
        if (!c) continue
        c.hidden = true
        c.unreadCount = 0
        if (clear) {
          const history = visibleHistory(u, c)
          const last = history[history.length - 1]
          // The mark is the newest visible message. With nothing visible an earlier mark stays in
          // place. Position and time are copied, as the mark needs no more of the message.
          if (last) c.clearedTo = { sentAt: last.sentAt, seq: last.seq }
        }
        deleted.push(id)
      }
      notifyConversations(u.userID)
      return { conversationIDList: deleted }
    },

    setMessageRead(s, { conversationID }) {
      const u = me(s)
      const c = u.convs.get(conversationID)
      // Without unread messages nothing changes, so no event is sent.
      if (c && c.unreadCount) {
        c.unreadCount = 0
        notifyConversations(u.userID)
      }
      return {}
    },

    sendMessage(s, { message }) {
      const u = me(s)
      const out = message as Partial<OutgoingMessage> | undefined
      if (!out || typeof out.ID !== 'string' || !out.ID) return refuse(IM_ERROR.INVALID_PARAMETER, 'message ID missing')
      // The client chooses the ID, and it has to be unique across all conversations, because
      // `byID` finds a message for revoking by that alone.
      if (byID.has(out.ID)) refuse(IM_ERROR.INVALID_PARAMETER, 'message already sent')
      const type = str(out.type)
      if (!MESSAGE_TYPES.includes(type)) refuse(IM_ERROR.INVALID_PARAMETER, `unsupported message type ${type}`)
      const to = str(out.to)
      const conversationType = str(out.conversationType)
      // Checks come before the message is built: a refused one is not stored and takes no position
      // in the delivery order.
      checkCanSend(u.userID, to, conversationType)
      const m = newStored({
        ID: out.ID,
        type: type as ImMessageType,
        payload: validatePayload(type, out.payload),
        conversationType: conversationType as Stored['conversationType'],
        from: u.userID,
        to,
        atUserList: Array.isArray(out.atUserList) ? out.atUserList.map(String) : [],
        priority: str(out.priority) || TYPES.MSG_PRIORITY_NORMAL,
        cloudCustomData: str(out.cloudCustomData),
        needReadReceipt: out.needReadReceipt === true,
      })
      // The sending session is left out and gets its message through the answer below.
      deliver(m, s)
      return { message: messageView(m, u.userID) }
    },

    revokeMessage(s, { messageID }) {
      const u = me(s)
      const m = byID.get(str(messageID)) ?? refuse(IM_ERROR.INVALID_PARAMETER, 'message not found')
      if (m.from !== u.userID) refuse(IM_ERROR.INVALID_PARAMETER, 'only the sender may revoke a message')
      // Revoking twice is no error: the second call answers with the message as it is and sends no
      // further events, even after the limit.
      if (!m.isRevoked) {
        // A message exactly as old as the limit can still be revoked. The two conversation types
        // share the limit but have their own error codes.
        if (now() - m.sentAt > REVOKE_LIMIT_MS) {
          const code = m.conversationType === TYPES.CONV_GROUP ? IM_ERROR.GROUP_REVOKE_TIME_LIMIT : IM_ERROR.C2C_REVOKE_TIME_LIMIT
          refuse(code, 'the message is too old to revoke')
        }
        revoke(m, u.userID, s)
      }
      return { message: messageView(m, u.userID) }
    },

    getMessageList(s, args) {
      const u = me(s)
      const { type, target } = parseConversationID(str(args?.conversationID))
      // A group's history is open to its present members alone, so it ends with leaving or
      // dissolution although the conversation may still be listed.
      if (type === TYPES.CONV_GROUP) {
        const g = groups.get(target)
        if (!g) refuse(IM_ERROR.GROUP_DISSOLVED, 'the group does not exist or has been dissolved')
        memberOf(g, u.userID)
      }
      const c = u.convs.get(args.conversationID) ?? { type, target, clearedTo: null }
      const list = visibleHistory(u, c)
      // Zero, an empty text and a missing cursor alike mean the newest page.
      const cursor = args.nextReqMessageID ? String(args.nextReqMessageID) : ''
      // The page ends just before the cursor's message. A cursor that is not found gives -1, which
      // becomes 0: an empty page marked as completed, so a client that keeps paging stops.
      const end = cursor ? Math.max(0, list.findIndex((m) => m.ID === cursor)) : list.length
      // A missing, zero or non-numeric count means a full page. Others are rounded down and held
      // between 1 and the page size, so a page cannot be requested larger than that.
      const size = Math.min(MESSAGE_PAGE_SIZE, Math.max(1, Math.floor(Number(args.count) || MESSAGE_PAGE_SIZE)))
      const start = Math.max(0, end - size)
      const page = list.slice(start, end)
      // The next cursor is the page's oldest message. With 20 visible messages and a size of 15
      // the first page covers indexes 5 to 19 and names the one at 5; the second covers 0 to 4 and
      // is completed.
      return { messageList: page.map((m) => messageView(m, u.userID)), nextReqMessageID: page[0]?.ID ?? '', isCompleted: start === 0 }
    },

    joinGroup(s, { groupID }) {
      const u = me(s)
      const g = liveGroup(str(groupID))
      // Checked before the join option, so a member gets their status even in a group that takes
      // no requests.
      if (g.members.has(u.userID)) return { status: TYPES.JOIN_STATUS_ALREADY_IN_GROUP, group: groupView(g, u.userID) }
      if (g.joinOption === TYPES.JOIN_OPTIONS_DISABLE_APPLY) refuse(IM_ERROR.NOT_GROUP_MEMBER, 'the group takes no join requests')
      addMember(g, u.userID, TYPES.GRP_MBR_ROLE_MEMBER)
      return { status: TYPES.JOIN_STATUS_SUCCESS, group: groupView(g, u.userID) }
    },

    quitGroup(s, args) {
      const u = me(s)
      // Takes the group ID as plain text or inside an object.
      const groupID = typeof args === 'string' ? (args as string) : str(args?.groupID)
      const g = liveGroup(groupID)
      const m = memberOf(g, u.userID)
      if (m.role === TYPES.GRP_MBR_ROLE_OWNER) refuse(IM_ERROR.OWNER_CANNOT_QUIT, 'the owner cannot quit the group')
      // Removed before the tip, so it goes to the remaining members. The one who quit gets a fresh
      // conversation list instead, and the conversation stays in it.
      g.members.delete(u.userID)
      groupTip(g, TYPES.GRP_TIP_MBR_QUIT, u.userID, u.userID)
      notifyConversations(u.userID)
      return { groupID }
    },

    getGroupProfile(s, { groupID, groupCustomFieldFilter }) {
      const u = me(s)
      return { group: groupView(liveGroup(str(groupID)), u.userID, groupCustomFieldFilter) }
    },

    getGroupMemberList(s, { groupID, count, offset }) {
      const u = me(s)
      const g = liveGroup(str(groupID))
      memberOf(g, u.userID)
      const all = [...g.members]
      const from = Math.max(0, Math.floor(Number(offset) || 0))
      // 15 by default and 100 at most; an offset beyond the end gives an empty page.
      const size = Math.min(100, Math.max(1, Math.floor(Number(count) || 15)))
      const page = all.slice(from, from + size)
      const next = from + page.length
      // Offset 0 says that there is no more. With 120 members and a count of 100 the first page
      // answers 100, and the second holds the last 20 and answers 0.
      return { memberList: page.map(([id, m]) => memberView(id, m)), offset: next >= all.length ? 0 : next }
    },

    getFriendList(s) {
      return friendsView(me(s))
    },

    checkFriend(s, { userIDList, type }) {
      const u = me(s)
      const successUserIDList: { userID: string; code: number; relation: ImFriendRelation }[] = []
      const failureUserIDList: ImUserResult[] = []
      for (const id of userIDList ?? []) {
        const other = known(id)
        // An ID that cannot be checked, including the caller's own, is reported as a failure
        // without stopping the others.
        if (!other || id === u.userID) {
          failureUserIDList.push({ userID: id, code: IM_ERROR.FRIEND_INVALID, message: 'invalid user' })
          continue
        }
        const aWithB = u.friends.has(id)
        // A single check looks at the caller's side alone, so it can answer "A with B" or no
        // relation, whatever the other side holds.
        const bWithA = type !== TYPES.SNS_CHECK_TYPE_SINGLE && other.friends.has(u.userID)
        const relation = aWithB && bWithA ? TYPES.SNS_TYPE_BOTH_WAY : aWithB ? TYPES.SNS_TYPE_A_WITH_B : bWithA ? TYPES.SNS_TYPE_B_WITH_A : TYPES.SNS_TYPE_NO_RELATION
        successUserIDList.push({ userID: id, code: 0, relation })
      }
      return { successUserIDList, failureUserIDList }
    },

    addFriend(s, { to, source, wording, remark, type }) {
      const u = me(s)
      const other = known(str(to))
      if (!other || other.userID === u.userID) return refuse(IM_ERROR.FRIEND_INVALID, 'invalid user')
      if (other.blacklist.has(u.userID)) refuse(IM_ERROR.IN_PEER_BLACKLIST, 'you are on the user\u2019s blacklist')
      // Nothing to do when the wanted friendship exists. For one in both directions the other side
      // must have its entry too; if that is missing, an application is made.
      if (u.friends.has(other.userID) && (type === TYPES.SNS_ADD_TYPE_SINGLE || other.friends.has(u.userID))) {
        return { userID: other.userID, code: 0 }
      }
      // Remarks cross over here: the caller's goes to the caller's entry, and the one the other
      // user gave when applying goes to theirs.
      const theirs = u.incoming.get(other.userID)
      if (theirs) {
        // both asked: the service makes them friends at once
        makeFriends(u, other, str(remark), theirs.remark, str(source), str(wording))
        dropApplications(u, other)
        for (const id of [u.userID, other.userID]) {
          notifyFriends(id)
          notifyApplications(id)
        }
        return { userID: other.userID, code: 0 }
      }
      const app: Application = { wording: str(wording), source: str(source), remark: str(remark), time: seconds() }
      // Both sides get the same object, and a repeated application replaces the pending one with
      // its new wording and time.
      u.outgoing.set(other.userID, app)
      other.incoming.set(u.userID, app)
      notifyApplications(u.userID)
      notifyApplications(other.userID)
      // Waiting is a result and not a refusal: the call succeeds and carries the code in its data.
      return { userID: other.userID, code: IM_ERROR.FRIEND_WAIT_APPROVAL, message: 'waiting for approval' }
    },

    deleteFriend(s, { userIDList, type }) {
      const u = me(s)
      const successUserIDList: ImUserResult[] = []
      const failureUserIDList: ImUserResult[] = []
      for (const id of userIDList ?? []) {
        const other = known(id)
        // A single deletion removes the caller's entry alone. Otherwise both are removed, and it
        // counts as done when either side had one.
        const removed = !!other && (type === TYPES.SNS_DELETE_TYPE_SINGLE ? u.friends.delete(id) : removeFriendship(u, other))
        if (!removed || !other) {
          failureUserIDList.push({ userID: id, code: IM_ERROR.FRIEND_INVALID, message: 'not a friend' })
          continue
        }
        successUserIDList.push({ userID: id, code: 0 })
        notifyFriends(id)
      }
      // The caller's list is sent once after the loop, not once per deleted friend.
      if (successUserIDList.length) notifyFriends(u.userID)
      return { successUserIDList, failureUserIDList }
    },

    getFriendApplicationList(s) {
      return applicationsView(me(s))
    },

    acceptFriendApplication(s, { userID, remark, type }) {
      const u = me(s)
      const app = u.incoming.get(str(userID))
      const applicant = users.get(str(userID))
      if (!app || !applicant) return refuse(IM_ERROR.FRIEND_INVALID, 'no such friend application')
      // The applicant's entry takes the remark they gave when applying; the remark in this call
      // belongs to the one accepting.
      applicant.friends.set(u.userID, { remark: app.remark, source: app.source, wording: app.wording })
      // Agreeing without adding makes a one-sided friendship: the applicant has the user on their
      // list, but not the other way round.
      if (type !== TYPES.SNS_APPLICATION_AGREE) u.friends.set(applicant.userID, { remark: str(remark), source: app.source, wording: app.wording })
      // Also drops an application in the opposite direction, which the acceptance has settled.
      dropApplications(u, applicant)
      for (const id of [u.userID, applicant.userID]) {
        notifyFriends(id)
        notifyApplications(id)
      }
      return { userID: applicant.userID }
    },

    refuseFriendApplication(s, { userID }) {
      const u = me(s)
      const applicant = users.get(str(userID))
      if (!applicant || !u.incoming.has(applicant.userID)) return refuse(IM_ERROR.FRIEND_INVALID, 'no such friend application')
      // Refusing leaves no trace in either list, so the applicant may apply again.
      dropApplications(u, applicant)
      notifyApplications(u.userID)
      notifyApplications(applicant.userID)
      return { userID: applicant.userID }
    },

    addToBlacklist(s, { userIDList }) {
      const u = me(s)
      const added: string[] = []
      for (const id of userIDList ?? []) {
        const other = known(id)
        // Unknown users and the caller are skipped and missing from the answer.
        if (!other || id === u.userID) continue
        u.blacklist.add(id)
        added.push(id)
        // blocking ends a friendship and its pending applications, as the real service does
        if (removeFriendship(u, other)) {
          notifyFriends(u.userID)
          notifyFriends(id)
        }
        if (dropApplications(u, other)) {
          notifyApplications(u.userID)
          notifyApplications(id)
        }
      }
      return added
    },

    removeFromBlacklist(s, { userIDList }) {
      const u = me(s)
      // The deletion answers whether the user was on the list, so the result holds those actually
      // removed. A friendship that ended with the block is not restored.
      return (userIDList ?? []).filter((id) => u.blacklist.delete(id))
    },

    getBlacklist(s) {
      return [...me(s).blacklist]
    },
  }

  function takeFault(method: string, userID: string | null): FaultRule | undefined {
    // A field left out of the rule fits anything. The oldest matching rule is taken out of the
    // queue, and rules for other calls keep waiting.
    const i = faults.findIndex((f) => (!f.method || f.method === method) && (!f.userID || f.userID === userID))
    return i < 0 ? undefined : faults.splice(i, 1)[0]
  }

  function answer(s: SessionState, frame: ClientFrame): ServerFrame {
    const method = frame.method as Exclude<ImMethodName, 'upload'>
    try {
      // Looks at own properties alone, so a frame naming something inherited, such as "toString",
      // is refused as an unknown method.
      if (!Object.hasOwn(handlers, method)) refuse(IM_ERROR.INVALID_PARAMETER, `unknown method ${frame.method}`)
      // A login has no user on the session yet, so a rule for a certain user is matched against
      // the one trying to log in.
      const caller = method === 'login' ? str((frame.args as { userID?: unknown } | undefined)?.userID) : s.userID
      const fault = takeFault(method, caller)
      // Comes before the handler runs, so a simulated failure leaves the service's state
      // unchanged.
      if (fault) refuse(fault.code ?? IM_ERROR.NETWORK, fault.message ?? 'simulated failure')
      const handler = handlers[method] as (s: SessionState, args: unknown) => unknown
      // Missing arguments become an empty object, because several handlers take theirs apart at
      // once and would fail on undefined.
      return { kind: 'answer', id: frame.id, code: 0, data: handler(s, frame.args ?? {}) }
    } catch (e) {
      if (e instanceof ImRefusal) return { kind: 'answer', id: frame.id, code: e.code, message: e.message }
      // Other errors, such as a wrongly shaped argument, are answered too. The client gets a reply
      // to its frame, and the error does not reach the transport.
      return { kind: 'answer', id: frame.id, code: IM_ERROR.INVALID_PARAMETER, message: e instanceof Error ? e.message : String(e) }
    }
  }

  // ---------- the service object ----------

  return {
    setDirectory(d) {
      // Null goes back to the service's own users. Those already created from a directory stay.
      directory = d
    },

    registerUser(userID, userSig, profile = {}) {
      if (!userID || userID === ADMINISTRATOR || userID === SYSTEM_SENDER) refuse(IM_ERROR.INVALID_PARAMETER, `reserved user id ${userID}`)
      const u = users.get(userID)
      if (u) {
        // Updated in place: friends, conversations and running logins of the user are kept.
        u.userSig = userSig
        if (profile.nick !== undefined) u.nick = profile.nick
        if (profile.avatar !== undefined) u.avatar = profile.avatar
        return
      }
      newUser(userID, userSig, profile)
    },

    createGroup(o) {
      if (!o.groupID) refuse(IM_ERROR.INVALID_PARAMETER, 'groupID missing')
      const customFields = Object.entries(o.customFields ?? {}).map(([key, value]) => ({ key, value: String(value) }))
      const existing = groups.get(o.groupID)
      if (existing) {
        existing.name = o.name
        if (o.avatar !== undefined) existing.avatar = o.avatar
        // Tests the option and not the list made from it: leaving it out keeps the old fields,
        // while an empty object removes them.
        if (o.customFields) existing.customFields = customFields
        return
      }
      const type = o.type ?? TYPES.GRP_PUBLIC
      const g: Group = {
        groupID: o.groupID,
        name: o.name,
        avatar: o.avatar ?? '',
        type,
        ownerID: o.ownerID ?? '',
        introduction: o.introduction ?? '',
        notification: o.notification ?? '',
        createTime: seconds(),
        joinOption: o.joinOption ?? (type === TYPES.GRP_WORK ? TYPES.JOIN_OPTIONS_DISABLE_APPLY : TYPES.JOIN_OPTIONS_FREE_ACCESS),
        maxMemberCount: o.maxMemberCount ?? 6000,
        customFields,
        members: new Map(),
      }
      // An ID is either live or dissolved. A group created again under an old ID starts with no
      // members, but finds the messages stored under that ID.
      dissolved.delete(g.groupID)
      groups.set(g.groupID, g)
      if (o.ownerID) {
        user(o.ownerID)
        addMember(g, o.ownerID, TYPES.GRP_MBR_ROLE_OWNER)
      }
    },

    addGroupMember(groupID, userID, role = TYPES.GRP_MBR_ROLE_MEMBER, time) {
      const g = liveGroup(groupID)
      user(userID)
      // A second call changes nothing, not even the role, and sends no tip. Seeding may therefore
      // repeat it.
      if (g.members.has(userID)) return
      addMember(g, userID, role, time)
    },

    removeGroupMember(groupID, userID) {
      const g = liveGroup(groupID)
      if (!g.members.delete(userID)) return
      // Sent after the removal, so it reaches those who remain. The removed user is told by the
      // next call, through their conversation list.
      groupTip(g, TYPES.GRP_TIP_MBR_KICKED_OUT, userID, ADMINISTRATOR)
      notifyConversations(userID)
    },

    muteMember(groupID, userID, secs) {
      const g = liveGroup(groupID)
      const m = memberOf(g, userID)
      // Stored as an end time. Zero and negative lengths both lift the mute, and the tip then
      // reports 0.
      m.muteUntil = secs > 0 ? seconds() + secs : 0
      groupTip(g, TYPES.GRP_TIP_MBR_PROFILE_UPDATED, userID, ADMINISTRATOR, [{ userID, nick: profileOf(userID).nick, muteTime: Math.max(0, secs) }])
    },

    dissolveGroup(groupID) {
      const g = liveGroup(groupID)
      groups.delete(groupID)
      // The record moves with its members, so their conversations keep showing the group, while
      // calls that need a live group are refused from now on.
      dissolved.set(groupID, g)
      for (const id of g.members.keys()) notifyConversations(id)
    },

    addFriendship(a, b, remarks = {}) {
      const ua = user(a)
      const ub = user(b)
      makeFriends(ua, ub, remarks.remarkByA ?? '', remarks.remarkByB ?? '')
      // Pending applications between the two are settled by the friendship, so they must not stay
      // listed.
      dropApplications(ua, ub)
      for (const id of [a, b]) {
        notifyFriends(id)
        notifyApplications(id)
      }
    },

    addFriendApplication(from, to, options = {}) {
      const a = user(from)
      const b = user(to)
      // Applying to oneself or to someone already on the applicant's list is ignored without an
      // error.
      if (a === b || a.friends.has(b.userID)) return
      const app: Application = { wording: options.wording ?? '', source: 'AddSource_Type_App', remark: '', time: options.time ?? seconds() }
      a.outgoing.set(b.userID, app)
      b.incoming.set(a.userID, app)
      notifyApplications(from)
      notifyApplications(to)
    },

    markRead(userID, conversationID) {
      const c = users.get(userID)?.convs.get(conversationID)
      // Unknown users, unknown conversations and ones already read are passed over, and no event
      // is sent for them.
      if (!c || !c.unreadCount) return
      c.unreadCount = 0
      notifyConversations(userID)
    },

    friendIDs: (userID) => [...(users.get(userID)?.friends.keys() ?? [])],

    hasGroup: (groupID) => groups.has(groupID),

    memberRole: (groupID, userID) => groups.get(groupID)?.members.get(userID)?.role ?? '',

    groupMembers: (groupID) => [...(groups.get(groupID)?.members.keys() ?? [])],

    onlineMemberCount(groupID) {
      const g = groups.get(groupID)
      if (!g) return 0
      // Counts users, so several sessions of one user would add one.
      return [...g.members.keys()].filter((id) => readySessions(id).length > 0).length
    },

    injectMessage(o) {
      // The administrator has no user record; any other sender must be known.
      if (o.from !== ADMINISTRATOR) user(o.from)
      const type = o.type ?? TYPES.MSG_TEXT
      checkCanSend(o.from, o.to, o.conversationType)
      // The payload is copied, since the caller may go on using its object. A given time is in
      // seconds and places the message among older ones, although its delivery position is still
      // the newest.
      const m = newStored({
        ID: `sim-${++serverMsgNo}-${now()}`,
        type,
        payload: validatePayload(type, clone(o.payload)),
        conversationType: o.conversationType,
        from: o.from,
        to: o.to,
        ...(o.time !== undefined ? { sentAt: o.time * 1000 } : {}),
        ...(o.hasRiskContent ? { hasRiskContent: true } : {}),
      })
      // No session is named as the sender, so the sender's own clients get the message too.
      deliver(m)
      return messageView(m, o.from)
    },

    revokeMessage(messageID, revokerID) {
      const m = byID.get(messageID) ?? refuse(IM_ERROR.INVALID_PARAMETER, 'message not found')
      // Without a revoker the sender counts as the one who revoked, which decides the wording in
      // the lists. A message already revoked stays as it is.
      if (!m.isRevoked) revoke(m, revokerID ?? m.from)
    },

    kick(userID, type = TYPES.KICKED_OUT_MULT_ACCOUNT) {
      for (const s of readySessions(userID)) {
        // Sent before the logout, while the session is still that of the user concerned.
        emit(s, EVENT.KICKED_OUT, { type })
        logOut(s)
      }
    },

    notReady(userID) {
      for (const s of readySessions(userID)) {
        emit(s, EVENT.SDK_NOT_READY, undefined)
        logOut(s)
      }
    },

    failNext(rule = {}) {
      // A copy, so the caller can reuse or change its rule. Several calls line up and are used in
      // order.
      faults.push({ ...rule })
    },

    reset() {
      // Connections outlive the reset and must log in again. The counters and the directory are
      // kept as well: positions go on rising, so a later message does not reuse one that a client
      // has already seen.
      for (const s of sessions) {
        if (s.ready) emit(s, EVENT.SDK_NOT_READY, undefined)
        logOut(s)
      }
      users = new Map()
      groups = new Map()
      dissolved = new Map()
      histories = new Map()
      byID = new Map()
      faults = []
    },

    connect(sink) {
      // A new connection belongs to nobody until its login and gets no events before that.
      const s: SessionState = { id: ++sessionNo, userID: null, ready: false, sink, deferred: null, lastTotal: null, closed: false }
      sessions.add(s)
      return {
        id: s.id,
        // A getter, so the transport reads the present user and not the one at the time of
        // connecting.
        get userID() {
          return s.userID
        },
        request(frame) {
          if (s.closed) return
          // From here on events for this session are collected, including those caused by its own
          // call.
          s.deferred = []
          const reply = answer(s, frame)
          const later = s.deferred
          // Ended before sending, as `send` would otherwise put the answer into the list too. The
          // answer goes out first and then the events in the order they arose: for a login the
          // answer, then ready, then the lists.
          s.deferred = null
          send(s, reply)
          for (const f of later) send(s, f)
        },
        close() {
          // Marked first, so a frame still being handed out is dropped. Other sessions are not
          // told, and the user's data stays for the next login.
          s.closed = true
          logOut(s)
          sessions.delete(s)
        },
      }
    },
  }
}
