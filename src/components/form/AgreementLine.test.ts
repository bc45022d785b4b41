/*
 * Checks that the agreement line's box and plain texts toggle the consent, while its links open
 * their agreements without changing it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import AgreementLine from './AgreementLine.vue'

/**
 * Plays the parent of a controlled component: agreed records what was emitted, and opened records
 * which agreement was asked for.
 */
function line() {
  const agreed = ref(false)
  const opened = vi.fn()
  const wrapper = mount(AgreementLine, {
    props: {
      modelValue: agreed.value,
      'onUpdate:modelValue': (v: boolean) => {
        agreed.value = v
        // The emitted value has to return as a prop, or the second tap would still start from the
        // unticked state.
        void wrapper.setProps({ modelValue: v })
      },
      label: '同意ZoravinAPP花瓣',
      joiner: '及',
      tail: '，成为会员',
      links: [
        { text: '《充值协议》', open: () => opened('czxy') },
        { text: '《隐私政策》', open: () => opened('yszc') },
      ],
    },
  })
  return { wrapper, agreed, opened }
}

describe('the agreement line', () => {
  it.each([
    ['the box', '[role="checkbox"]'],
    ['the label', '.agreement-line__text:nth-of-type(1)'],
    ['the joiner', '.agreement-line__text:nth-of-type(2)'],
    ['the tail', '.agreement-line__text:last-of-type'],
  ])('a tap on %s ticks the box, a second one unticks it', async (_what, selector) => {
    // Two taps show a true toggle, and the unused spy shows that plain text opens no agreement.
    const { wrapper, agreed, opened } = line()
    await wrapper.find(selector).trigger('click')
    expect(agreed.value).toBe(true)
    expect(wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    await wrapper.find(selector).trigger('click')
    expect(agreed.value).toBe(false)
    expect(opened).not.toHaveBeenCalled()
  })

  it('a tap on a link opens that agreement and leaves the box as it is', async () => {
    const { wrapper, agreed, opened } = line()
    const links = wrapper.findAll('[role="link"]')
    expect(links.map((l) => l.text())).toEqual(['《充值协议》', '《隐私政策》'])
    await links[1]!.trigger('click')
    // The links are used in reverse order, one by click and one by the Enter key, so the recorded
    // calls prove that each opens its own agreement.
    await links[0]!.trigger('keydown', { key: 'Enter' })
    expect(opened.mock.calls).toEqual([['yszc'], ['czxy']])
    expect(agreed.value).toBe(false)
  })
})
