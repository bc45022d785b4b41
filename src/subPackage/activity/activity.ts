/*
 * Turns the user's outing records into what the list page shows, and decides when the card actions
 * are refused. splitOutings files each record under one list through listOf, tabSections arranges
 * the lists of the open tab, and cardView builds a card from the record and the list it sits on,
 * with CARD_LOOKS supplying the differences between lists. The remaining functions produce the
 * start confirmation, the chat route and the refusal texts. Nothing here keeps state or sends
 * requests, so results depend on the arguments alone. Record values may come as numbers or text,
 * which is why they pass through toNumber and isSet before being compared.
 */
import { isSet, toNumber } from '@/api/coerce'
import type { OwnActivityRecord } from '@/api/activity'
import { buildRoute } from '@/framework/query'
import { assets } from '@/utils/assets'
import { levelAsset } from '@/utils/level'
import { packageImages, sexIcon } from '@/utils/packageImages'
import type { CardAction, CardButton, CardView, FeeTag } from '@/components/activity/outingCard'

export type { CardAction, CardButton, CardView, FeeTag }

/** The user's outings split by role and state; each list keeps the server's order. */
export const LIST_NAMES = [
  'publish_list',
  'publish_review_list',
  'publish_list_overdue',
  'sign_list',
  'sign_list_overdue',
  'apply_list',
  'overdue_list',
] as const
/**
 * Derived from LIST_NAMES, so a name added there also gets an array in splitOutings and makes the
 * compiler demand a row in CARD_LOOKS.
 */
export type ListName = (typeof LIST_NAMES)[number]
export type OutingLists = Record<ListName, OwnActivityRecord[]>

/** The list a record belongs to; a timed-out record is past whatever its status, an unknown role nowhere. */
export function listOf(record: Pick<OwnActivityRecord, 'outActivityType' | 'status' | 'isChaoShi'>): ListName | null {
  // The fallback of -1 matches no status, so a record with an unreadable status is not mistaken
  // for status 0, which means under review.
  const status = toNumber(record.status, -1)
  const past = isSet(record.isChaoShi)
  switch (toNumber(record.outActivityType, -1)) {
    case 0:
      // The past test comes before the review test, so a timed-out outing with status 0 lands in
      // the overdue list. Status 4 is not past here, which keeps a running outing among the active
      // ones with its chat and end buttons.
      if (past || status === 3 || status === 5) return 'publish_list_overdue'
      return status === 0 ? 'publish_review_list' : 'publish_list'
    case 1:
      return past || status === 3 || status === 5 ? 'sign_list_overdue' : 'sign_list'
    case 2:
      // For an application everything from status 3 up is past, including 4: an outing that has
      // started is still current for its participants but no longer for those who merely applied.
      return past || status >= 3 ? 'overdue_list' : 'apply_list'
    default:
      return null
  }
}

export function splitOutings(records: readonly OwnActivityRecord[]): OutingLists {
  // Each name gets its own new array, so lists without records are empty arrays and callers can
  // read their length without a check.
  const lists = Object.fromEntries(LIST_NAMES.map((n) => [n, [] as OwnActivityRecord[]])) as OutingLists
  for (const r of records ?? []) {
    const name = listOf(r)
    // Records with an unknown role have no list and are left out silently.
    if (name) lists[name].push(r)
  }
  return lists
}

/**
 * The values are the same numbers as the records' outActivityType and are what tabSections expects
 * as its tab.
 */
export const typeList = [
  { name: '我发布的组局', value: 0 },
  { name: '参与中的组局', value: 1 },
  { name: '已申请的组局', value: 2 },
] as const

export type TabSection = { kind: 'list'; name: ListName } | { kind: 'separator'; key: string }

/** The open tab's lists with their separator lines, top to bottom. */
export function tabSections(lists: OutingLists, tab: number): TabSection[] {
  // On tab 0 the review separator needs both neighbours, but the overdue one needs only past
  // records. With a single past outing the result is list, list, separator, list; the empty lists
  // stay in the result and simply hold nothing.
  const list = (name: ListName): TabSection => ({ kind: 'list', name })
  const sep = (key: string): TabSection => ({ kind: 'separator', key })
  const some = (name: ListName) => lists[name].length > 0
  if (tab === 0) {
    return [
      list('publish_list'),
      ...(some('publish_review_list') && some('publish_list') ? [sep('review')] : []),
      list('publish_review_list'),
      ...(some('publish_list_overdue') ? [sep('overdue')] : []),
      list('publish_list_overdue'),
    ]
  }
  // Any tab other than 0 and 1 is treated as the applications tab. Here the separator appears only
  // between two filled lists, so a tab with past records alone starts without a line.
  const [active, past] = tab === 1 ? (['sign_list', 'sign_list_overdue'] as const) : (['apply_list', 'overdue_list'] as const)
  return [list(active), ...(some(active) && some(past) ? [sep('overdue')] : []), list(past)]
}

export function tabIsEmpty(lists: OutingLists, tab: number): boolean {
  // Asks tabSections which lists belong to the tab, so the empty notice and the layout cannot
  // disagree. Separators are skipped because they carry no records.
  return tabSections(lists, tab).every((s) => s.kind === 'separator' || lists[s.name].length === 0)
}

// ---------------------------------------------------------------------------------------------------
// Cards: one row per list says how its cards look.

type Role = 'publisher' | 'participant' | 'applicant'

interface CardLook {
  /**
   * Whether a tap on the card may open the detail page; the rows for past and reviewed outings
   * switch it off.
   */
  opensDetail: boolean
  title: 'categoryAndName' | 'category' | 'name'
  /** publisher: own face and name ("神秘人" for none); participant: default face too; anonymity: the anonymity rule */
  face: 'publisher' | 'participant' | 'anonymity'
  /** which outing kinds show the reward tag */
  rewardTagFor: readonly number[]
  /**
   * Affects merchant outings only; offline and online outings get their place regardless.
   */
  merchantPlace: boolean
  /**
   * An empty text means no stamp and also an undimmed card, since cardView derives the dimming
   * from it.
   */
  stamp: string
  /**
   * Selects the button set in roleButtons; null leaves the card without buttons.
   */
  buttons: Role | null
}

/**
 * To change how one list looks, change its row here instead of branching in cardView. publish_list
 * names only kind 1 for the reward tag, so an offline outing there shows its payment type alone,
 * while the same outing on the other lists shows the reward as well.
 */
export const CARD_LOOKS: Record<ListName, CardLook> = {
  publish_list: { opensDetail: true, title: 'categoryAndName', face: 'publisher', rewardTagFor: [1], merchantPlace: true, stamp: '', buttons: 'publisher' },
  publish_review_list: { opensDetail: false, title: 'categoryAndName', face: 'anonymity', rewardTagFor: [0, 1], merchantPlace: true, stamp: packageImages.status0, buttons: null },
  publish_list_overdue: { opensDetail: false, title: 'categoryAndName', face: 'anonymity', rewardTagFor: [0, 1], merchantPlace: true, stamp: packageImages.invalid, buttons: null },
  sign_list: { opensDetail: true, title: 'category', face: 'participant', rewardTagFor: [0, 1], merchantPlace: true, stamp: '', buttons: 'participant' },
  sign_list_overdue: { opensDetail: false, title: 'name', face: 'anonymity', rewardTagFor: [0, 1], merchantPlace: true, stamp: packageImages.invalid, buttons: null },
  apply_list: { opensDetail: true, title: 'category', face: 'anonymity', rewardTagFor: [0, 1], merchantPlace: true, stamp: '', buttons: 'applicant' },
  overdue_list: { opensDetail: false, title: 'category', face: 'anonymity', rewardTagFor: [0, 1], merchantPlace: false, stamp: packageImages.invalid, buttons: null },
}

const MYSTERY = '神秘人'

export function isAnonymousTo(record: Pick<OwnActivityRecord, 'identityConfidential' | 'isJoinActivity'>): boolean {
  // Confidentiality ends once the viewer has joined: a set isJoinActivity reveals the publisher
  // even when identityConfidential is 1.
  return toNumber(record.identityConfidential) === 1 && !isSet(record.isJoinActivity)
}

/**
 * The order of the array is the order on the card. Status matters only to the publisher: 1 adds
 * the start button and 4 the chat button, so the two never appear together.
 */
function roleButtons(role: Role, status: number): CardButton[] {
  const b = (label: string, action: CardAction, highlighted = false): CardButton => ({ label, action, highlighted })
  switch (role) {
    case 'publisher':
      return [
        b('审批报名', 'review'),
        b('修改组局', 'edit'),
        b('审批退出', 'leaveRequests'),
        b('置顶组局', 'pin'),
        ...(status === 1 ? [b('确认开始', 'start', true)] : []),
        ...(status === 4 ? [b('聊天室', 'chat', true)] : []),
        b('成员列表', 'members'),
        b('分享组局', 'share'),
        b('结束组局', 'end'),
      ]
    case 'participant':
      return [b('退出参与', 'leave'), b('聊天室', 'chat', true), b('分享组局', 'share'), b('邀请好友', 'invite')]
    case 'applicant':
      return [b('取消报名', 'cancelApply'), b('分享组局', 'share'), b('邀请好友', 'invite')]
  }
}

function rewardTag(money: unknown): FeeTag {
  // Compares the number, so 0, '0' and the empty text all read as no reward, while the tag prints
  // the value as received: '15' becomes 每人15奖励.
  const none = money === '' || money === null || money === undefined || toNumber(money) === 0
  return { icon: assets.yongjin, text: none ? '无参与奖励' : `每人${String(money)}奖励` }
}

export function cardView(record: OwnActivityRecord, list: ListName): CardView {
  const look = CARD_LOOKS[list]
  // A type that cannot be read becomes -1 and matches no kind, which leaves the place and the tags
  // empty rather than passing for an offline outing, kind 0.
  const type = toNumber(record.type, -1)
  const status = toNumber(record.status, -1)
  const category = record.gamingTypeInfo?.name ?? ''
  const title = look.title === 'categoryAndName' ? `${category}-${record.name ?? ''}` : look.title === 'category' ? category : (record.name ?? '')

  // Stays undefined when the record has no publisher, which tells the card to draw no face box.
  let publisher: CardView['publisher']
  const user = record.releaseUserInfo
  if (user) {
    // Both conditions are needed: the list has to apply the anonymity rule and the record has to
    // be hidden from this viewer. The user's own published cards therefore show the real identity.
    const hidden = look.face === 'anonymity' && isAnonymousTo(record)
    // The operators differ on purpose of the result: || swaps an empty face for the default on
    // participant cards, while ?? on the others replaces only null or undefined and lets an empty
    // text through.
    const face = hidden ? packageImages.face : look.face === 'participant' ? user.face || packageImages.face : (user.face ?? '')
    // On lists with the anonymity rule a visible publisher with an empty nickname stays empty; on
    // the others it becomes 神秘人.
    const name = hidden ? MYSTERY : look.face === 'anonymity' ? (user.nickname ?? '') : user.nickname || MYSTERY
    publisher = { face, name, badge: levelAsset(user.level, 'row'), sexIcon: sexIcon(user.sex) }
  }

  let place = ''
  if (type === 0 || (type === 2 && look.merchantPlace)) {
    const city = record.cityName ?? ''
    // The dash depends on the city: 深圳市 and 南山区 give 深圳市-南山区, and without a city only 南山区 remains.
    place = `${city}${city ? '-' : ''}${record.address ?? ''}`
  } else if (type === 1 && record.gamingTypeInfo) {
    place = `${category} - ${record.gameDistrict ?? ''}`
  }

  const tags: FeeTag[] = []
  if (type === 0) tags.push({ icon: assets.hua_ban, text: record.paymentTypeName ?? '' })
  if (type === 1) tags.push({ icon: assets.hua_ban, text: record.gameNatureName ?? '' })
  // Pushed after the payment or game tag, so the reward comes second. Merchant outings never reach
  // it and show fees instead.
  if ((type === 0 || type === 1) && look.rewardTagFor.includes(type)) tags.push(rewardTag(record.everyRewardMoney))
  if (type === 2) {
    // Requirement 3 satisfies both conditions and yields two tags, men first. An unset one
    // satisfies neither, whereas startLines treats it as open to both.
    const sex = toNumber(record.sexRequire, -1)
    if (sex === 2 || sex === 3) tags.push({ icon: assets.hua_ban, text: `男士需${String(record.manJoinMoney ?? '')}花瓣` })
    if (sex === 1 || sex === 3) tags.push({ icon: assets.hua_ban, text: `女士需${String(record.womanJoinMoney ?? '')}花瓣` })
  }

  return {
    opensDetail: look.opensDetail,
    title,
    publisher,
    sexRequirement: record.sexRequireList?.[0]?.name ?? '',
    place,
    tags,
    startTime: record.startTime ?? '',
    dimmed: look.stamp !== '',
    stamp: look.stamp,
    buttons: look.buttons ? roleButtons(look.buttons, status) : [],
  }
}

// ---------------------------------------------------------------------------------------------------
// The start confirmation, the chat route and the guards of the card actions

type StartFields = Pick<OwnActivityRecord, 'type' | 'sexRequire' | 'manJoinMoney' | 'womanJoinMoney' | 'everyRewardMoney' | 'currentNumber'>

/**
 * Zero is not blank: it prints as 0, so a wanted number of 0 would still get its line.
 */
const blankCount = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === ''

/** The counts under "当前组局情况": the wanted number only when the outing has one (no control sets it). */
export function startCounts(record: Pick<OwnActivityRecord, 'peopleNumber' | 'currentNumber'>): string[] {
  return [
    ...(blankCount(record.peopleNumber) ? [] : [`邀请人数${String(record.peopleNumber)}人`]),
    `已选中人数${String(record.currentNumber ?? '')}人`,
  ]
}

/** Petals a start freezes: the reward per participant times the participants chosen. */
export function freezeAmount(record: Pick<OwnActivityRecord, 'everyRewardMoney' | 'currentNumber'>): number {
  // A reward of '10' with a currentNumber of '2' gives 20; an empty reward counts as 0 and freezes
  // nothing.
  return toNumber(record.everyRewardMoney) * toNumber(record.currentNumber)
}

/** The lines of the start confirmation under "当前组局情况"'s counts; `available` is what a start can freeze from. */
export function startLines(record: StartFields, available: unknown): string[] {
  // Merchant outings return here with the fees each side pays, so their confirmation mentions
  // neither a reward nor the balance.
  if (toNumber(record.type, -1) === 2) {
    const raw = record.sexRequire as unknown
    // Unset is mapped to 0, and 0 shows both fees. A value that is no number becomes -1 instead
    // and shows none, so the two cases stay apart.
    const sex = raw === '' || raw === null || raw === undefined ? 0 : toNumber(raw, -1)
    return [
      ...(sex === 2 || sex === 3 || sex === 0 ? [`男士需支付：${String(record.manJoinMoney ?? '')}花瓣`] : []),
      ...(sex === 1 || sex === 3 || sex === 0 ? [`女士需支付：${String(record.womanJoinMoney ?? '')}花瓣`] : []),
    ]
  }
  return [
    `设置的参与奖励：每人${String(record.everyRewardMoney ?? '')}花瓣`,
    `开始将冻结${freezeAmount(record)}个花瓣，点击活动结束后将`,
    '自动分发奖励给参与者',
    `可用余额：${String(available ?? '')}花瓣`,
  ]
}

/** The IM group of an outing; the group record's id wins, so the chat opened and the one committed agree. */
export function chatGroupId(record: Pick<OwnActivityRecord, 'group' | 'groupID'>): string {
  // Uses || so that an empty group id also falls through to groupID; with neither present the
  // result is the empty text.
  return record.group?.imGroupId || record.groupID || ''
}

export function chatRoute(record: Pick<OwnActivityRecord, 'name' | 'id' | 'group' | 'groupID'>, first = false): string {
  // buildRoute encodes the values, so a name such as 桌游&activityId=9 cannot add or replace a
  // parameter. Take the group id from chatGroupId here and wherever the group is committed, or the
  // two may differ.
  return buildRoute('/subPackage/chat/groupChat', {
    activityName: record.name,
    imGroupId: chatGroupId(record),
    activityId: record.id,
    is_first: first ? 1 : undefined,
  })
}

/** The refusal toast of "修改组局", or null when the form opens. */
export function editRefusal(record: Pick<OwnActivityRecord, 'status'>): string | null {
  // The limit is 3, one lower than for pinning: an outing of status 3 can no longer be edited but
  // pinRefusal would still let it through.
  return toNumber(record.status) >= 3 ? '活动已开始无法编辑' : null
}

/** The refusal toast of "置顶组局", or null when the pinning page opens. */
export function pinRefusal(record: Pick<OwnActivityRecord, 'status' | 'topType'>): string | null {
  // Checked before the status, so an outing that is pinned and started reports that it is already
  // pinned.
  if (toNumber(record.topType) > 0) return '该组局已置顶了哦~'
  if (toNumber(record.status) >= 4) return '已开始的活动无法置顶~'
  return null
}

/** The refusal toast of "结束组局", or null when the rating opens. */
export function endRefusal(record: Pick<OwnActivityRecord, 'status'>): string | null {
  const status = toNumber(record.status)
  // Only status 4 gets past both checks. For example 2 and 3 are refused as not started and 5 as
  // already ended.
  if (status < 4) return '该组局未开始'
  if (status > 4) return '该组局已结束'
  return null
}

/**
 * Leaving applies to participants and cancelling to applicants, matching the leave and cancelApply
 * buttons, so each action asks with its own text.
 */
export const LEAVE_CONFIRM = '确定要退出此组局吗？申请退出后发起者审核可能给予爽约行为一次，爽约两次本月不能再参与或发起组局，请友好协商'
export const CANCEL_APPLY_CONFIRM = '确定要取消报名此组局吗？'

