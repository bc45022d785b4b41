/*
 * Checks the texts and time labels of the chat against a clock fixed at one local moment. Dates
 * are written as local day, hour and minute, and turned into seconds where a helper or message
 * expects them. The message tests also store a user id, by which one's own messages are told from
 * those of others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImMessage } from '@/im/types'
import { installFakePlatform } from '@/platform/testing'
import { TIMGroupTipElem, formatConversionTime } from './imCommon'
import { minutesBetweenTimes, msgTimeFormat, timestampFormat } from './imTime'

// local times below are read in this zone; the clock stands on Wednesday 2026-03-11 10:00
process.env.TZ = 'Asia/Shanghai'
/**
 * Months count from zero, so 2 is March. The constructor reads local time, which is why the zone
 * is set first.
 */
const NOW = new Date(2026, 2, 11, 10, 0, 0)
const at = (day: number, h: number, m: number, month = 2) => new Date(2026, month, day, h, m)
/**
 * Dates count milliseconds, while message times and formatConversionTime use seconds.
 */
const secs = (d: Date) => Math.floor(d.getTime() / 1000)

beforeEach(() => {
  // Only Date is faked, so real timers keep running and nothing has to be advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('TIMGroupTipElem', () => {
  const nick = { operatorInfo: { userID: 'u1', nick: '小满', avatar: '' } }
  it.each([
    [1, '小满加入了群聊'],
    [2, '小满退出了群聊'],
    [3, '小满被踢出了群聊'],
    [4, '小满被设置为管理员'],
    [5, '小满被撤销管理员'],
    [6, '群组资料变更'],
    [8, ''],
    [9, ''],
    [10, '小满被封禁'],
    [11, '小满被解封'],
    [99, ''],
  ])('type %i', (operationType, text) => {
    expect(TIMGroupTipElem({ operationType, ...nick })).toBe(text)
  })

  it('names nobody when the operator has no nick', () => {
    expect(TIMGroupTipElem({ operationType: 1 })).toBe('加入了群聊')
  })

  it('lists mutes and lifts in one text, minutes with their fraction', () => {
    const memberList = [
      { userID: 'a', nick: '阿泽', muteTime: 600 },
      { userID: 'b', nick: '山野', muteTime: 0 },
      { userID: 'c', nick: '橘子', muteTime: 90 },
    ]
    // Mute times are in seconds: 600 / 60 gives 10 and 90 / 60 gives 1.5, unrounded, while 0 reads
    // as a lifted mute. The parts are joined without a separator.
    expect(TIMGroupTipElem({ operationType: 7, memberList })).toBe('阿泽禁言10分钟山野解封禁言橘子禁言1.5分钟')
  })
})

describe('formatConversionTime', () => {
  it.each([
    [30, '刚刚'],
    [5 * 60, '5 分钟前'],
    [3 * 3600, '3 小时前'],
  ])('%i s ago reads %s', (ago, text) => {
    expect(formatConversionTime(secs(NOW) - ago)).toBe(text)
  })
})

describe('timestampFormat', () => {
  // Seen from 11 March, weekday names reach back to 5 March 00:00; one minute earlier the full
  // date takes over. The flag adds the time to a full date only, as yesterday shows its time even
  // with false. A future day gets the full date.
  it.each([
    ['today', at(11, 0, 5), true, '00:05'],
    ['yesterday just before midnight', at(10, 23, 59), true, '昨天 23:59'],
    ['yesterday at its first minute', at(10, 0, 0), false, '昨天 00:00'],
    ['three days ago', at(8, 14, 30), true, '星期日 14:30'],
    ['six days ago at midnight, still in the week', at(5, 0, 0), true, '星期四 00:00'],
    ['just before the week edge', at(4, 23, 59), true, '2026-03-04 23:59'],
    ['seven days ago, with the flag', at(4, 9, 0), true, '2026-03-04 09:00'],
    ['seven days ago, without the flag', at(4, 9, 0), false, '2026-03-04'],
    ['tomorrow', at(12, 9, 0), false, '2026-03-12'],
  ])('%s', (_name, date, flag, text) => {
    expect(timestampFormat(date, flag)).toBe(text)
  })
})

describe('minutesBetweenTimes', () => {
  // Whole minutes are counted, so 5 min 59 s is 5. The order of the two times does not matter, and
  // both numbers and Dates are accepted.
  const t0 = at(11, 9, 0).getTime()
  it.each([
    [t0, t0 + 5 * 60000 + 59000, 5],
    [t0 + 5 * 60000 + 59000, t0, 5],
    [t0, t0 + 6 * 60000, 6],
    [new Date(t0 + 6 * 60000), new Date(t0), 6],
  ])('%s and %s are %i minutes apart', (a, b, n) => {
    expect(minutesBetweenTimes(a, b)).toBe(n)
  })
})

describe('msgTimeFormat', () => {
  // Builds just the fields these tests need, hence the cast; `extra` is spread last so that it can
  // override the defaults.
  const msg = (ID: string, time: Date, extra: Partial<ImMessage> = {}) => ({ ID, from: 'u2', time: secs(time), isRevoked: false, ...extra }) as ImMessage

  // The stored user_id makes "me" the current user, which the first revoke case depends on.
  beforeEach(() => void installFakePlatform({ storage: { user_id: 'me' } }))

  it('labels the one message of a batch', () => {
    const [m] = msgTimeFormat([msg('a', at(11, 9, 30))])
    expect(m).toMatchObject({ show_time: true, showTime: '09:30', user: {} })
  })

  it('labels the first of an ascending history batch only, and gives every message its sender', () => {
    const user = { id: 'u2', nickname: '阿泽', face: '', sex: 1, level: 30 }
    // The 18 minutes between b and c earn no label here, because the flag is false.
    const out = msgTimeFormat([msg('a', at(11, 9, 0)), msg('b', at(11, 9, 2)), msg('c', at(11, 9, 20))], false, null, { u2: user })
    expect(out.map((m) => [m.ID, m.show_time, m.showTime])).toEqual([
      ['a', true, '09:00'],
      ['b', false, undefined],
      ['c', false, undefined],
    ])
    expect(out.every((m) => m.user === user)).toBe(true)
  })

  it('with the flag set labels a message the last one follows by more than five minutes', () => {
    // Gaps are measured to the last message: 20 minutes for a and 10 for b, both over five. The
    // last one itself stays without a label.
    const out = msgTimeFormat([msg('a', at(11, 9, 0)), msg('b', at(11, 9, 10)), msg('c', at(11, 9, 20))], true)
    expect(out.map((m) => m.show_time)).toEqual([true, true, false])
  })

  it.each([
    ['own', { userID: 'me', nick: '我', avatar: '' }, '你撤回了一条消息'],
    ['another', { userID: 'u2', nick: '阿泽', avatar: '' }, '阿泽撤回了一条消息'],
    ['unknown', undefined, '撤回了一条消息'],
  ])('a revoke by %s', (_name, revokerInfo, text) => {
    const out = msgTimeFormat([msg('a', at(11, 9, 0)), msg('b', at(11, 9, 1), { isRevoked: true, revokerInfo })])
    // A revoked message is not removed from the batch; it keeps its place and carries the notice
    // text.
    expect(out).toHaveLength(2)
    expect(out[1]!.revoke_desc).toBe(text)
  })
})
