/**
 * Deployment settings. Every value comes from a VITE_* variable; the defaults point at the simulated
 * backend on this machine. Nothing secret belongs here: the app holds no key of any service.
 */
const env = import.meta.env

/** An unset or empty variable takes the default. */
function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim()
}

const trimSlash = (s: string): string => s.replace(/\/+$/, '')

const SIM_ORIGIN = 'http://127.0.0.1:8787'

/** The server's base address, joined in front of every path. */
export const baseUrl = trimSlash(setting(env.VITE_BASE_URL, SIM_ORIGIN))
/** The API prefix joined after the base address; empty is a valid value. */
export const baseApi = trimSlash(env.VITE_BASE_API ?? '')
/** Its `appid` travels as a header on every request. */
export const appInfo = { appid: setting(env.VITE_APPID, 'zoravin-app') } as const
/** The IM application. */
export const SDKAppID = Number(setting(env.VITE_SDK_APP_ID, '1400000000'))
/** The IM group of the city chat room. */
export const allGroupID = setting(env.VITE_ALL_GROUP_ID, '@TGS#zoravin-city-room')
/** Where the red-envelope form posts when it is opened without a group. */
export const defaultRedEnvelopeGroupID = setting(env.VITE_DEFAULT_RED_GROUP_ID, allGroupID)
/** Scheme and host of the asset catalogue's file server, without a trailing slash. */
export const fileHost = trimSlash(setting(env.VITE_FILE_HOST, baseUrl))
/** The object-storage form-upload address. */
export const uploadHost = trimSlash(setting(env.VITE_UPLOAD_HOST, `${baseUrl}/upload`))
/** Title of the city chat room. */
export const cityRoomTitle = setting(env.VITE_CITY_ROOM_TITLE, '深圳畅聊')
/** The customer-service number the settings page dials. */
export const servicePhone = setting(env.VITE_SERVICE_PHONE, '400-000-0000')
/** The three operator lines under the settings page. */
export const settingsFooter = {
  email: setting(env.VITE_FOOTER_EMAIL, '客服邮箱：service@zoravin.example'),
  registration: setting(env.VITE_FOOTER_REGISTRATION, 'ICP备案号：待备案'),
  rights: setting(env.VITE_FOOTER_RIGHTS, 'Copyright © Zoravin 保留所有权利'),
} as const
/** The app's URL scheme, handed to the Alipay authorisation. */
export const appScheme = setting(env.VITE_APP_SCHEME, 'zoravin')
/** The Android package name, for the settings pages of the app. */
export const androidPackage = setting(env.VITE_ANDROID_PACKAGE, 'com.zoravin.app')
export const agreementUrl = setting(env.VITE_AGREEMENT_URL, `${baseUrl}/web/agreement.html`)
export const privacyUrl = setting(env.VITE_PRIVACY_URL, `${baseUrl}/web/privacy.html`)
/** The package address of the upgrade page's sample record; nothing fetches it until a download is asked for. */
export const upgradeSampleUrl = setting(env.VITE_UPGRADE_SAMPLE_URL, 'https://download.zoravin.example/app/zoravin-1.2.0.apk')
/** Requests, uploads and downloads give up after this long. */
export const networkTimeout = 60000
