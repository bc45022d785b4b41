// The windowed list's virtualizer in component tests: the test DOM has no layout to window by, so every
// entry is drawn and a move to an entry only scrolls the parent to its end.
import { defineComponent, h, type PropType } from 'vue'

export const Virtualizer = defineComponent({
  props: { data: { type: Array as PropType<unknown[]>, required: true }, shift: Boolean, bufferSize: Number },
  emits: ['resize', 'scroll', 'scrollEnd'],
  setup(props, { slots, expose }) {
    let root: HTMLElement | null = null
    expose({
      scrollToIndex() {
        const el = root?.parentElement
        if (el) el.scrollTop = el.scrollHeight
      },
    })
    return () =>
      h(
        'div',
        { ref: (el: unknown) => (root = el as HTMLElement | null) },
        props.data.map((item, index) => slots.default?.({ item, index })),
      )
  },
})
