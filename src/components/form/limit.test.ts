/*
 * Checks the character limit at three levels: counting and cutting whole characters, deciding what
 * an edit may keep, and holding real fields to that decision. The mounted tests confirm that the
 * field and its model end with the same shortened text.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, withDirectives, vModelText } from 'vue'
import { mount } from '@vue/test-utils'
import { charCount, cutChars } from '@/utils/chars'
import { limitEdit } from './limit'
import { vCharLimit } from './charLimit'
import LimitedField from './LimitedField.vue'

/**
 * These three each look like one character but consist of several code points, so a limit based on
 * string length would miscount or split them. The family alone has a length of 8.
 */
const FAMILY = '👨‍👩‍👧'
const THUMB = '👍🏽'
const FLAG = '🇨🇳'
const x = (n: number) => '字'.repeat(n)

describe('counting characters', () => {
  it.each([
    ['周末徒步', 4],
    [`${FAMILY}${THUMB}${FLAG}😀`, 4],
    ['e\u0301', 1],
    ['', 0],
  ])('%s counts %i', (text, n) => expect(charCount(text)).toBe(n))

  it('cuts whole characters only', () => {
    expect(cutChars(`ab${FAMILY}c`, 3)).toBe(`ab${FAMILY}`)
    expect(cutChars(`${FLAG}${FLAG}`, 1)).toBe(FLAG)
  })
})

describe('an edit under a limit', () => {
  // Each row gives the text before and after an edit, the limit and what is kept. With "abc"
  // turned into "aXYZbc" under 5, there is room for two more, so the insertion shrinks to XY and
  // the old ending stays.
  it.each([
    ['an emoji as one character', x(14), x(14) + THUMB, 15, x(14) + THUMB],
    ['a family past the limit goes whole', x(15), x(15) + FAMILY, 15, x(15)],
    ['a paste keeps what fits, in whole characters', x(13), x(13) + FLAG + FLAG + FLAG, 15, x(13) + FLAG + FLAG],
    ['a paste in the middle keeps the text after it', 'abc', 'aXYZbc', 5, 'aXYbc'],
    ['a longer stored value may be shortened', x(17), x(16), 15, x(16)],
    ['a longer stored value takes nothing more', x(17), x(17) + '啊', 15, x(17)],
    ['a replaced selection may keep the length', `${x(14)}A`, `${x(14)}${FAMILY}`, 15, `${x(14)}${FAMILY}`],
  ])('%s', (_, before, after, limit, kept) => {
    expect(limitEdit(before, after, limit).value).toBe(kept)
    // A stored text of 17 under a limit of 15 may stay at 17 or shrink to 16, but not grow, hence
    // the larger of the two as the bound.
    expect(charCount(limitEdit(before, after, limit).value)).toBeLessThanOrEqual(Math.max(limit, charCount(before)))
  })
})

describe('the char-limit directive', () => {
  it('holds a plain field and its model to the limit, in whole characters', async () => {
    const text = ref('')
    const wrapper = mount(defineComponent({ setup: () => () => withDirectives(h('textarea', { value: text.value, onInput: (e: Event) => (text.value = (e.target as HTMLTextAreaElement).value) }), [[vCharLimit, 3]]) }))
    // Five characters go in at once, and three are kept: a, the family and b.
    await wrapper.find('textarea').setValue(`a${FAMILY}b${FLAG}c`)
    expect(text.value).toBe(`a${FAMILY}b`)
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe(`a${FAMILY}b`)
  })

  it('works beside v-model on an input', async () => {
    const text = ref('')
    const wrapper = mount(
      defineComponent({
        // Both directives handle the same input event, so the model must end with the kept text
        // even if v-model reads the longer one first.
        setup: () => () =>
          withDirectives(h('input', { 'onUpdate:modelValue': (v: string) => (text.value = v) }), [
            [vModelText, text.value],
            [vCharLimit, 2],
          ]),
      }),
    )
    await wrapper.find('input').setValue(`${THUMB}${THUMB}${THUMB}`)
    expect(text.value).toBe(`${THUMB}${THUMB}`)
  })

  it('counts the kit field the same way and shows that count', async () => {
    const wrapper = mount(LimitedField, { props: { modelValue: '', limit: 15, showWordLimit: true, 'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }) } })
    // 14 characters, the family and one more make 16. The last is dropped, and the counter must
    // read 15 although the string's length is greater.
    await wrapper.find('input').setValue(x(14) + FAMILY + '多')
    expect(wrapper.props('modelValue')).toBe(x(14) + FAMILY)
    expect(wrapper.find('.van-field__word-limit').text()).toBe('15/15')
  })
})
