import { afterEach } from 'vitest'
import { resetPlatform } from '@/platform/testing'
import { bus } from '@/platform/bus'

afterEach(() => {
  resetPlatform()
  bus.clear()
})
