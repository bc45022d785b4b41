import { navigateTo } from '@/framework/router'
import { toast } from './common'
import { createRequestLayer, sendDebugReport, type RequestOptions } from './request'
import { setItem } from './storage'

export type { RequestOptions }

/** The merchant back office's sign-in page; this build has no such page, so the push opens nothing. */
export const SHOP_SIGN_IN_ROUTE = '/subPackageShop/shopAdmin/login'

const layer = createRequestLayer({
  name: 'shop_request',
  tokenKey: 'shop_token',
  onExpired(code) {
    if (code === '401') {
      sendDebugReport()
      setItem('shop_token', '')
    }
    navigateTo(SHOP_SIGN_IN_ROUTE).catch(() => undefined)
  },
  refusalToast: (msg) => toast(msg, 3000),
})

export const shop_request = layer.request
