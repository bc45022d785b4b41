/*
 * Asks walletRoute for its page on three fake platforms, resetting the platform after each case;
 * web shows that whatever is not iOS shares Android's page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFakePlatform, resetPlatform } from '@/platform/testing'
import { walletRoute } from './walletRoute'

describe('walletRoute', () => {
  afterEach(resetPlatform)
  it.each([
    ['ios', '/subPackage/wallet/wallet-ios'],
    ['android', '/subPackage/wallet/wallet-andriod'],
    ['web', '/subPackage/wallet/wallet-andriod'],
  ] as const)('on %s opens %s', (platform, route) => {
    installFakePlatform({ platform })
    expect(walletRoute()).toBe(route)
  })
})
