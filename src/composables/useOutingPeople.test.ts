/*
 * Drives the outing pop-ups without a page: each test builds an outing on the simulated server,
 * opens a pop-up through `handleSelect` or `endGroup`, and sets the refs a page would set. It then
 * checks the toasts, the requests that reached the server and the state left behind. `settle`
 * stands between opening and acting, because the lists load in the background.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useSimServer } from '@/test/sim-server'
import { settle } from '@/test/page-host'
import { makeOuting, type OutingSpec } from '../../sim/api/activity-manage'
import { useOutingPeople, type PeopleChange } from './useOutingPeople'

const sim = useSimServer()
let fake: FakePlatform

function asPublisher() {
  const session = sim.signInDemo(1)
  // The session goes into the platform's storage, so the app's own requests are made as the
  // publisher.
  fake = installFakePlatform({ storage: { token: session.token, user_id: session.id } })
}

function outing(spec: Partial<OutingSpec> = {}) {
  const made = makeOuting(sim.world, { publisher: '13800000001', ...spec })
  // `makeOuting` answers a string when it cannot build the outing; throwing it stops the test at
  // its set-up.
  if (typeof made === 'string') throw new Error(made)
  return { made, ref: { id: made.act.id, type: made.act.type, status: made.act.status } }
}

/** The requests the pop-ups sent, by path. */
function sent(path: string) {
  return sim.world.requests.filter((r) => r.path === path)
}

const toasts = () => fake.toasts.map((t) => t.title)

/** Another demo user's request, straight to the server, leaving the app signed in as the publisher. */
async function post(demo: number, path: string, body: unknown): Promise<void> {
  const { token } = sim.signInDemo(demo)
  await sim.app(new Request(`http://127.0.0.1:8787${path}`, { method: 'POST', headers: { appid: 'zoravin-app', authorization: token, 'content-type': 'application/json' }, body: JSON.stringify(body) }))
}

beforeEach(() => {
  sim.reset()
  asPublisher()
})

describe('applicant review', () => {
  it.each([
    ['a started outing, even with a row ticked', 4, true, '该组局已开始，无法加入'],
    ['nobody ticked', 1, false, '请选择报名者'],
  ])('refuses %s without a request or an indicator', async (_label, status, tick, msg) => {
    const { made, ref } = outing()
    await post(3, '/api/activity/joinExamine/apply', { activityId: made.act.id, content: '来' })
    const people = useOutingPeople()
    // Only the record handed to the pop-up gets the other status, and that record is what the
    // check reads. The ticked row shows that the status is checked before the ticks.
    people.handleSelect({ ...ref, status }, 1)
    await settle()
    if (tick) people.apply_user_list.value.forEach((r) => (r.checked = true))
    await people.submitApply()
    expect(toasts()).toEqual([msg])
    expect(sent('/api/activity/joinExamine/user/batch-auditing')).toHaveLength(0)
    // Both refusals return before the exclusive submit starts, so the indicator must never have
    // been shown, not merely be down by now.
    expect(fake.loading.shown).toBe(0)
  })

  it('approves the ticked applicants once on a double tap, closes and reloads', async () => {
    const { made, ref } = outing()
    await post(3, '/api/activity/joinExamine/apply', { activityId: made.act.id, content: '来' })
    const changes: PeopleChange[] = []
    const people = useOutingPeople({ afterChange: (c) => void changes.push(c) })
    people.handleSelect(ref, 1)
    await settle()
    expect(people.sign_show.value).toBe(true)
    people.checkboxUserChangeSign(true, 0)
    // Both calls start before either has an answer, so the second meets the first still running
    // and must send nothing.
    await Promise.all([people.submitApply(), people.submitApply()])
    await settle()
    expect(sent('/api/activity/joinExamine/user/batch-auditing')).toHaveLength(1)
    expect(toasts()).toEqual(['提交成功'])
    expect(people.sign_show.value).toBe(false)
    // The list was reloaded after the approval, and the approved applicant is no longer waiting in
    // it.
    expect(people.apply_user_list.value).toEqual([])
    expect(changes).toEqual(['apply'])
    expect(fake.loading.active).toBe(false)
    expect(made.act.participants.size).toBe(1)
  })
})

describe('leave approvals', () => {
  it('checks the choice before the outcome, then answers and stays open at step 1', async () => {
    const { made, ref } = outing({ participants: ['13800000003'] })
    const join = made.joins['13800000003']!
    // The participant asks to leave, which puts the join among those that mode 3 lists.
    await post(3, '/api/activity/join/revoke/join', { id: join, cancelReason: '' })
    const people = useOutingPeople()
    people.handleSelect(ref, 3)
    await settle()
    expect(people.join_list.value.map((r) => r.id)).toEqual([join])
    // Set to 2 by hand so that the return to step 1 after the answer can be seen.
    people.step.value = 2
    // The first try has neither choice nor outcome and the second lacks only the outcome, so the
    // two toasts show the order of the checks.
    await people.submitApply()
    people.cancel_id.value = join
    await people.submitApply()
    expect(toasts()).toEqual(['请选择报名者', '请选择退出状态'])
    people.status.value = 2
    await people.submitApply()
    await settle()
    expect(toasts().at(-1)).toBe('处理成功')
    expect(people).toMatchObject({ sign_show: { value: true }, step: { value: 1 }, cancel_id: { value: '' }, status: { value: '' } })
    expect(people.join_list.value).toEqual([])
  })
})

describe('rating', () => {
  it('sends twice the stars: untouched 4.5 → 9, set 3.5 → 7', async () => {
    const { made, ref } = outing({ status: 4, participants: ['13800000003', '13800000004'] })
    const people = useOutingPeople()
    people.endGroup(ref)
    await settle()
    expect(people.end_rate_show.value).toBe(true)
    const [first, second] = people.join_list.value
    // The first row gets a whole set of stars, while the second changes one criterion and keeps
    // the rest as loaded, so its 5 stars for `imageAndCharisma` must go out as 10.
    first!.evaluationInfo = { interestAndAbility: 4.5, imageAndCharisma: 5, atmosphereCreation: 5, commitmentFulfillment: 5 }
    second!.evaluationInfo.interestAndAbility = 3.5
    await people.submitRate()
    const body = sent('/api/activity/evaluation/batch/evaluation')[0]!.body as { evaluationList: Array<Record<string, number>> }
    expect(body.evaluationList.map((e) => e.interestAndAbility)).toEqual([9, 7])
    expect(body.evaluationList[1]!.imageAndCharisma).toBe(10)
    expect(made.act.status).toBe(5)
    expect(toasts()).toEqual(['提交成功'])
  })

  it('starts a participation without stars at 0, and sends an empty list to the merchant endpoint', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Type 2 selects the merchant endpoint; with no participants the list is empty, yet the
    // request still goes out.
    const { ref } = outing({ status: 4, type: 2 })
    const people = useOutingPeople()
    people.endGroup(ref)
    await settle()
    await people.submitRate()
    expect(sent('/api/activity/evaluation/batch/evaluation/shop')[0]!.body).toMatchObject({ evaluationList: [] })
  })

  it.each([
    [1, '该组局未开始'],
    [2, '该组局未开始'],
    [5, '该组局已结束'],
  ])('refuses to end an outing of status %s', async (status, msg) => {
    // The status is refused before any request, so a literal record is enough and the toast is
    // there without waiting.
    const people = useOutingPeople()
    people.endGroup({ id: 1, type: 0, status })
    expect(toasts()).toEqual([msg])
    expect(people.end_rate_show.value).toBe(false)
  })

  it('keeps the pop-up and its stars after a failed rating, and no indicator stays', async () => {
    // With `shouldAdvanceTime` the fake clock also follows real time, so requests can finish while
    // the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { ref } = outing({ status: 4, participants: ['13800000003'] })
    const people = useOutingPeople()
    people.endGroup(ref)
    await settle()
    people.join_list.value[0]!.evaluationInfo.atmosphereCreation = 1
    sim.faults({ path: '/api/activity/evaluation/batch/evaluation', code: 500, msg: '评分失败' })
    await people.submitRate()
    // The jump gives an indicator that is taken down with a delay the time to go.
    await vi.advanceTimersByTimeAsync(1600)
    expect(people.end_rate_show.value).toBe(true)
    // The star set before the failure is still there, so the list was neither reloaded nor reset.
    expect(people.join_list.value[0]!.evaluationInfo.atmosphereCreation).toBe(1)
    expect(fake.loading.active).toBe(false)
    vi.useRealTimers()
  })
})
