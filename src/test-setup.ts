import { afterEach, vi } from 'vitest'
import { resetPlatform } from '@/platform/testing'
import { bus } from '@/platform/bus'

// the test DOM has no layout, so the chat lists draw every entry there
vi.mock('virtua/vue', () => import('@/test/virtualizer'))

afterEach(() => {
  resetPlatform()
  bus.clear()
})
