import { getSystemInfoSync } from '@/platform/system'

/** The wallet page for this phone: Apple's purchases on iOS, the order-based wallet elsewhere. */
export function walletRoute(): string {
  return getSystemInfoSync().platform === 'ios' ? '/subPackage/wallet/wallet-ios' : '/subPackage/wallet/wallet-andriod'
}
