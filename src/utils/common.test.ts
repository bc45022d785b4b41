/*
 * Checks the shared helpers by what they leave behind on a fake platform: stored flags, toasts,
 * modals, the loading state, haptics and opened settings. A new fake is installed before each
 * test, and some groups put their own recorder into a platform slot on top of it. Time-based
 * helpers run on a faked clock, which is moved by hand to both sides of a limit. Canvas helpers
 * draw on a recording context whose log of calls is then compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { createSimulatedHaptics, hapticsSlot, type SimulatedHaptics } from '@/platform/haptics'
import { createSimulatedSettings, settingsSlot, createWebSettings, type SimulatedSettings } from '@/platform/settings'
import {
  checkShouldRemind,
  circleImgRectYuan,
  debounce,
  fillRoundRect,
  loading,
  onFeedTap,
  setNoMoreToday,
  setPermissions,
  tansParams,
  throttle,
  toast,
  validateIDCard,
} from './common'

/**
 * Assigned anew before each test, so it can be read only inside a test or hook; while the tests
 * are being collected it is still undefined.
 */
let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => {
  // Done in a hook rather than at the end of a test, so that a failing test does not leave its
  // faked clock to the next one.
  vi.useRealTimers()
})

// The weighted sum of the first number is 176; 176 % 11 is 0, which selects "1", its last digit.
// The second sums to 167, remainder 2, which selects "X". Fifteen digits carry no check character,
// so even a row of zeros passes.
describe('validateIDCard', () => {
  it.each([
    ['an 18-character number with the right check digit', '440304199001010011', true],
    ['an upper-case X check character', '11010519491231002X', true],
    ['a lower-case x, even when x is the right check', '11010519491231002x', false],
    ['a wrong check digit', '440304199001010012', false],
    ['a letter inside the first 17', '44030419900101A011', false],
    ['15 digits, whatever they are', '000000000000000', true],
    ['15 characters with a letter', '44030419900101X', false],
    ['16 characters', '4403041990010100', false],
    ['17 characters', '44030419900101001', false],
    ['the empty text', '', false],
  ])('%s → %s', (_label, id, valid) => {
    expect(validateIDCard(id)).toBe(valid)
  })
})

describe('daily reminders', () => {
  it('reminds on a key never saved', () => {
    expect(checkShouldRemind('update_tip')).toBe(true)
  })

  it('stays silent for the rest of the UTC day and reminds again when the UTC date changes', () => {
    vi.useFakeTimers()
    // 07:59 in UTC+8 is 23:59 UTC of the day before
    vi.setSystemTime(new Date('2025-03-10T23:59:00Z'))
    setNoMoreToday('update_tip')
    // The flag's name is part of the storage key, so silencing one reminder leaves the others
    // alone, as the no_coupon line below shows.
    expect(fake.storage.get('remind_update_tip')).toEqual({ date: '2025-03-10', noMoreToday: true })
    expect(checkShouldRemind('update_tip')).toBe(false)
    expect(checkShouldRemind('no_coupon')).toBe(true)
    // 08:00 the same local morning in UTC+8: a new UTC day
    vi.setSystemTime(new Date('2025-03-11T00:00:00Z'))
    // One minute later the UTC date is 2025-03-11 and no longer equals the saved one. The old
    // record is still stored; it just stops counting.
    expect(checkShouldRemind('update_tip')).toBe(true)
  })

  it.each([
    ['a text', 'garbage'],
    ['a record without date', { noMoreToday: true }],
    ['null', null],
  ])('treats a malformed flag (%s) as a reason to remind', (_label, value) => {
    // Written straight to storage, because setNoMoreToday never produces such values. The check
    // answers true for a missing value, a non-object or a date other than today's before it looks
    // at noMoreToday.
    fake.storage.set('remind_update_tip', value)
    expect(checkShouldRemind('update_tip')).toBe(true)
  })
})

describe('debounce', () => {
  it('runs once on the trailing edge with the receiver of the last call', () => {
    vi.useFakeTimers()
    // The debounced run logs a line before it calls the function; the spy keeps that out of the
    // test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const seen: unknown[] = []
    // A function expression, since an arrow would ignore the receiver passed by `call` and the
    // test could not tell which call won.
    const run = debounce(function (this: { name: string }) {
      seen.push(this.name)
    }, 500)
    run.call({ name: 'first' })
    vi.advanceTimersByTime(400)
    // The first call was due at 500 ms; this one, at 400, cancels it and is due at 900. The clock
    // then stops at 899 with nothing run, and one more millisecond fires it.
    run.call({ name: 'last' })
    vi.advanceTimersByTime(499)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual(['last'])
  })

  // The two waits take different routes: undefined gets the parameter's default, while 0 gets past
  // it and is replaced by `wait || 1000`. A zero wait thus never means "at once".
  it.each([0, undefined])('waits 1000 ms when the wait is %s', (wait) => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const fn = vi.fn()
    debounce(fn, wait)()
    vi.advanceTimersByTime(999)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})

describe('throttle', () => {
  it('runs calls at 0, 40 and 60 ms with wait 50 at 0 and 60 only', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const run = throttle(fn, 50)
    // The first call passes because the time of the last run starts at 0, and the faked clock
    // starts at the real date, far beyond the wait.
    run(0)
    vi.advanceTimersByTime(40)
    run(40)
    vi.advanceTimersByTime(20)
    // Measured from the run at 0, since the dropped call at 40 did not move the start of the wait:
    // 60 > 50.
    run(60)
    // Throttling sets no timer; the extra second shows that the dropped call is not made up for
    // later.
    vi.advanceTimersByTime(1000)
    expect(fn.mock.calls).toEqual([[0], [60]])
  })

  it('needs strictly more than the wait, 300 ms when none is given', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const run = throttle(fn)
    run()
    // Exactly 300 ms after the first run the difference equals the wait, so the call is dropped;
    // at 301 it runs.
    vi.advanceTimersByTime(300)
    run()
    vi.advanceTimersByTime(1)
    run()
    expect(fn).toHaveBeenCalledTimes(2)
  })
})

describe('canvas helpers', () => {
  function recordingContext() {
    const calls: string[] = []
    const ctx = new Proxy(
      { fillStyle: '' },
      {
        get(target, prop) {
          if (prop === 'fillStyle') return target.fillStyle
          return (...args: unknown[]) => void calls.push(`${String(prop)}(${args.map((a) => (typeof a === 'number' ? +a.toFixed(3) : typeof a)).join(',')})`)
        },
        set(target, prop, value) {
          if (prop === 'fillStyle') target.fillStyle = value as string
          calls.push(`${String(prop)}=${String(value)}`)
          // A proxy's set trap has to answer true, or the assignment throws in module code.
          return true
        },
      },
    ) as unknown as CanvasRenderingContext2D
    return { ctx, calls }
  }

  it('fillRoundRect draws nothing and answers false when the radius does not fit', () => {
    const { ctx, calls } = recordingContext()
    // Twice 11 is 22, more than the width of 20, though it would fit the height. The check comes
    // before `save`, so the log stays empty.
    expect(fillRoundRect(ctx, 0, 0, 20, 40, 11, '#fff')).toBe(false)
    expect(calls).toEqual([])
  })

  it('fillRoundRect fills black when no colour is given', () => {
    const { ctx, calls } = recordingContext()
    expect(fillRoundRect(ctx, 5, 6, 40, 40, 10)).toBeUndefined()
    expect(calls).toContain('translate(5,6)')
    expect(calls).toContain('fillStyle=#000')
    // Ending on `restore` gives the caller back its own origin and fill colour.
    expect(calls.at(-1)).toBe('restore()')
  })

  it('circleImgRectYuan cuts the radius to half the width', () => {
    const { ctx, calls } = recordingContext()
    circleImgRectYuan(ctx, {} as CanvasImageSource, 0, 0, 20, 40, 11)
    // With width 20 and radius 11, 20 < 22 cuts the radius to 10, and the path starts that far
    // from the left corner.
    expect(calls).toContain('moveTo(10,0)')
    expect(calls.filter((c) => c.startsWith('arcTo')).every((c) => c.endsWith(',10)'))).toBe(true)
    expect(calls).toContain('drawImage(object,0,0,20,40)')
  })
})

describe('feedback', () => {
  it('toast defaults to 1500 ms, no icon, no mask', () => {
    toast('已保存')
    expect(fake.toasts).toEqual([{ title: '已保存', duration: 1500, icon: 'none', mask: false }])
  })

  it.each([
    [undefined, '加载中..', true],
    ['提交中', '加载中..', true],
    [false, '', false],
  ])('loading(%s) shows "%s": %s', (arg, title, active) => {
    // The first argument is only a switch: a text there shows the indicator under the default
    // title, and just `false` hides it.
    loading(arg)
    expect(fake.loading.active).toBe(active)
    expect(fake.loading.title).toBe(title)
  })

  it.each([
    ['ios', ['impact:medium']],
    ['android', ['vibrate:short']],
    ['web', []],
  ] as const)('onFeedTap on %s', (platform, felt) => {
    const haptics: SimulatedHaptics = createSimulatedHaptics()
    hapticsSlot.set(haptics)
    fake.setPlatform(platform)
    onFeedTap()
    expect(haptics.felt).toEqual(felt)
  })
})

describe('setPermissions', () => {
  let settings: SimulatedSettings
  beforeEach(() => {
    settings = createSimulatedSettings()
    settingsSlot.set(settings)
  })

  it('on Android asks with a cancel button and opens the app notification settings on confirm', async () => {
    // No platform is set here, so the test relies on the fake one starting as Android and
    // confirming a prompt that has no queued answer.
    await setPermissions()
    expect(fake.modals).toEqual([{ title: '通知权限开启提醒', content: '当有TA人报名时系统会通知您~', showCancel: true, confirmText: '去设置' }])
    expect(settings.opened).toEqual([
      { platform: 'android', action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'com.zoravin.app' } },
    ])
  })

  it('on iOS asks without a cancel button and opens "app-settings:"', async () => {
    fake.setPlatform('ios')
    await setPermissions()
    expect(fake.modals[0].showCancel).toBe(false)
    expect(settings.opened).toEqual([{ platform: 'ios', url: 'app-settings:' }])
  })

  it('opens nothing on cancel, and asks again on the next call', async () => {
    // Queues one answer, which the first prompt uses up; the second is confirmed, hence two modals
    // but one opened page.
    fake.modalAnswers.push(false)
    await setPermissions()
    await setPermissions()
    expect(fake.modals).toHaveLength(2)
    expect(settings.opened).toHaveLength(1)
  })

  it('tells the user when the settings cannot be opened', async () => {
    // Replaces the recorder with the web settings, whose opening fails; setPermissions catches the
    // error and shows its message rather than rejecting.
    settingsSlot.set(createWebSettings())
    await setPermissions()
    expect(fake.toasts.map((t) => t.title)).toEqual(['当前环境无法打开系统设置，请在手机设置中操作'])
  })
})

describe('tansParams', () => {
  it('encodes every key and value and ends every pair with "&"', () => {
    // null keeps its key with an empty value, while undefined drops the whole pair. The "&" inside
    // a key is encoded, so it cannot pass for a separator.
    expect(tansParams({ key: 'yhxy', 'a&b': 'x=1&y', n: 2, empty: null, skipped: undefined })).toBe('key=yhxy&a%26b=x%3D1%26y&n=2&empty=&')
  })

  it('gives the empty text for no pairs', () => {
    expect(tansParams({})).toBe('')
  })
})
