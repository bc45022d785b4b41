/*
 * Checks one chat entry from classification to gestures: entryForm picks its form, the mounted
 * component draws it, and touches become emitted events for the parent. Entries come from the
 * entry builder, so a row names just the fields it is about. The gesture tests run on a faked
 * clock, because how long a press lasts decides what it means. Selection lives with the parent:
 * the component emits the chosen entry and offers its actions once the same entry comes back as a
 * prop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { TYPES } from '@/im/constants'
import type { ImMessage } from '@/im/types'
import { installFakePlatform, resetPlatform, type FakePlatform } from '@/platform/testing'
import ChatItem, { type ChatEntry } from './chat-item.vue'
import { entryForm } from './form'

/**
 * A received group text from level 10 is the baseline. The overrides are spread last and
 * shallowly, so a given payload or user replaces the whole default object; passing user: {}
 * therefore leaves no level or sex behind. The cast lets rows use such incomplete shapes.
 */
function entry(fields: Partial<ChatEntry> = {}): ChatEntry {
  return {
    ID: 'm1',
    type: TYPES.MSG_TEXT,
    payload: { text: '你好' },
    conversationID: 'GROUP@TGS#room',
    conversationType: TYPES.CONV_GROUP,
    to: '@TGS#room',
    from: '10002',
    flow: 'in',
    time: 1_700_000_000,
    status: 'success',
    isRevoked: false,
    nick: '阿泽',
    avatar: 'http://files/face.png',
    nameCard: '',
    atUserList: [],
    priority: 'Normal',
    cloudCustomData: '',
    needReadReceipt: false,
    isPeerRead: false,
    isDeleted: false,
    isModified: false,
    hasRiskContent: false,
    sequence: 1,
    user: { id: 10002, level: 10, sex: 1 },
    show_time: false,
    ...fields,
  } as ChatEntry
}

/**
 * The extension selects the kind of card: 1 and 2 become outing notices, 3 a red envelope, and 9
 * has no form. In the notice tests the name shown comes from what follows the "&" in data, and the
 * description serves as the envelope's title.
 */
const custom = (extension: string, data = '7&山野') => ({ type: TYPES.MSG_CUSTOM, payload: { data, description: '周六徒步', extension } }) as Partial<ChatEntry>

let fake: FakePlatform
// The platform is faked anew before each test, since the image test compares the complete list of
// toasts and would fail on one left over from another test.
beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => {
  // Just the gesture tests fake the clock; restoring it here keeps a failed one from leaving
  // frozen time to the next test.
  vi.useRealTimers()
  resetPlatform()
})

describe('the form of an entry', () => {
  // The rows pin the order of the decisions as well as the results. Type is looked at first, so a
  // revoked red envelope stays a card, while a revoked administrator text becomes the revoked line
  // because that check precedes the sender check. The merchant row passes the extension as the
  // number 2 to show that a number is accepted like the string.
  it.each<[string, Partial<ChatEntry>, string]>([
    ['a received text', {}, 'in'],
    ['an own image', { type: TYPES.MSG_IMAGE, flow: 'out' }, 'out'],
    ['a revoked text', { isRevoked: true }, 'revoked'],
    ['a revoked own video', { type: TYPES.MSG_VIDEO, flow: 'out', isRevoked: true }, 'revoked'],
    ['an administrator text', { from: 'administrator' }, 'admin'],
    ['a revoked administrator text', { from: 'administrator', isRevoked: true }, 'revoked'],
    ['an administrator outing notice', { ...custom('1'), from: 'administrator' }, 'outingNotice'],
    ['a merchant notice as number', { ...custom(2 as unknown as string), from: 'administrator' }, 'outingNotice'],
    ['a revoked red envelope', { ...custom('3', '1001'), isRevoked: true }, 'redEnvelope'],
    ['a custom message of another kind', custom('9'), 'none'],
    ['a group tip', { type: TYPES.MSG_GRP_TIP, payload: { operationType: 1, operatorInfo: { userID: '1', nick: '橘子', avatar: '' } } }, 'tip'],
    ['a system notice', { type: TYPES.MSG_GRP_SYS_NOTICE }, 'sysNotice'],
  ])('%s → %s', (_l, fields, form) => expect(entryForm(entry(fields))).toBe(form))

  // "7&山野" yields the name 山野. An empty name after the "&" and data without any "&" both fall back
  // to 有人, so the title never starts with a blank.
  it.each([
    ['1', '7&山野', '山野发布了有奖参与组局'],
    ['2', '7&', '有人发布了商户组局'],
    ['1', '7', '有人发布了有奖参与组局'],
  ])('a notice of kind %s with data %s reads %s', (ext, data, title) => {
    const w = mount(ChatItem, { props: { item: entry({ ...custom(ext, data), from: 'administrator' }) } })
    expect(w.find('.chat-item__notice-title').text()).toBe(title)
    // The sender is the administrator here too, but the custom type is decided earlier, so the
    // plain note box must not appear.
    expect(w.find('.chat-item__admin').exists()).toBe(false)
  })

  it('draws the administrator text as a notice box, never as a bubble', () => {
    const w = mount(ChatItem, { props: { item: entry({ from: 'administrator', payload: { text: '请文明发言' } }) } })
    expect(w.find('.chat-item__admin').text()).toBe('温馨提示请文明发言')
    // A missing avatar shows that the entry did not take the bubble path, which draws one for
    // ordinary senders.
    expect(w.find('.chat-avatar').exists()).toBe(false)
  })

  // Levels 10 and 20 share the plain look; 30 brings gold and 40 black.
  it.each([
    [10, ''],
    [20, ''],
    [30, 'chat-item__bubble--gold'],
    [40, 'chat-item__bubble--black'],
  ])('a level %i sender gets %s', (level, cls) => {
    const w = mount(ChatItem, { props: { item: entry({ user: { level, sex: 2 } }) } })
    const bubble = w.find('.chat-item__bubble')
    // Filtering down to the two tier classes keeps the check independent of other bubble classes,
    // and an empty result proves that neither tier was applied.
    expect(bubble.classes().filter((c) => /--(gold|black)$/.test(c))).toEqual(cls ? [cls] : [])
    // Badges follow the tier too: three at level 40, two at level 30 and none below.
    expect(w.findAll('.level-badge').length).toBe(level === 40 ? 3 : level === 30 ? 2 : 0)
  })

  it('shows a sender without a record plainly', () => {
    const w = mount(ChatItem, { props: { item: entry({ user: {} }) } })
    expect(w.find('.chat-item__name').text()).toBe('阿泽')
    expect(w.find('.chat-item__sex').exists()).toBe(false)
  })

  it('marks a violating image, refuses its preview, and shows the video cover when there is no snapshot', async () => {
    const image = mount(ChatItem, {
      props: { item: entry({ type: TYPES.MSG_IMAGE, hasRiskContent: true, payload: { imageInfoArray: [0, 1, 2].map((type) => ({ type, url: `u${type}`, imageUrl: `u${type}`, width: 1, height: 1, size: 1 })) } }) },
    })
    expect(image.find('.chat-item__risk').text()).toBe('内容违规')
    // The three sizes have the addresses u0, u1 and u2; the bubble must take the one whose type is
    // 2.
    expect(image.find('.chat-item__media img').attributes('src')).toBe('u2')
    // The clock is real here and no time is spent between down and up, so this counts as a tap. On
    // a violating image it has to end in the toast instead of a preview.
    await image.find('.chat-item__content').trigger('pointerdown', { button: 0, clientX: 0, clientY: 0 })
    await image.find('.chat-item__content').trigger('pointerup')
    expect(fake.toasts.map((t) => t.title)).toEqual(['该图片内容违规'])
    const video = mount(ChatItem, { props: { item: entry({ type: TYPES.MSG_VIDEO, payload: { videoUUID: 'v', videoUrl: 'x.webm', snapshotUrl: '' } }) } })
    expect(video.find('.chat-item__media img').attributes('src')).toContain('video_feng')
  })
})

describe('gestures', () => {
  // Plays one touch: down at (10, 10), an optional vertical move, the wait, then up. The caller
  // must have faked the timers first, because the wait is done by advancing them. The move comes
  // before the wait, so it can cancel a long press that is still pending.
  async function press(w: ReturnType<typeof mount>, selector: string, ms: number, move = 0): Promise<void> {
    const el = w.find(selector)
    await el.trigger('pointerdown', { button: 0, clientX: 10, clientY: 10 })
    if (move) await el.trigger('pointermove', { clientX: 10, clientY: 10 + move })
    vi.advanceTimersByTime(ms)
    await el.trigger('pointerup', { clientX: 10, clientY: 10 + move })
  }

  // 300 ms is still a tap and 600 ms a long press; 400 ms lies between the two and sends nothing.
  // A 40 px move cancels the long press but not the tap, so 200 ms with a move still opens the
  // profile while 600 ms with a move stays silent.
  it.each([
    [300, 0, ['goUserInfo']],
    [400, 0, []],
    [600, 0, ['goHandle']],
    [200, 40, ['goUserInfo']],
    [600, 40, []],
  ])("a touch of %i ms moved %i px on another's avatar sends %o", async (ms, move, events) => {
    vi.useFakeTimers()
    const w = mount(ChatItem, { props: { item: entry() } })
    await press(w, '.chat-avatar__face', ms, move)
    const sent = (['goUserInfo', 'goHandle'] as const).filter((e) => w.emitted(e))
    expect(sent).toEqual(events)
    // The type tells the parent what was meant: 1 in goUserInfo is another person's profile, 2 in
    // goHandle the long press on the avatar. Rows that expect no event skip both checks.
    if (events[0] === 'goUserInfo') expect(w.emitted('goUserInfo')![0]).toEqual([{ type: 1, item: w.props('item') }])
    if (events[0] === 'goHandle') expect(w.emitted('goHandle')![0]).toEqual([{ type: 2, item: w.props('item') }])
  })

  it('opens the own profile from the own avatar', async () => {
    vi.useFakeTimers()
    const w = mount(ChatItem, { props: { item: entry({ flow: 'out' }) } })
    await press(w, '.chat-avatar__face', 100)
    // The same event carries type 2 for the user's own entry, against 1 for someone else's.
    expect(w.emitted('goUserInfo')![0]).toEqual([{ type: 2, item: w.props('item') }])
  })

  it('selects on a long press of the content and offers its actions on the selected entry only', async () => {
    vi.useFakeTimers()
    const item = entry()
    const w = mount(ChatItem, { props: { item, currtent_jubao_item: {} } })
    await press(w, '.chat-item__content', 600)
    // The long press only reports the entry. The actions stay hidden until the parent hands that
    // entry back, which keeps a single entry of the list open at a time.
    expect(w.emitted('currentJubaoItem')).toEqual([[item]])
    expect(w.find('.chat-item__actions').exists()).toBe(false)
    // A selection that belongs to another ID must not open this entry's actions.
    await w.setProps({ currtent_jubao_item: entry({ ID: 'other' }) })
    expect(w.find('.chat-item__actions').exists()).toBe(false)
    await w.setProps({ currtent_jubao_item: item })
    expect(w.findAll('.chat-item__actions button').map((b) => b.text())).toEqual(['复制', '@TA', '举报'])
    expect(w.find('.chat-item__bubble--selected').exists()).toBe(true)
    // Index 2 is 举报, the last choice for a received text, which actionsFor gives type 5.
    await w.findAll('.chat-item__actions button')[2]!.trigger('click')
    expect(w.emitted('goHandle')).toEqual([[{ item, type: 5 }]])
  })

  it('keeps the click that ends a long press from reaching the list, and lets a later tap through', async () => {
    vi.useFakeTimers()
    const w = mount(ChatItem, { props: { item: entry() } })
    const reached: number[] = []
    w.element.addEventListener('click', () => reached.push(Date.now()))
    const content = w.find('.chat-item__content').element
    await press(w, '.chat-item__content', 600)
    // Triggering pointerup does not produce a click as a browser would, so the click that follows
    // the release is sent by hand.
    content.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(reached).toHaveLength(0)
    // One second later the suppression must have ended; otherwise the next real tap would be
    // swallowed as well.
    vi.advanceTimersByTime(1000)
    content.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(reached).toHaveLength(1)
  })

  // Copy is offered for text alone, and ownership swaps mention and report for revoke. The
  // payloads are empty because the choice depends on type and flow.
  it.each<[Partial<ImMessage>, string[]]>([
    [{ flow: 'out' }, ['复制', '撤销']],
    [{ type: TYPES.MSG_IMAGE, payload: { imageInfoArray: [] } }, ['@TA', '举报']],
    [{ type: TYPES.MSG_VIDEO, flow: 'out', payload: {} }, ['撤销']],
  ])('offers %o the actions %o', async (fields, labels) => {
    const item = entry(fields as Partial<ChatEntry>)
    const w = mount(ChatItem, { props: { item, currtent_jubao_item: item } })
    expect(w.findAll('.chat-item__actions button').map((b) => b.text())).toEqual(labels)
  })

  it('sends the grab from an envelope card, which has no action bubble', async () => {
    const item = entry(custom('3', '1001'))
    // The entry is passed as selected on purpose: even then a custom message gets no actions, and
    // a click on the card sends robHongbao with the entry itself.
    const w = mount(ChatItem, { props: { item, currtent_jubao_item: item } })
    expect(w.find('.chat-item__red-title').text()).toBe('周六徒步')
    expect(w.find('.chat-item__actions').exists()).toBe(false)
    await w.find('.chat-item__red').trigger('click')
    expect(w.emitted('robHongbao')).toEqual([[item]])
  })
})
