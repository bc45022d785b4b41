import { navigateTo } from '@/framework/router'
import { toast } from './common'
import { createRequestLayer, sendDebugReport, type RequestOptions } from './request'
import { setItem } from './storage'

export type { RequestOptions }

/** The merchant back office's sign-in page; this build has no such page, so the push opens nothing. */
export const SHOP_SIGN_IN_ROUTE = '/subPackageShop/shopAdmin/login'
/** Said when that page cannot open, so an expired merchant sign-in does not pass in silence. */
export const SHOP_SIGN_IN_NEEDED = '商家登录已失效，请重新登录'

const layer = createRequestLayer({
  name: 'shop_request',
  tokenKey: 'shop_token',
  onExpired(code) {
    if (code === '401') {
      sendDebugReport()
      setItem('shop_token', '')
    }
    navigateTo(SHOP_SIGN_IN_ROUTE).catch(() => toast(SHOP_SIGN_IN_NEEDED, 3000))
  },
  refusalToast: (msg) => toast(msg, 3000),
  // the merchant pages' indicators go with the answer rather than wait for the sign-in page
  expiredDelayMs: 0,
})

export const shop_request = layer.request
