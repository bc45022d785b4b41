import { afterEach } from 'vitest'
import { installIMClient } from '@/im/client'
import { createInProcessIM, type InProcessClient, type InProcessIM } from '@/im/drivers/in-process'
import { loginIM, resetShell } from '@/shell'
import { setItem } from '@/utils/storage'
import type { SimServer } from './sim-server'
import { imService } from '../../sim/im/instance'
import { linkIMToWorld } from '../../sim/im/world-link'

/**
 * The backend's own IM service, seeded from the test's world and reached in-process, so what the
 * server does to groups and what the app asks of IM meet in one place.
 */
export function useIMWorld(sim: SimServer) {
  let unlink: (() => void) | null = null
  let im: InProcessIM | null = null
  const clients: InProcessClient[] = []
  afterEach(async () => {
    // what is still on its way lands on this test's client, not the next one's
    await im?.flush()
    // signed out first: the closing clients' "not ready" must not send the shell after the next test's client
    setItem('token', '')
    for (const c of clients.splice(0)) c.close()
    unlink?.()
    unlink = null
    imService.reset()
    resetShell()
  })
  return {
    service: imService,
    get im(): InProcessIM {
      return (im ??= createInProcessIM(imService))
    },
    /** Seeds the IM service from the current world (call after `sim.reset()`). */
    link(): void {
      unlink?.()
      imService.reset()
      unlink = linkIMToWorld(imService, sim.app)
      im = createInProcessIM(imService)
    },
    /** Logs the app in as a user through the shell, so the stores follow the IM events as they do in the app. */
    async loginApp(userID: string): Promise<InProcessClient> {
      const client = (im ??= createInProcessIM(imService)).createClient()
      clients.push(client)
      imService.registerUser(userID, `sig-${userID}`)
      installIMClient(client)
      await loginIM(userID, `sig-${userID}`)
      await im.flush()
      return client
    },
    flush: () => (im ??= createInProcessIM(imService)).flush(),
  }
}
