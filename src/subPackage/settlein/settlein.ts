import type { MerchantApplication } from '@/api/user'

export const FIELD_MAX = 15

export const SHOP_ADMIN_HOME = '/subPackageShop/shopAdmin/index'
export const SHOP_ADMIN_LOGIN = '/subPackageShop/shopAdmin/login'

export const emptyApplication = (): MerchantApplication => ({ name: '', type: '', address: '', mobile: '', wechat: '' })

const REQUIRED: ReadonlyArray<[keyof MerchantApplication, string]> = [
  ['name', '请输入商家名称'],
  ['type', '请输入商家类型'],
  ['address', '请输入城市'],
  ['mobile', '请输入联系电话'],
]

/** The first missing field's message, in the form's order; spaces count as filled. */
export function applicationRefusal(form: MerchantApplication): string | null {
  for (const [field, msg] of REQUIRED) if (!form[field]) return msg
  return null
}

/** The back office's home with a merchant token, its sign-in without one. */
export const shopAdminRoute = (shopToken: unknown): string => (shopToken ? SHOP_ADMIN_HOME : SHOP_ADMIN_LOGIN)
