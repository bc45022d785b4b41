/*
 * Checks the demo chat at two levels: its pure helpers with fixed inputs, then its page mounted in
 * a page host with a fake platform, a simulated recorder and a stub player. The page case sends
 * blank text, then a 999 ms and a 1001 ms recording through one mounted page and counts the
 * messages after each step, so the steps depend on their order.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { reLaunch } from '@/framework/router'
import { installFakePlatform } from '@/platform/testing'
import { audioPlayerSlot, createSimulatedRecorder, recorderSlot } from '@/platform/recorder'
import { settle, usePageHostTeardown } from '@/test/page-host'
import { createMockData, demoTime, voiceSeconds } from './chat_demo'

describe('the demo chat helpers', () => {
  it('makes pages of the five kinds in turn, handed over oldest first', () => {
    // The time and the random source are passed in to make the page repeatable. The first entry is
    // i = 9, at 1,000,000 − 540,000 = 460,000, of kind 9 % 5 = 4, the emoji; the last is i = 0, a
    // text.
    const page = createMockData(10, 1_000_000, () => 0.2)
    expect(page.map((m) => m.msgType)).toEqual(['emoji', 'video', 'voice', 'image', 'text', 'emoji', 'video', 'voice', 'image', 'text'])
    expect(page.map((m) => m.time)).toEqual([...page.map((m) => m.time)].sort((a, b) => a - b))
    expect(page.at(-1)!.content).toMatch(/^模拟消息 [0-9a-z]+$/)
  })

  it.each([
    [999, null],
    [1000, 1],
    [1001, 2],
  ])('a recording of %i ms lasts %s s', (ms, s) => expect(voiceSeconds(ms)).toBe(s))

  it('reads times as hours without a leading zero', () => {
    expect(demoTime(new Date(2026, 0, 1, 9, 5).getTime())).toBe('9:05')
  })
})

describe('the demo chat page', () => {
  let host: VueWrapper
  usePageHostTeardown(() => host)

  it('adds nothing for blank text, refuses a short recording and adds a longer one rounded up', async () => {
    const fake = installFakePlatform()
    let clock = 0
    recorderSlot.set(createSimulatedRecorder(() => clock))
    audioPlayerSlot.set({ play: vi.fn(), stop: vi.fn(), onEnded: () => () => undefined })
    host = mount(PageHost, { global: { plugins: [createPinia()] }, attachTo: document.body })
    await reLaunch('/subPackage/chat/chat_demo')
    await vi.waitFor(() => expect(host.findAll('.demo-msg')).toHaveLength(10), { timeout: 2000 })
    const count = () => host.findAll('.demo-msg').length

    await host.find('.demo-chat__input').setValue('   ')
    await host.find('[aria-label="发送"]').trigger('click')
    expect(count()).toBe(10)

    // The clock moves nowhere else, so the recorder measures exactly `ms` between the two taps.
    // The second call runs from 999 to 2000, which is 1001 ms and shows as 2 seconds.
    const record = async (ms: number) => {
      await host.find('[aria-label="录音"]').trigger('click')
      await settle()
      expect(host.find('.demo-chat__record').text()).toBe('按住说话')
      clock += ms
      await host.find('[aria-label="停止录音"]').trigger('click')
      await settle()
    }
    await record(999)
    expect(fake.toasts.map((t) => t.title)).toContain('录音时间太短')
    expect(count()).toBe(10)
    await record(1001)
    expect(count()).toBe(11)
    expect(host.findAll('.demo-msg').at(-1)!.text()).toContain('2"')
  })
})
