/*
 * Runs the check-in page: reads the month's calendar, signs today in when the walk over it asks
 * for that, and keeps coins, marks and task lists in refs. The month reply steers the rest, since
 * walkMonth names the next step: read today's coins, sign in, or neither. A successful sign-in
 * sets signedThisLoad, starts the coin timer and reads the month again with that flag passed on.
 * Failed calls are swallowed, so the refs keep their last values.
 */
import { ref, type Ref } from 'vue'
import { getDayTaskAPI, getMonthListAPI, getNewUserTaskAPI, getTodayCoinPI, submitCheckinAPI, type DayTask, type NewUserTasks, type SignDay } from '@/api/wallet'
import { toNumber, type Numeric } from '@/api/coerce'
import { toast } from '@/utils/common'
import { localDay, localMonth, tapLoadsTasks, walkMonth, type CalendarMark } from './checkinRules'

/** How long after "签到成功~" today's petals are asked again. */
export const COIN_AFTER_SIGN_IN_MS = 300

export interface CheckinCalls {
  month(q: { month: string }): Promise<SignDay[]>
  signIn(): Promise<unknown>
  todayCoin(): Promise<{ dayTaskCoin?: Numeric }>
  dayTask(q: { day: string }): Promise<DayTask[]>
  newUserTask(): Promise<NewUserTasks>
}

const serverCalls: CheckinCalls = {
  month: (q) => getMonthListAPI(q),
  signIn: () => submitCheckinAPI(),
  todayCoin: () => getTodayCoinPI(),
  dayTask: (q) => getDayTaskAPI(q),
  newUserTask: () => getNewUserTaskAPI(),
}

export interface Checkin {
  todayCoin: Ref<number>
  marks: Ref<CalendarMark[]>
  dayTasks: Ref<DayTask[]>
  newUserTasks: Ref<NewUserTasks | null>
  /** the page's load: the month and the newcomer tasks side by side */
  load(): void
  /** a tapped calendar day ("YYYY-MM-DD") */
  tapDay(date: string): void
  /** the pending timer goes with the page */
  dispose(): void
}

/** The check-in page's loads; `now` is the phone's clock, read at each step. */
export function useCheckin(calls: CheckinCalls = serverCalls, now: () => Date = () => new Date()): Checkin {
  const todayCoin = ref(0)
  const marks = ref<CalendarMark[]>([])
  const dayTasks = ref<DayTask[]>([])
  const newUserTasks = ref<NewUserTasks | null>(null)
  // Once true it stays true for the life of this composable. It bars a second sign-in, so a
  // re-read month that still asks for one cannot start a loop.
  let signedThisLoad = false
  let signingIn = false
  let coinTimer: ReturnType<typeof setTimeout> | null = null
  // only the newest task list counts: a tap may overtake the list of today
  let taskRequest = 0

  function loadTodayCoin(): void {
    calls
      .todayCoin()
      .then((res) => (todayCoin.value = toNumber(res?.dayTaskCoin)))
      .catch(() => undefined)
  }

  function loadDayTasks(day: string): void {
    // With today's request as 1 and a tap as 2, the reply to 1 finds taskRequest at 2 and is
    // dropped, whichever lands first. Should 2 fail, the list already shown stays.
    const mine = ++taskRequest
    calls
      .dayTask({ day })
      .then((list) => {
        if (mine === taskRequest) dayTasks.value = Array.isArray(list) ? list : []
      })
      .catch(() => undefined)
  }

  function signIn(): void {
    if (signingIn || signedThisLoad) return
    signingIn = true
    calls
      .signIn()
      .then(() => {
        // Set before loadMonth below, whose walk reads the flag when the new month arrives.
        signedThisLoad = true
        toast('签到成功~')
        coinTimer = setTimeout(() => {
          coinTimer = null
          loadTodayCoin()
        }, COIN_AFTER_SIGN_IN_MS)
        loadMonth()
      })
      .catch(() => undefined)
      .finally(() => (signingIn = false))
  }

  function loadMonth(): void {
    // One clock reading serves the month asked for, the day walked and the task list, so a reply
    // that lands after midnight is still judged by the day it was requested on.
    const today = now()
    calls
      .month({ month: localMonth(today) })
      .then((days) => {
        const walk = walkMonth(days, localDay(today), signedThisLoad)
        marks.value = walk.marks
        if (walk.next === 'todayCoin') loadTodayCoin()
        else if (walk.next === 'signIn') signIn()
      })
      .catch(() => undefined)
    loadDayTasks(localDay(today))
  }

  return {
    todayCoin,
    marks,
    dayTasks,
    newUserTasks,
    load() {
      loadMonth()
      calls
        .newUserTask()
        .then((t) => (newUserTasks.value = t ?? null))
        .catch(() => undefined)
    },
    tapDay(date) {
      if (tapLoadsTasks(date, localDay(now()))) loadDayTasks(date)
    },
    dispose() {
      if (coinTimer) clearTimeout(coinTimer)
      coinTimer = null
    },
  }
}
