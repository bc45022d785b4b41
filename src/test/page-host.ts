import { afterEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { resetStack } from '@/framework/router'
import { clearPageLoaders } from '@/framework/page-modules'

/** A stand-in for a page a test opens but does not look into: it shows its name and a `stub-<name>` class. */
export const stubPage = (name: string) => defineComponent({ render: () => h('div', { class: `stub-${name}` }, name) })

/** Lets answers, the renders they cause and the requests those renders make all land. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** After each test: the mounted page host, the page stack, the registered pages and anything teleported go. */
export function usePageHostTeardown(host: () => VueWrapper | undefined): void {
  afterEach(() => {
    host()?.unmount()
    resetStack()
    clearPageLoaders()
    document.body.innerHTML = ''
  })
}
