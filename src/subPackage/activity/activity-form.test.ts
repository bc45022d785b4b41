/*
 * Checks the outing form twice over: first its pure rules on plain drafts, then the mounted page
 * against a simulated server and a fake platform. In the page tests, open signs a viewer in and
 * loads the form, fill writes a valid draft straight into the component, and clicks then drive
 * validation, pop-ups and requests. Results are read from the request log, the toasts and dialogs
 * of the fake platform, and the page stack. Answers for sheets and dialogs have to be queued
 * before the click that asks for them. The simulated world is reset before each test, so levels
 * and records can be changed freely.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { pageStack, reLaunch } from '@/framework/router'
import { buildRoute } from '@/framework/query'
import type { FakePlatform } from '@/platform/testing'
import type { ActivityDraft } from '@/api/activity'
import { useSystemStore } from '@/store/modules/system'
import { createSimulatedLocation, locationSlot } from '@/platform/location'
import { resetShell } from '@/shell'
import { useSimServer } from '@/test/sim-server'
import { mountSignedIn, settle, usePageHostTeardown } from '@/test/page-host'
import { findUserByMobile } from '../../../sim/world'
import { accountOf } from '../../../sim/api/wallet'
import { activitiesOf, formatTime } from '../../../sim/api/activity'
import ActivityForm from './activity-form.vue'
import { acceptedReward, clearsAnonymity, emptyDraft, feeRows, formatPicked, mayBeAnonymous, submitProblem } from './activity-form'

describe('the form rules', () => {
  // A draft that passes for all three kinds because it fills the fields of each. The table below
  // blanks one field at a time, so a refusal can be traced to that field.
  const full = (type: 0 | 1 | 2): ActivityDraft => ({
    ...emptyDraft(),
    type,
    gamingTypeId: 1,
    name: '周六桌游',
    startTime: '2030-01-01 10:00:00',
    endTime: '2030-01-01 12:00:00',
    sexRequire: 3,
    cityName: '上海市',
    address: '人民广场',
    paymentType: 2,
    gameDistrict: '微信区',
    gameNature: 1,
  })

  // Required fields depend on the kind. Kind 0 needs a payment type and a city, kind 1 needs the
  // game fields but no place, and kind 2 needs an address but no payment type. The row without a
  // name and without the tick shows the order: missing fields are reported before the agreement.
  it.each<[0 | 1 | 2, keyof ActivityDraft | null, boolean, string | null]>([
    [0, null, true, null],
    [0, 'paymentType', true, '请完善必填信息'],
    [0, 'cityName', true, '请完善必填信息'],
    [0, 'gameDistrict', true, null],
    [0, null, false, '请勾选协议'],
    [1, 'gameNature', true, '请完善必填信息'],
    [1, 'gameDistrict', true, '请完善必填信息'],
    [1, 'address', true, null],
    [1, 'cityName', true, null],
    [2, 'paymentType', true, null],
    [2, 'address', true, '请完善必填信息'],
    [2, 'name', false, '请完善必填信息'],
    [2, 'gamingTypeId', true, '请完善必填信息'],
  ])('kind %s without %s, ticked %s → %s', (kind, without, ticked, problem) => {
    const draft = full(kind)
    // An empty string stands for a field not filled in; the cast is needed because not every
    // field's type allows one.
    if (without) (draft as unknown as Record<string, unknown>)[without] = ''
    expect(submitProblem(draft, ticked)).toBe(problem)
  })

  it('asks for the kind before anything else, and kind 0 counts as chosen', () => {
    expect(submitProblem(emptyDraft(), false)).toBe('请选择线上线下类型')
    // Kind 0 is falsy, so a plain truthiness test would report it as not chosen. Here the check
    // must move on to the missing fields.
    expect(submitProblem({ ...emptyDraft(), type: 0 }, false)).toBe('请完善必填信息')
  })

  // With no requirement chosen both fee rows show, just as for 3; 1 leaves the women's row and 2
  // the men's.
  it.each([
    ['', true, true],
    [1, false, true],
    [2, true, false],
    [3, true, true],
  ])('fee rows for sexRequire %s: men %s, women %s', (sexRequire, man, woman) => {
    expect(feeRows(sexRequire)).toEqual({ man, woman })
  })

  // Three outcomes have to stay apart: a number is kept, an empty string clears the reward, and
  // null refuses the entry. Blank input needs care, since Number(' ') is 0 and would otherwise be
  // refused like a typed 0.
  it.each([
    [-1, null],
    [0, null],
    ['', ''],
    [' ', ''],
    ['abc', null],
    [5, 5],
    ['5', 5],
  ])('a reward entry of %j becomes %j (null: refused)', (entry, kept) => expect(acceptedReward(entry)).toBe(kept))

  // Level 20 needs a reward to be anonymous, while 30 and above does not. An unknown level counts
  // as too low, and a reward of 0 counts as none.
  it.each`
    level        | reward | may      | clears
    ${20}        | ${''}  | ${false} | ${true}
    ${20}        | ${5}   | ${true}  | ${false}
    ${30}        | ${''}  | ${true}  | ${false}
    ${30}        | ${5}   | ${true}  | ${false}
    ${40}        | ${0}   | ${true}  | ${false}
    ${undefined} | ${0}   | ${false} | ${true}
  `('level $level with reward "$reward": anonymity allowed $may, the reward clears it $clears', ({ level, reward, may, clears }) => {
    expect(mayBeAnonymous(level, reward)).toBe(may)
    // The exact opposite of the rule above in every row. Mind the swapped parameters: this one
    // takes the reward first, the other the level.
    expect(clearsAnonymity(reward, level)).toBe(clears)
  })

  it('writes picked moments with two-digit parts and ":00"', () => {
    // Date counts months from 0, so month 0 must be written as 01. The 59 seconds are dropped, not
    // rounded up to the next minute.
    expect(formatPicked(new Date(2027, 0, 2, 3, 4, 59))).toBe('2027-01-02 03:04:00')
    expect(formatPicked(new Date(2027, 10, 12, 13, 45))).toBe('2027-11-12 13:45:00')
  })
})

const sim = useSimServer()
const FORM = '/subPackage/activity/activity-form'
const RESULT = '/subPackage/activity/result'
const CREATE = '/api/user/activity/create'

let fake: FakePlatform
let host: VueWrapper | undefined

/** `switchRead`: a page before the form has read the money switch in this run (the hall, the discovery tab) */
async function open(viewer: number, query: Record<string, string | number> = {}, switchRead = true) {
  // Some tests open the form several times. An earlier host left in place would confuse the
  // lookups below, which search the whole document.
  host?.unmount()
  ;({ fake, host } = mountSignedIn(sim, viewer, [RESULT, '/subPackage/shop/service'], () => (switchRead ? useSystemStore().setSwitchClose(0) : undefined)))
  // Emptied in place once the app is mounted, so requests made during the mount are not counted as
  // the form's.
  sim.world.requests.length = 0
  await reLaunch(buildRoute(FORM, query))
  await vi.waitFor(() => expect(page().find('.act-form').exists()).toBe(true))
  await settle()
}

const page = () => host!.find(`.page-frame[data-route="${FORM}"]`)
/**
 * Reaches into the component's own state. These three names must stay available on the instance,
 * or the page tests can neither fill the form nor watch the reward pop-up.
 */
const vm = () => host!.findComponent(ActivityForm).vm as unknown as { formData: ActivityDraft; check: string; setting_reward: boolean }
const top = () => pageStack[pageStack.length - 1]!
const calls = (path: string) => sim.world.requests.filter((r) => r.path === path)
/**
 * Searches the document and not the page frame, since the pop-ups are not looked for inside the
 * page's own element.
 */
const body = (sel: string) => document.querySelector<HTMLElement>(sel)
/**
 * Compares the full trimmed text, so inner spaces count: the publish button is found as '确 认 发 布'
 * and not without the gaps.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!
/**
 * Relative to the present, so the drafts always start in the future, written in the simulated
 * server's own time format.
 */
const later = (h: number) => formatTime(Date.now() + h * 3600_000)

beforeEach(() => {
  sim.reset()
  resetShell()
})
usePageHostTeardown(() => host)

/**
 * Writes the draft directly, without going through the row pickers, so nothing that a picker would
 * trigger happens. Overrides are spread last and win over the defaults, and the agreement is
 * ticked as well.
 */
function fill(over: Partial<ActivityDraft> = {}): void {
  Object.assign(vm().formData, {
    type: 0,
    gamingTypeId: 2,
    name: '周末桌游',
    startTime: later(30),
    endTime: later(33),
    sexRequire: 3,
    cityName: '上海市',
    address: '人民广场',
    latitude: 31.23,
    longitude: 121.47,
    paymentType: 2,
    ...over,
  })
  vm().check = '1'
}

describe('the outing form', () => {
  it('refuses the merchant kind to a non-merchant with the certification dialog, and gives it to a merchant', async () => {
    await open(1)
    // The answer is the index of the entry picked in the sheet, and it matches the kind: 2 is the
    // merchant outing.
    fake.sheetAnswers.push(2)
    await page().findAll('.form-row')[0]!.trigger('click')
    await vi.waitFor(() => expect(fake.modals.map((m) => m.content)).toEqual(['您还不是商家，不能发布组局']))
    expect(fake.modals[0]).toMatchObject({ confirmText: '去认证商户' })
    // The dialog is confirmed without a queued answer, which leads on to the certification page.
    await vi.waitFor(() => expect(top().route).toBe('/subPackage/shop/service'))

    await open(2)
    fake.sheetAnswers.push(2)
    await page().findAll('.form-row')[0]!.trigger('click')
    // Choosing a kind loads the categories of that kind; the query carries it as the string '2'.
    await vi.waitFor(() => expect(calls('/api/gaming/type/misc/list').map((r) => r.query)).toEqual([{ type: '2' }]))
    expect(page().findAll('.form-row')[0]!.text()).toContain('商家活动组局')
    // The second open brought a new fake platform, so the dialog of the first viewer is not in
    // this list.
    expect(fake.modals).toEqual([])
  })

  it('the end row waits for a start, and a reward of 0 is refused with the pop-up left open', async () => {
    await open(1)
    // Just the start is missing, so the toast comes from the end row's own check and not from the
    // submit rules.
    fill({ startTime: '' })
    await settle()
    await page().findAll('.form-row').find((r) => r.text().startsWith('结束时间'))!.trigger('click')
    expect(fake.toasts.map((t) => t.title)).toEqual(['请先设置开始时间'])
    fill()
    await settle()
    // The reward row is reached by opening the reward block through its head first.
    await page().find('.act-form__reward-head').trigger('click')
    await page().findAll('.form-row').find((r) => r.text().startsWith('每人奖励'))!.trigger('click')
    await vi.waitFor(() => expect(body('.act-form__reward-pop')).not.toBeNull())
    const input = body('.act-form__reward-pop input') as HTMLInputElement
    input.value = '0'
    // Setting value from code fires no event, so the input event has to be sent by hand for the
    // form to see the entry.
    input.dispatchEvent(new Event('input'))
    button('确认并设置奖励').click()
    await settle()
    expect(fake.toasts.at(-1)?.title).toBe('奖励必须大于0！')
    // A refused entry must not reach the draft: the reward is still the empty start value.
    expect(vm().formData.everyRewardMoney).toBe('')
  })

  // Every row starts from a reward of 5. A refused -1 or 0 leaves the 5, the anonymity and the
  // open pop-up as they were; an empty entry removes the reward and with it the anonymity; 8
  // replaces the 5 and keeps the anonymity.
  it.each<[string, string, boolean, string, number | '', number | '']>([
    // entry after a reward of 5 | toast | pop-up stays | the row reads | sent reward | anonymity after
    ['-1', '奖励必须大于0！', true, '5', 5, 1],
    ['0', '奖励必须大于0！', true, '5', 5, 1],
    ['', '', false, '（大幅提升报名人数）请选择', '', ''],
    ['8', '', false, '8', 8, 1],
  ])('a reward entry of "%s" after 5: toast "%s", pop-up kept %s, the row reads %s, %j is sent', async (entry, toastText, kept, row, sent, anonymity) => {
    // At level 20 anonymity hangs on the reward alone. A higher level would keep it after the
    // reward is removed and make the third row fail.
    findUserByMobile(sim.world, '13800000001')!.level = 20
    await open(1)
    fill()
    await settle()
    await page().find('.act-form__reward-head').trigger('click')
    const rewardRow = () => page().findAll('.form-row').find((r) => r.text().startsWith('每人奖励'))!
    // Goes through the real pop-up, as the checks run on its confirm button. It does not wait for
    // the pop-up to close, because a refused entry leaves it open.
    async function enter(value: string): Promise<void> {
      await rewardRow().trigger('click')
      await vi.waitFor(() => expect(vm().setting_reward).toBe(true))
      const input = body('.act-form__reward-pop input') as HTMLInputElement
      input.value = value
      input.dispatchEvent(new Event('input'))
      button('确认并设置奖励').click()
      await settle()
    }
    await enter('5')
    // anonymity is open to this member only because of the reward
    vm().formData.identityConfidential = 1
    // Drops what the first entry may have shown, so the list below belongs to the second one.
    fake.toasts.length = 0
    await enter(entry)
    expect(fake.toasts.map((t) => t.title)).toEqual(toastText ? [toastText] : [])
    expect(vm().setting_reward).toBe(kept)
    expect(rewardRow().text()).toBe(`每人奖励${row}`)
    expect(vm().formData.identityConfidential).toBe(anonymity)

    vm().formData.identityConfidential = anonymity
    // Publishing takes two steps here: this button opens the cost pop-up, and '继续发布' inside it
    // sends the create request.
    button('确 认 发 布').click()
    await vi.waitFor(() => expect(body('.act-form__cost')).not.toBeNull())
    button('继续发布').click()
    await vi.waitFor(() => expect(calls(CREATE)).toHaveLength(1))
    // The reward travels as a number or as an empty string, not as the typed text.
    expect(calls(CREATE)[0]!.body).toMatchObject({ everyRewardMoney: sent })
    await vi.waitFor(() => expect(top().route).toBe(RESULT))
  })

  it('"继续发布": one create per burst, a refusal keeps the pop-up and the entries, a success charges once and opens the result', async () => {
    const me = findUserByMobile(sim.world, '13800000001')!
    // Read before opening, so the final comparison covers everything the publishing costs.
    const before = accountOf(sim.world, me.id).available
    await open(1)
    fill()
    await settle()
    button('确 认 发 布').click()
    await vi.waitFor(() => expect(body('.act-form__cost')?.textContent).toContain('本次发布组局将消费10个花瓣'))
    expect(body('.act-form__cost')?.textContent).toContain(`可用花瓣：${before}`)

    // Refuses one create; later ones go through to the simulated server.
    sim.faults({ path: CREATE, code: 500, msg: '花瓣余额不足，请先充值', times: 1 })
    button('继续发布').click()
    await vi.waitFor(() => expect(calls(CREATE)).toHaveLength(1))
    await settle()
    // After a refusal the pop-up and the draft must survive, so that the user can try again
    // without typing everything anew.
    expect(body('.act-form__cost')).not.toBeNull()
    expect(vm().formData.name).toBe('周末桌游')

    // wait out the failure's indicator, then a double tap
    await new Promise((r) => setTimeout(r, 1600))
    button('继续发布').click()
    button('继续发布').click()
    await vi.waitFor(() => expect(top().route).toBe(RESULT))
    // One refused request plus one for the double tap; a third would mean that the burst got
    // through twice.
    expect(calls(CREATE)).toHaveLength(2)
    expect(top().query).toEqual({ type: '0' })
    // The refusal costs nothing and the burst is charged once, so exactly 10 are gone.
    expect(accountOf(sim.world, me.id).available).toBe(before - 10)
  })

  it('an edit loads the record, then its kind’s categories, clears a reward-less anonymity below gold and saves under "提交中..."', async () => {
    const own = activitiesOf(sim.world).activities.find((a) => a.name === '阿泽的桌游局')!
    // The record is made anonymous without a reward, and the member is put at level 20, where that
    // is not allowed. Both must be in place before the form loads them.
    own.identityConfidential = 1
    findUserByMobile(sim.world, '13800000002')!.level = 20
    await open(2, { activityId: own.id })
    await vi.waitFor(() => expect(vm().formData.name).toBe('阿泽的桌游局'))
    // The categories depend on the kind, which is known once the record has arrived; type '0' here
    // comes from the record and not from a choice.
    await vi.waitFor(() => expect(calls('/api/gaming/type/misc/list').map((r) => r.query)).toEqual([{ type: '0' }]))
    await settle()
    expect(vm().formData.identityConfidential).toBe('')
    vm().check = '1'
    vm().formData.name = '改过的桌游局'
    await settle()
    // An edit goes straight to the update, with no cost pop-up to confirm in between.
    button('确 认 发 布').click()
    await vi.waitFor(() => expect(top().route).toBe(RESULT))
    expect(fake.loading.title).toBe('提交中...')
    // The record's id and status are sent back unchanged along with the new name, so an edit does
    // not alter the state of the outing.
    expect(calls('/api/user/activity/update')[0]!.body).toMatchObject({ id: own.id, name: '改过的桌游局', status: own.status })
    expect(top().query).toEqual({ type: '0' })
  })

  it('a gold member keeps the anonymity of an edited outing without a reward', async () => {
    const own = activitiesOf(sim.world).activities.find((a) => a.name === '阿泽的桌游局')!
    own.identityConfidential = 1
    await open(2, { activityId: own.id })
    await vi.waitFor(() => expect(vm().formData.name).toBe('阿泽的桌游局'))
    await settle()
    // The same record as in the test before, but the member's level is left as it is, so loading
    // must not clear the flag.
    expect(vm().formData.identityConfidential).toBe(1)
  })

  it('opened by its address, then reloaded in edit mode, reads the money switch itself and shows the reward block', async () => {
    const own = activitiesOf(sim.world).activities.find((a) => a.name === '阿泽的桌游局')!
    const VERSION = '/api/config/misc/getAppVersion'
    // With switchRead false nothing has answered for the switch yet, so the form has to ask for
    // it, and once is enough.
    await open(2, {}, false)
    expect(calls(VERSION)).toHaveLength(1)
    fake.sheetAnswers.push(0)
    await page().findAll('.form-row')[0]!.trigger('click')
    // The block needs two things, an open switch and a chosen kind, which is why the sheet is
    // answered with 0 first.
    await vi.waitFor(() => expect(page().find('.act-form__reward-head').exists()).toBe(true))

    // a reload: a fresh run of the app opens the edit by its address
    await open(2, { activityId: own.id }, false)
    await vi.waitFor(() => expect(vm().formData.name).toBe('阿泽的桌游局'))
    await vi.waitFor(() => expect(page().find('.act-form__reward-head').exists()).toBe(true))
    await page().find('.act-form__reward-head').trigger('click')
    expect(page().text()).toContain('匿名发布')

    // a server that keeps the money features shut keeps the block hidden, on one call
    sim.world.config.switchClose = 1
    await open(2, { activityId: own.id }, false)
    await vi.waitFor(() => expect(vm().formData.name).toBe('阿泽的桌游局'))
    // An absent block proves nothing while answers are still on their way, so the page is left to
    // settle first.
    await settle()
    expect(page().find('.act-form__reward-head').exists()).toBe(false)
    // A closed switch is an answer too and must not lead to further calls.
    expect(calls(VERSION)).toHaveLength(1)

    // opened from the hall, which has read it: no call of its own
    await open(2, { activityId: own.id })
    // Here open has set the switch to 0 in the store, which also marks it as answered, so the form
    // has no reason to ask.
    expect(calls(VERSION)).toHaveLength(0)
  })

  it("offers the places of the outing's city, wherever the phone stands", async () => {
    const asked: string[] = []
    const shenzhen = { name: '梧桐山', address: '深圳市罗湖区望桐路', latitude: 22.577312, longitude: 114.205781 }
    // The comma expression notes the keyword and then returns the place, so the test sees both
    // what the form asked for and what it does with the result.
    locationSlot.set(createSimulatedLocation({ initial: { delayMs: 0 }, sheet: async (_lat, _lng, keyword) => (asked.push(keyword), shenzhen) }))
    await open(1)
    fill({ cityName: '深圳市', address: '' })
    await settle()
    await page().findAll('.form-row').find((r) => r.text().startsWith('活动地点'))!.trigger('click')
    // The place's name becomes the address, not its full street address.
    await vi.waitFor(() => expect(vm().formData.address).toBe('梧桐山'))
    expect(asked).toEqual(['深圳市'])
  })

  it('counts an emoji in the title as one character and never keeps half of one', async () => {
    await open(1)
    fill({ name: '' })
    await settle()
    const title = page().findAll('.form-row').find((r) => r.text().startsWith('组局标题'))!
    // 2 + 12 characters make 14, and the thumb with its skin tone is the 15th. The flag and the
    // last character fall beyond the limit. Both emoji consist of several code units, so cutting
    // by string length would split one.
    await title.find('input').setValue(`周末${'徒'.repeat(12)}👍🏽🇨🇳多`)
    await settle()
    expect(vm().formData.name).toBe(`周末${'徒'.repeat(12)}👍🏽`)
    expect(title.find('.van-field__word-limit').text()).toBe('15/15')
    await title.find('input').setValue(`周末${'徒'.repeat(11)}🇨🇳`)
    await settle()
    // 2 + 11 characters plus one flag make 14, so the counter measures visible characters and not
    // code units.
    expect(title.find('.van-field__word-limit').text()).toBe('14/15')
  })

  it('a merchant outing is created at once, without the cost pop-up, and returns with type 1', async () => {
    await open(2)
    // A merchant outing needs no payment type, so an empty one must not hold up the submission.
    fill({ type: 2, gamingTypeId: 12, paymentType: '', manJoinMoney: '30' })
    await settle()
    button('确 认 发 布').click()
    await vi.waitFor(() => expect(top().route).toBe(RESULT))
    expect(body('.act-form__cost')).toBeNull()
    // The result page's type is not the kind: kind 2 arrives as '1', while kind 0 arrives as '0'
    // in the tests above.
    expect(top().query).toEqual({ type: '1' })
    // Merchant outings go to the shop's own create endpoint, not to the one behind CREATE.
    expect(calls('/api/user/shop/activity/create')).toHaveLength(1)
  })
})


