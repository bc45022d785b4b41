import type { ImageCaptcha, LoginSession } from '@/api/types'
import { get, post } from '@/api/define'

/** The carrier one-tap sign-in's proof of the phone's number. */
export interface UniverifyProof {
  accessToken: string
  openId: string
}

export interface SmsCodeRequest {
  /** 11 digits */
  mobile: string
  /** the characters typed from the image captcha */
  code: string
  base64Key: string
}

export interface MobileLogin {
  mobile: string
  /** the SMS code */
  yzm: string
}

export const univerifyLoginAPI = post<LoginSession, UniverifyProof>('/api/passport/misc/univerifyLogin')
export const getImgCodeAPI = get<ImageCaptcha>('/api/sms/misc/generateBase64Code')
export const getMobileCodeAPI = post<unknown, SmsCodeRequest>('/api/sms/misc/sendLoginYzm')
export const loginAPI = post<LoginSession, MobileLogin>('/api/passport/misc/loginByMobile')
export const bindClientID = post<unknown, { clientId: string }>('/api/user/updateClientId')
export const logoutAPI = post<unknown>('/api/passport/logout')
export const signOutAPI = post<unknown>('/api/passport/signOut')

// the mini-program sign-in; no page of the app makes these calls
export const accessToken = post<unknown, object>('/api/client/wechat/mini/passport/misc/authMiniSession')
export const setPhoneNumberAPI = post<unknown, object>('/api/client/wechat/mini/passport/misc/authMiniPhone')
