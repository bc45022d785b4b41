/*
 * Checks the pull-down at two levels: first the pure functions for easing and status, then the
 * mounted component driven by simulated touches. The component doesn't own its loading state; it
 * asks for a change through update:modelValue, and the test plays the parent by setting the prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import PullRefresh from './PullRefresh.vue'
import { easePull, pullStatus } from './pull-refresh'

describe('the pull-down arithmetic', () => {
  // With a 50 px head, 80 gives 50 + 30 / 2 = 65. 100 is no longer below twice the head, so the
  // last branch gives 75 + 0 / 4 = 75, and 140 gives 75 + 40 / 4 = 85.
  it.each([
    [30, 30],
    [50, 50],
    [80, 65],
    [100, 75],
    [140, 85],
  ])('a pull of %i px moves the page %i px (head 50 px)', (pulled, moved) => {
    expect(easePull(pulled, 50)).toBe(moved)
  })

  it.each([
    [0, false, 'normal'],
    [49, false, 'pulling'],
    [50, false, 'loosing'],
    [0, true, 'loading'],
  ] as const)('%i px, loading %s: %s', (distance, loading, status) => {
    expect(pullStatus(distance, 50, loading)).toBe(status)
  })
})

const touch = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] })

/** A finger from y 100 down to `to`, in steps, then let go. */
async function pull(wrapper: ReturnType<typeof mount>, to: number): Promise<void> {
  const track = wrapper.find('.van-pull-refresh__track')
  await track.trigger('touchstart', touch(100))
  for (let y = 110; y <= to; y += 10) await track.trigger('touchmove', touch(y))
  await track.trigger('touchend')
}

describe('the pull-down refresh', () => {
  const mountAt = (scrollTop: number) =>
    mount(PullRefresh, { props: { modelValue: false, scrollTop: () => scrollTop }, slots: { default: '<p>page</p>' }, global: { stubs: { 'van-loading': true } } })

  it('refreshes once when pulled past the head from the top, and springs back when done', async () => {
    const wrapper = mountAt(0)
    // From 100 to 220 is a pull of 120 px, which easePull turns into 75 + 20 / 4 = 80, well past
    // the head.
    await pull(wrapper, 220)
    expect(wrapper.emitted('update:modelValue')).toEqual([[true]])
    await nextTick()
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    // The component only asked for loading; without this step the page would not be held open at
    // the head's 50 px.
    await wrapper.setProps({ modelValue: true })
    expect(wrapper.find('.van-pull-refresh__track').attributes('style')).toContain('translate3d(0,50px, 0)')
    await wrapper.setProps({ modelValue: false })
    expect(wrapper.find('.van-pull-refresh__track').attributes('style') ?? '').not.toContain('translate')
  })

  // The first case pulls only 30 px, less than the head; the second pulls far enough but starts
  // 200 px down the page.
  it.each([
    ['a short pull', 0, 130],
    ['a pull while the page is scrolled down', 200, 220],
  ])('%s refreshes nothing and leaves the page in place', async (_name, scrollTop, to) => {
    const wrapper = mountAt(scrollTop)
    await pull(wrapper, to)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.emitted('refresh')).toBeUndefined()
    expect(wrapper.find('.van-pull-refresh__track').attributes('style') ?? '').not.toContain('translate')
  })

  it('says what letting go will do while pulling', async () => {
    const wrapper = mountAt(0)
    const track = wrapper.find('.van-pull-refresh__track')
    await track.trigger('touchstart', touch(100))
    for (const y of [110, 120, 130]) await track.trigger('touchmove', touch(y))
    expect(wrapper.find('.van-pull-refresh__text').text()).toBe('下拉即可刷新...')
    for (const y of [160, 190, 220]) await track.trigger('touchmove', touch(y))
    expect(wrapper.find('.van-pull-refresh__text').text()).toBe('释放即可刷新...')
  })
})
