import type { AssetName } from '@/utils/assets'

export const PROFILE_ROUTE = '/subPackage/user-info/user-info'
export const VIP_ROUTE = '/subPackage/vip/vip'

export interface MenuRow {
  label: string
  icon: AssetName
  route: string
  /** the invite row, which carries the reward mark */
  invite?: boolean
}

const ROWS: readonly MenuRow[] = [
  { label: '新人奖励', icon: 'new_user', route: '/subPackage/new-user/new-user' },
  { label: '商家认证', icon: 'shop_auth', route: '/subPackage/shop/service' },
  { label: '邀请好友', icon: 'yaoqing', route: '/subPackage/publicize/publicize', invite: true },
  { label: '隐私设置', icon: 'yinsi', route: '/subPackage/privacy-setting/privacy-setting' },
  { label: '设置', icon: 'shezhi', route: '/subPackage/setting/setting' },
]

/** The menu in its fixed order; the invite row exists only while the money features show. */
export function menuRows(moneyFeaturesShown: boolean): MenuRow[] {
  return ROWS.filter((r) => !r.invite || moneyFeaturesShown)
}
