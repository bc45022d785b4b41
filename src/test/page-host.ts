import { afterEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { resetStack } from '@/framework/router'
import { clearPageLoaders, registerPageLoader } from '@/framework/page-modules'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { PlatformName } from '@/platform/system'
import type { SimServer } from './sim-server'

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

/** What a signed-in mount may add: stored keys, the phone's platform, and set-up before the host mounts. */
export interface SignedInOptions {
  storage?: Record<string, unknown>
  platform?: PlatformName
  /** what the page reads at once: store flags, an IM client, platform drivers */
  beforeMount?: () => void
}

/**
 * Signs a demo user in on a fresh fake platform and mounts a page host with a fresh store,
 * the given routes stood in by stubs; a bare function stands for `beforeMount`.
 */
export function mountSignedIn(
  sim: SimServer,
  viewer: number,
  stubs: readonly string[] = [],
  setup: SignedInOptions | (() => void) = {},
): { fake: FakePlatform; host: VueWrapper; session: ReturnType<SimServer['signInDemo']> } {
  const opts = typeof setup === 'function' ? { beforeMount: setup } : setup
  const session = sim.signInDemo(viewer)
  const fake = installFakePlatform({ platform: opts.platform, storage: { privacy_accepted: true, token: session.token, user_id: session.id, ...opts.storage } })
  const pinia = createPinia()
  setActivePinia(pinia)
  opts.beforeMount?.()
  for (const route of stubs) registerPageLoader(route, stubPage(route))
  const host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  return { fake, host, session }
}
