import type { CarrierAuthStyle } from '@/platform/carrier-login'
import logo from '@/static/image/logo.svg'

/** The carrier authorisation page as this app presents it. */
export const carrierAuthStyle: CarrierAuthStyle = {
  fullScreen: false,
  backgroundColor: '#ffffff',
  backgroundImage: '',
  icon: { path: logo, width: '60px', height: '60px' },
  // the service draws its own close mark when no file is given
  closeIcon: { path: '', width: '60px', height: '60px' },
  phoneNum: { color: '#202020' },
  slogan: { color: '#BBBBBB' },
  authButton: {
    title: '本机号码一键登录',
    normalColor: '#FFF941',
    highlightColor: '#FFE964',
    disabledColor: '#73aaf5',
    textColor: '#333333',
    borderRadius: '24px',
  },
  otherLoginButton: {
    visible: true,
    title: '其他登录方式',
    normalColor: 'transparent',
    highlightColor: 'transparent',
    textColor: '#656565',
    borderColor: 'transparent',
    borderRadius: '0px',
  },
  privacyTerms: {
    defaultCheckBoxState: true,
    checkBoxSize: 14,
    isCenterHint: false,
    textColor: '#BBBBBB',
    termsColor: '#5496E3',
    prefix: '我已阅读并同意',
    suffix: '并使用本机号码登录',
    privacyItems: [],
  },
}
