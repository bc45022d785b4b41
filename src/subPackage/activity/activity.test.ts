/*
 * Checks the pure functions behind the outing list without mounting anything: sorting records into
 * lists, laying out tabs, building card views, and the texts and refusals of the card actions. The
 * cases start from rec, a complete offline outing published by the user, and override just the
 * fields under test. Several cases pass numbers and flags as text, because the functions must read
 * both forms. The tables act as the specification of statuses, roles and sex requirements, so a
 * changed rule should show up as a changed row.
 */
import { describe, expect, it } from 'vitest'
import type { OwnActivityRecord } from '@/api/activity'
import { parseRoute } from '@/framework/query'
import { assets } from '@/utils/assets'
import { packageImages } from '@/utils/packageImages'
import { cardView, chatRoute, editRefusal, endRefusal, freezeAmount, listOf, pinRefusal, splitOutings, startLines, tabIsEmpty, tabSections, type ListName } from './activity'

/**
 * The defaults matter to the expectations: category 桌游, reward 10, fees 30 and 0, publisher level
 * 30, role 0 and status 1. Overrides are spread last, and the cast lets a case pass undefined or
 * values the type would not accept.
 */
function rec(over: Partial<OwnActivityRecord> = {}): OwnActivityRecord {
  return {
    id: 7,
    name: '周末桌游',
    type: 0,
    status: 1,
    isChaoShi: false,
    outActivityType: 0,
    gamingTypeInfo: { id: 1, name: '桌游', icon: '' },
    cityName: '深圳市',
    address: '南山区',
    gameDistrict: '',
    paymentTypeName: '大家AA买单',
    gameNatureName: '娱乐消遣',
    everyRewardMoney: '10',
    manJoinMoney: '30',
    womanJoinMoney: '0',
    sexRequire: 3,
    sexRequireList: [{ name: '男女不限' }],
    identityConfidential: 0,
    isJoinActivity: false,
    startTime: '2027-01-02 19:00:00',
    releaseUserInfo: { id: 1, face: 'http://f/face.png', nickname: '林小满', sex: 2, level: 30 },
    groupID: '@g',
    ...over,
  } as OwnActivityRecord
}

describe('splitting the outings', () => {
  // Each row is role, status, timed out, expected list. The telling rows are status 4, which stays
  // active for roles 0 and 1 but is past for role 2, and a timed-out status 0, which goes to the
  // overdue list and not to review. Role 3 belongs to no list.
  it.each<[number, number, boolean, ListName | null]>([
    [0, 0, false, 'publish_review_list'],
    [0, 0, true, 'publish_list_overdue'],
    [0, 1, false, 'publish_list'],
    [0, 2, false, 'publish_list'],
    [0, 4, false, 'publish_list'],
    [0, 4, true, 'publish_list_overdue'],
    [0, 3, false, 'publish_list_overdue'],
    [0, 5, false, 'publish_list_overdue'],
    [1, 0, false, 'sign_list'],
    [1, 4, false, 'sign_list'],
    [1, 1, true, 'sign_list_overdue'],
    [1, 3, false, 'sign_list_overdue'],
    [1, 5, false, 'sign_list_overdue'],
    [2, 2, false, 'apply_list'],
    [2, 1, true, 'overdue_list'],
    [2, 3, false, 'overdue_list'],
    [2, 4, false, 'overdue_list'],
    [3, 1, false, null],
  ])('role %s, status %s, timed out %s → %s', (outActivityType, status, isChaoShi, want) => {
    expect(listOf(rec({ outActivityType, status: status as OwnActivityRecord['status'], isChaoShi }))).toBe(want)
  })

  it('keeps the server order and reads roles and flags sent as text', () => {
    const a = rec({ id: 1 })
    // The text 'false' is a non-empty string and would be truthy in plain JavaScript, so this
    // record reaches publish_list only if the flag is parsed.
    const b = rec({ id: 2, outActivityType: '0' as unknown as number, isChaoShi: 'false' as unknown as boolean })
    const c = rec({ id: 3, outActivityType: 1 })
    // The records go in as 1, 3, 2, so the expected order 1, 2 in publish_list shows that
    // splitting keeps the input order.
    const lists = splitOutings([a, c, b])
    expect(lists.publish_list.map((r) => r.id)).toEqual([1, 2])
    expect(lists.sign_list.map((r) => r.id)).toEqual([3])
  })

  it('puts separators where the lists need them', () => {
    const onlyPast = splitOutings([rec({ status: 5 })])
    // Tab 0 draws the overdue separator even when past outings are all it has; on the other tabs a
    // separator needs records on both sides.
    expect(tabSections(onlyPast, 0).map((s) => s.kind)).toEqual(['list', 'list', 'separator', 'list'])
    const signPast = splitOutings([rec({ outActivityType: 1, status: 5 })])
    expect(tabSections(signPast, 1).map((s) => s.kind)).toEqual(['list', 'list'])
    const both = splitOutings([rec({ outActivityType: 2 }), rec({ outActivityType: 2, status: 3 })])
    expect(tabSections(both, 2).map((s) => s.kind)).toEqual(['list', 'separator', 'list'])
    // Both records have role 2, so tab 1 is empty although the lists as a whole are not.
    expect(tabIsEmpty(both, 1)).toBe(true)
    expect(tabIsEmpty(both, 2)).toBe(false)
  })
})

describe('the cards', () => {
  const tagTexts = (r: OwnActivityRecord, list: ListName) => cardView(r, list).tags.map((t) => t.text)

  // One record is shown on four lists. On publish_list an offline outing leaves out the reward
  // tag, the other three lists show it after the payment tag.
  it.each<[ListName, string[]]>([
    ['publish_list', ['大家AA买单']],
    ['publish_review_list', ['大家AA买单', '每人10奖励']],
    ['publish_list_overdue', ['大家AA买单', '每人10奖励']],
    ['sign_list', ['大家AA买单', '每人10奖励']],
  ])('an offline outing on %s shows the tags %j', (list, tags) => {
    expect(tagTexts(rec(), list)).toEqual(tags)
  })

  // Uses an online outing because that kind carries the reward tag on publish_list. Empty, '0' and
  // 0 must read alike.
  it.each([
    ['', '无参与奖励'],
    ['0', '无参与奖励'],
    [0, '无参与奖励'],
    ['15', '每人15奖励'],
  ])('reads a reward of %j as %s', (money, text) => {
    expect(tagTexts(rec({ type: 1, everyRewardMoney: money }), 'publish_list')).toEqual(['娱乐消遣', text])
  })

  // Value 1 selects the women's fee, 2 the men's and 3 both. A fee of 0 is still shown, while an
  // unset requirement gives no tag at all.
  it.each([
    [1, ['女士需0花瓣']],
    [2, ['男士需30花瓣']],
    [3, ['男士需30花瓣', '女士需0花瓣']],
    ['', []],
    [0, []],
  ])('gives a merchant outing of sex requirement %j the fee tags %j', (sexRequire, tags) => {
    expect(tagTexts(rec({ type: 2, sexRequire }), 'apply_list')).toEqual(tags)
  })

  it('hides the merchant place only on past applications', () => {
    expect(cardView(rec({ type: 2 }), 'apply_list').place).toBe('深圳市-南山区')
    expect(cardView(rec({ type: 2 }), 'overdue_list').place).toBe('')
    // Without a city the dash goes too, so the address stands alone.
    expect(cardView(rec({ type: 2, cityName: '' }), 'sign_list').place).toBe('南山区')
    expect(cardView(rec({ type: 1, gameDistrict: '微信区' }), 'sign_list').place).toBe('桌游 - 微信区')
  })

  // Anonymity takes effect only on lists whose look asks for it. On publish_list and sign_list the
  // real face and name stay even when the record is confidential.
  it.each<[ListName, boolean, string, string]>([
    ['publish_list', true, 'http://f/face.png', '林小满'],
    ['publish_review_list', true, packageImages.face, '神秘人'],
    ['sign_list', true, 'http://f/face.png', '林小满'],
    ['sign_list_overdue', true, packageImages.face, '神秘人'],
    ['apply_list', true, packageImages.face, '神秘人'],
    ['apply_list', false, 'http://f/face.png', '林小满'],
  ])('on %s an anonymous publisher (shown: %s) reads %s / %s', (list, anonymous, face, name) => {
    const v = cardView(rec({ identityConfidential: anonymous ? 1 : 0 }), list)
    // The badge is expected in both cases: hiding the publisher replaces face and name but leaves
    // the level badge.
    expect(v.publisher).toMatchObject({ face, name, badge: assets.vip_jin })
  })

  // An empty face and nickname fall back to the defaults on a participant card, and level 20 has
  // no badge. With no publisher at all the view holds undefined instead of a placeholder.
  it('gives a participant card without a publisher face the default face once, and no face box without a publisher', () => {
    const v = cardView(rec({ releaseUserInfo: { id: 1, face: '', nickname: '', sex: 1, level: 20 } }), 'sign_list')
    expect(v.publisher).toEqual({ face: packageImages.face, name: '神秘人', badge: '', sexIcon: packageImages.sex1 })
    expect(cardView(rec({ releaseUserInfo: undefined }), 'sign_list').publisher).toBeUndefined()
  })

  it.each<[ListName, string, boolean, string]>([
    ['publish_list', '桌游-周末桌游', true, ''],
    ['publish_review_list', '桌游-周末桌游', false, packageImages.status0],
    ['sign_list_overdue', '周末桌游', false, packageImages.invalid],
    ['overdue_list', '桌游', false, packageImages.invalid],
  ])('titles and dims %s', (list, title, opensDetail, stamp) => {
    // Dimming is derived from the stamp, so the expectation computes it instead of listing it per
    // row.
    expect(cardView(rec(), list)).toMatchObject({ title, opensDetail, stamp, dimmed: stamp !== '' })
  })

  // Status 1 inserts the start button and status 4 the chat button, both after pinning and before
  // the member list. Status 2 has neither.
  it.each([
    [1, ['审批报名', '修改组局', '审批退出', '置顶组局', '确认开始', '成员列表', '分享组局', '结束组局']],
    [2, ['审批报名', '修改组局', '审批退出', '置顶组局', '成员列表', '分享组局', '结束组局']],
    [4, ['审批报名', '修改组局', '审批退出', '置顶组局', '聊天室', '成员列表', '分享组局', '结束组局']],
  ])('gives a published outing of status %s its buttons', (status, labels) => {
    expect(cardView(rec({ status: status as OwnActivityRecord['status'] }), 'publish_list').buttons.map((b) => b.label)).toEqual(labels)
  })
})

describe('the start confirmation and the guards', () => {
  // Unlike the fee tags on a card, an unset requirement lists both fees here. The balance of 50 is
  // passed in but must not appear for a merchant outing.
  it.each([
    ['', ['男士需支付：30花瓣', '女士需支付：0花瓣']],
    [0, ['男士需支付：30花瓣', '女士需支付：0花瓣']],
    [1, ['女士需支付：0花瓣']],
    [2, ['男士需支付：30花瓣']],
    [3, ['男士需支付：30花瓣', '女士需支付：0花瓣']],
  ])('a merchant outing of sex requirement %j lists %j', (sexRequire, lines) => {
    expect(startLines(rec({ type: 2, sexRequire }), 50)).toEqual(lines)
  })

  it('freezes the reward times the chosen participants, an empty reward as 0', () => {
    expect(freezeAmount(rec({ everyRewardMoney: '', currentNumber: 2 }))).toBe(0)
    // Reward and count arrive as text and still multiply: 10 times 2 freezes 20.
    expect(startLines(rec({ everyRewardMoney: '10', currentNumber: '2' }), '88')).toEqual([
      '设置的参与奖励：每人10花瓣',
      '开始将冻结20个花瓣，点击活动结束后将',
      '自动分发奖励给参与者',
      '可用余额：88花瓣',
    ])
  })

  it('routes the chat with its query encoded and one group id', () => {
    // The record carries two different group ids and the one from the group record must win. The
    // name again holds a fake parameter, so parsing the route back proves the encoding.
    const r = rec({ name: '桌游&activityId=9', id: 7, group: { name: 'g', imGroupId: '@real', groupMemberList: [] }, groupID: '@other' })
    expect(parseRoute(chatRoute(r, true)).query).toEqual({ activityName: '桌游&activityId=9', imGroupId: '@real', activityId: '7', is_first: '1' })
    expect(parseRoute(chatRoute(rec({ group: undefined, groupID: '@g' }))).query.imGroupId).toBe('@g')
  })

  // The columns are edit, pin and end. Status 3 is already too late to edit but can still be
  // pinned, and status 4 is the one that may be ended. A topType of 10 answers with the pinned
  // message although status 4 would refuse too.
  it.each([
    [{ status: 3, topType: 0 }, '活动已开始无法编辑', null, '该组局未开始'],
    [{ status: 5, topType: 0 }, '活动已开始无法编辑', '已开始的活动无法置顶~', '该组局已结束'],
    [{ status: 4, topType: 10 }, '活动已开始无法编辑', '该组局已置顶了哦~', null],
    [{ status: 4, topType: 0 }, '活动已开始无法编辑', '已开始的活动无法置顶~', null],
    [{ status: 2, topType: 0 }, null, null, '该组局未开始'],
  ])('guards %j', (over, edit, pin, end) => {
    const r = rec(over as Partial<OwnActivityRecord>)
    expect([editRefusal(r), pinRefusal(r), endRefusal(r)]).toEqual([edit, pin, end])
  })
})
