/*
 * Drives the check-in composable with scripted server calls and a fixed clock, then checks its
 * pure rules directly. Each scripted call writes to a log, and the tests count log entries to see
 * which requests a load or a tap caused. The month answer picks the path: a signed today leads to
 * the coin request, an unsigned one to a sign-in, a second month read and a delayed coin request.
 * Fake timers let the tests step over that delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { DayTask, SignDay } from '@/api/wallet'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { COIN_AFTER_SIGN_IN_MS, useCheckin, type CheckinCalls } from './useCheckin'
import { dayTaskRow, tapLoadsTasks, walkMonth } from './checkinRules'

/**
 * Month index 0 is January, so this local time matches TODAY.
 */
const NOW = new Date(2027, 0, 15, 9, 30)
const TODAY = '2027-01-15'
/**
 * Index 14 is the 15th, signed only for true; index 3 keeps the 4th signed in every variant.
 * 'absent' drops the 15th and leaves 30 rows.
 */
const month = (today: boolean | 'absent'): SignDay[] =>
  Array.from({ length: 31 }, (_, i) => ({ signDay: `2027-01-${String(i + 1).padStart(2, '0')}`, sign: i === 14 ? today === true : i === 3 }))
    .filter((d) => !(today === 'absent' && d.signDay === TODAY))

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/** Calls answering from a script: the month answers come in order, the last one repeats. */
function scripted(months: SignDay[][]) {
  const log: string[] = []
  const calls: CheckinCalls = {
    // Shifting consumes the caller's array until one answer is left, so months[0] read after a
    // load is the last answer.
    month: async (q) => (log.push(`month ${q.month}`), months.length > 1 ? months.shift()! : months[0]!),
    signIn: async () => void log.push('signIn'),
    todayCoin: async () => (log.push('todayCoin'), { dayTaskCoin: 7 }),
    // The asked day comes back as typeDsc, so a test can tell whose tasks are shown.
    dayTask: async (q) => (log.push(`dayTask ${q.day}`), [{ type: 'sign', typeDsc: q.day, finishCount: 1, total: 1, coin: 2 }]),
    newUserTask: async () => (log.push('newUserTask'), { realFace: 1, perfectInfo: 0, uploadPhoto: 2, videoAuthPass: 0, caimingAuthPass: 0 }),
  }
  return { calls, log }
}

const count = (log: string[], what: string) => log.filter((l) => l.startsWith(what)).length

describe('the check-in loads', () => {
  // With today signed on the second read, coins are asked twice: once for that read and once after
  // the delay. Still unsigned, only the delayed request remains, and the single signIn shows that
  // the reload does not sign in again.
  it.each([
    ['today signed', [month(true)], { signIn: 0, todayCoin: 1, month: 1, dayTask: 1, toast: 0 }],
    ['today unsigned', [month(false), month(true)], { signIn: 1, todayCoin: 2, month: 2, dayTask: 2, toast: 1 }],
    ['today absent', [month('absent')], { signIn: 0, todayCoin: 0, month: 1, dayTask: 1, toast: 0 }],
    ['unsigned again after the reload', [month(false), month(false)], { signIn: 1, todayCoin: 1, month: 2, dayTask: 2, toast: 1 }],
  ])('%s', async (_, months, expected) => {
    const { calls, log } = scripted(months)
    const checkin = useCheckin(calls, () => NOW)
    checkin.load()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(COIN_AFTER_SIGN_IN_MS)
    await flushPromises()
    expect({
      signIn: count(log, 'signIn'),
      todayCoin: count(log, 'todayCoin'),
      month: count(log, 'month 2027-01'),
      dayTask: count(log, `dayTask ${TODAY}`),
      toast: fake.toasts.filter((t) => t.title === '签到成功~').length,
    }).toEqual(expected)
    expect(count(log, 'newUserTask')).toBe(1)
    expect(checkin.todayCoin.value).toBe(expected.todayCoin ? 7 : 0)
    // Marks end at today when it is listed; without that row the walk runs on to the 31st.
    expect(checkin.marks.value.at(-1)?.date).toBe(months[0]!.some((d) => d.signDay === TODAY) ? TODAY : '2027-01-31')
  })

  it('waits 300 ms after the sign-in before asking for the petals, and a page left first asks nothing', async () => {
    // The second answer lacks today, so the reload asks for no coins itself and a todayCoin entry
    // could only come from the timer.
    const { calls, log } = scripted([month(false), month('absent')])
    const checkin = useCheckin(calls, () => NOW)
    checkin.load()
    await flushPromises()
    expect(count(log, 'todayCoin')).toBe(0)
    checkin.dispose()
    await vi.advanceTimersByTimeAsync(COIN_AFTER_SIGN_IN_MS)
    expect(count(log, 'todayCoin')).toBe(0)
  })

  // The last two rows cross a month boundary, where comparing day numbers alone would give the
  // wrong result: 3 is below 15, yet 3 February is later.
  it.each([
    ['an earlier day', '2027-01-03', true],
    ['today', TODAY, true],
    ['a later day', '2027-01-20', false],
    ['an earlier month', '2026-12-28', true],
    ['a later month with a smaller day', '2027-02-03', false],
  ])('a tap on %s loads its tasks: %s', async (_, date, loads) => {
    const { calls, log } = scripted([month(true)])
    const checkin = useCheckin(calls, () => NOW)
    checkin.load()
    await flushPromises()
    checkin.tapDay(date)
    await flushPromises()
    // The load has already asked for today's tasks once, so a tap on today must bring the count to
    // 2, while another date needs just 1.
    expect(count(log, `dayTask ${date}`) > (date === TODAY ? 1 : 0)).toBe(loads)
    expect(tapLoadsTasks(date, TODAY)).toBe(loads)
    if (loads) expect(checkin.dayTasks.value[0]!.typeDsc).toBe(date)
  })
})

describe('check-in rules', () => {
  it('marks listed days up to today only', () => {
    const walk = walkMonth(month(true), TODAY, false)
    expect(walk.marks).toHaveLength(15)
    expect(walk.marks[3]).toEqual({ date: '2027-01-04', info: '打卡', data: { sign: true } })
    expect(walk.next).toBe('todayCoin')
    // The string '0' must count as unsigned, though it is truthy in JavaScript.
    expect(walkMonth([{ signDay: TODAY, sign: '0' }], TODAY, false).next).toBe('signIn')
  })

  // The share_reg row words its reward per person, and the last row's finishCount '3' is a string
  // that must still equal the total of 3 to be done.
  it.each([
    [{ type: 'share_reg', typeDsc: '邀请好友注册', finishCount: 0, total: 10, coin: 5 }, { reward: '每人+5花瓣', progress: '0/10', done: false }],
    [{ type: 'dynamic', typeDsc: '发布动态', finishCount: 1, total: 3, coin: 1 }, { reward: '+1花瓣', progress: '1/3', done: false }],
    [{ type: 'sign', typeDsc: '每日签到', finishCount: '3', total: 3, coin: 2 }, { reward: '+2花瓣', progress: '3/3', done: true }],
  ])('task row %j', (task, row) => {
    expect(dayTaskRow(task as DayTask)).toMatchObject(row)
  })
})
