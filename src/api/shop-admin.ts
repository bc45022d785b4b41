import type { RecordPage } from '@/api/types'
import type { Id, Numeric } from '@/api/coerce'
import { catalogueOver, type CallOptions } from '@/api/define'
import type { MerchantCategory, ShopOrder } from '@/api/shop'
import { shop_request } from '@/utils/shop_request'

// the back office signs in with the merchant token (storage shop_token), not the user's
const { get, post } = catalogueOver(<T>(options: CallOptions) => shop_request<T>(options))

/** The computer rows of a product of kind 1 or 2. */
export interface ComputerSpec {
  computerSpec: string
  graphicsCard: string
  memory: string
  monitor: string
  keyboard: string
  mouse: string
  headset: string
  computerNum: string
}

/** A product as the merchant product form sends it; every field goes out, shown or not. */
export interface ProductRecord {
  shopId: Id
  /** 10 off the shelf, 20 on the shelf */
  status: 10 | 20
  /** the kind of product: 0, 1 or 2 */
  type: number
  name: string
  productContent: { name: string }[]
  productOther: string
  /** 1 paid, 2 free, 3 none; empty until chosen */
  parkingType: Numeric
  userLimit: string
  xiYang: string
  originalPrice: Numeric
  price: Numeric
  bedSpec: string
  limitPeople: Numeric
  /** 1 own toilet, 2 none; empty until chosen */
  toiletType: Numeric
  others: string
  /** the cover picture's address */
  cover: string
  /** the carousel pictures' addresses, at most 9 */
  images: string[]
  num: Numeric
  computerSpec: ComputerSpec
}

type Open = object | void

// those the app calls
export const addGoodsAPI = post<unknown, ProductRecord>('/shop/product/create')
export const shopTypeAPI = get<RecordPage<MerchantCategory>, Open>('/api/zr/category/misc/page')

// the back office's own pages are not part of this app; their bodies are left open
export const shopLoginAPI = post<unknown, Open>('/shop/passport/misc/login')
export const editPasswordAPI = post<unknown, Open>('/shop/passport/editPassword')
export const shopDetailAPI = get<unknown, Open>('/shop/shop/detail')
export const editShopAPI = post<unknown, Open>('/shop/shop/update')
export const updateShopStausAPI = post<unknown, Open>('/shop/shop/changeStatus')
export const submitWithdrawAPI = post<unknown, Open>('/shop/shop/withdraw')
export const getGoodsListAPI = get<unknown, Open>('/shop/product/page')
export const goodsDetailAPI = get<unknown, Open>('/shop/product/detail')
export const editGoodsAPI = post<unknown, Open>('/shop/product/update')
export const delGoodsAPI = post<unknown, Open>('/shop/product/delete')
export const getOrderListAPI = get<RecordPage<ShopOrder>, Open>('/shop/order/page')
export const orderDetailAPI = get<ShopOrder, Open>('/shop/order/detail')
export const checkOrderAPI = post<unknown, Open>('/shop/order/heXiao')
export const staticOrderAPI = get<unknown, Open>('/shop/order/staticOrder')
export const getBalanceBillListAPI = get<unknown, Open>('/shop/balanceRecord/page')
export const getBankListAPI = get<unknown, Open>('/shop/bankAccount/getList')
export const getBankDetailAPI = get<unknown, Open>('/shop/bankAccount/detail')
export const addBankAPI = post<unknown, Open>('/shop/bankAccount/create')
export const editBankAPI = post<unknown, Open>('/shop/bankAccount/update')
export const delBankAPI = post<unknown, Open>('/shop/bankAccount/delete')
