/*
 * Mounts the guide overlay and drives it both through its exposed methods and through clicks.
 * `shown` gives each test a freshly opened overlay; the tests then check what the three steps
 * draw, the order of the buttons, and how closing and finishing behave. The current step is read
 * from the `data-step` attribute, so the component has to keep that attribute and the class names
 * used here.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LeadPage from './LeadPage.vue'

/**
 * The methods the component exposes to its parent; the mounted instance's type has to be cast to
 * reach them.
 */
type Lead = { open(): void; next(): void; close(): void }

async function shown() {
  const wrapper = mount(LeadPage)
  const lead = wrapper.vm as unknown as Lead
  lead.open()
  // Vue updates the DOM asynchronously, so the overlay can't be found until the next tick.
  await wrapper.vm.$nextTick()
  return { wrapper, lead }
}

// what each step draws: the introduction panel with its icon, or the mock outing row with its title box, icon box and manage icon
const parts = {
  intro: ['.lead-intro__panel .lead-intro__title', '.lead-intro__panel .lead-intro__text', '.lead-intro__icon svg'],
  item: ['.lead-item__left', '.lead-item__right .lead-item__title-box .lead-item__title', '.lead-item__title-box .lead-item__text', '.lead-item__right .lead-item__icon-box .lead-item__manage'],
}

describe('the guide overlay', () => {
  it.each([
    [1, 'intro', 'item'],
    [2, 'intro', 'item'],
    [3, 'item', 'intro'],
  ] as const)('step %i draws its %s, a connecting line and two rows, then next and close below', async (step, kind, other) => {
    const { wrapper, lead } = await shown()
    // The overlay opens at step 1, so step 3 takes two calls and step 1 none.
    for (let i = 1; i < step; i++) lead.next()
    await wrapper.vm.$nextTick()
    const overlay = wrapper.find('.lead-page')
    expect(overlay.attributes('data-step')).toBe(String(step))
    // The selector doubles as the failure message, telling which part is absent.
    for (const sel of parts[kind]) expect(overlay.find(sel).exists(), sel).toBe(true)
    expect(overlay.find(`.lead-${other}`).exists()).toBe(false)
    expect(overlay.find('.lead-page__line').exists()).toBe(true)
    expect(overlay.findAll('.lead-page__row')).toHaveLength(2)
    // Takes the first class of each direct child, so the buttons and the content must be siblings
    // with their `lead-page__` class in front.
    const order = [...overlay.element.children].map((e) => e.classList[0])
    expect(order.indexOf('lead-page__next')).toBeGreaterThan(order.indexOf('lead-page__content'))
    expect(order.indexOf('lead-page__close')).toBeGreaterThan(order.indexOf('lead-page__next'))
  })

  it('closed at step 2, it opens again at step 1; the last next hides it', async () => {
    const { wrapper, lead } = await shown()
    await wrapper.find('.lead-page__next').trigger('click')
    expect(wrapper.find('.lead-page').attributes('data-step')).toBe('2')
    await wrapper.find('.lead-page__close').trigger('click')
    expect(wrapper.find('.lead-page').exists()).toBe(false)
    lead.open()
    // A direct `open()` needs this wait, whereas an awaited `trigger` already includes it.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.lead-page').attributes('data-step')).toBe('1')
    // The label is read before the click because the click moves on a step; the third one hides
    // the overlay.
    for (const label of ['下一步', '下一步', '我知道了']) {
      expect(wrapper.find('.lead-page__next').text()).toBe(label)
      await wrapper.find('.lead-page__next').trigger('click')
    }
    expect(wrapper.find('.lead-page').exists()).toBe(false)
  })
})
