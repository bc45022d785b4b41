import {
  permissionsSlot,
  isPermissionPlatformError,
  IOS_APP_SETTINGS_URL,
  IOS_LOCATION_SETTINGS_URL,
  type AndroidPermissionAnswer,
  type IosAuthorizationKind,
  type PermissionPlatformError,
  type SettingsTarget,
} from '@/platform/permissions'
import { setStorageSync } from '@/platform/storage'
import { appSettings } from '@/framework/app-settings'
import { getSystemInfoSync } from '@/platform/system'
import { showToast } from '@/platform/dialogs'

const TAG = '[store/modules/permission]'

export type PermissionId = 'CAMERA' | 'READ_EXTERNAL_STORAGE' | 'WRITE_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION' | 'ACCESS_COARSE_LOCATION' | 'CALL_PHONE'

/** 1 granted, 0 refused this time (Android only), -1 refused for good (Android) or not authorised (iOS). */
export type PermissionResult = 1 | 0 | -1

/** An Android request answers the platform's error record in place of a result; callers only test for -1. */
export type AndroidPermissionOutcome = PermissionResult | PermissionPlatformError

export const REFUSED_FOR_GOOD = -1

export interface PermissionExplainer {
  title: string
  content: string
  /** The store action that sets the id's state value. */
  methods: string
}

// the explainers name the app asking, as every other prompt of the app does
const APP = appSettings.displayName

const STORAGE_CONTENT = '便于您使用该功能上传您的照片/图片/视频及用于更换头像、发布评论/分享、下载、与客服沟通等场景中读取和写入相册和文件内容。'

export const PERMISSION_EXPLAINERS: Readonly<Record<string, PermissionExplainer>> = {
  WRITE_EXTERNAL_STORAGE: { title: '存储空间/照片权限说明', content: STORAGE_CONTENT, methods: 'SET_WRITE_EXTERNAL_STORAGE' },
  READ_EXTERNAL_STORAGE: { title: '存储空间/照片权限说明', content: STORAGE_CONTENT, methods: 'SET_READ_EXTERNAL_STORAGE' },
  CALL_PHONE: { title: '拨打/管理电话权限说明', content: '便于您使用该功能联系商家或者商家与您联系等场景', methods: 'SET_CALL_PHONE' },
  ACCESS_FINE_LOCATION: { title: `${APP}需要获取您的位置权限`, content: `${APP}需要访问您的位置，以便获取当前下单的地址信息`, methods: 'SET_ACCESS_FINE_LOCATION' },
  CAMERA: { title: `${APP}需要获取您的相机权限`, content: STORAGE_CONTENT, methods: 'SET_CAMERA' },
}

export const ANDROID_PERMISSION_PREFIX = 'android.permission.'

/** The later lists win: a permission refused for good is -1 whatever else was reported. */
export function androidPermissionResult(answer: AndroidPermissionAnswer): PermissionResult {
  let result: PermissionResult = 0
  if (answer.granted.length) result = 1
  if (answer.deniedPresent.length) result = 0
  if (answer.deniedAlways.length) result = -1
  return result
}

const IOS_KIND: Partial<Record<string, IosAuthorizationKind>> = {
  ACCESS_FINE_LOCATION: 'location',
  CAMERA: 'camera',
  READ_EXTERNAL_STORAGE: 'photoLibrary',
}

export function iosKindOf(id: string): IosAuthorizationKind | undefined {
  return IOS_KIND[id]
}

/** Camera and photo library count only when authorised (3); location unless denied (2). */
export function iosStatusAllows(kind: IosAuthorizationKind, status: number): boolean {
  return kind === 'location' ? status !== 2 : status === 3
}

export const currentIsIos = (): boolean => getSystemInfoSync().platform === 'ios'

export async function judgeAndroidPermission(name: string): Promise<AndroidPermissionOutcome> {
  let answer: AndroidPermissionAnswer
  try {
    answer = await permissionsSlot.get().requestAndroidPermission(name)
  } catch (e) {
    if (isPermissionPlatformError(e)) {
      console.log(TAG, '申请权限错误：' + e.code + ' = ' + e.message)
      return { code: e.code, message: e.message }
    }
    throw e
  }
  for (const p of answer.granted) console.log(TAG, '已获取的权限：' + p)
  for (const p of answer.deniedPresent) console.log(TAG, '拒绝本次申请的权限：' + p)
  for (const p of answer.deniedAlways) console.log(TAG, '永久拒绝申请的权限：' + p)
  return androidPermissionResult(answer)
}

async function judgeIosKind(kind: IosAuthorizationKind): Promise<boolean> {
  try {
    return iosStatusAllows(kind, await permissionsSlot.get().iosAuthorizationStatus(kind))
  } catch (e) {
    // An unreadable status is treated as not authorised, so the caller offers the settings page.
    console.error(TAG, 'iOS authorisation read failed', e)
    return false
  }
}

export const judgeIosPermissionCamera = (): Promise<boolean> => judgeIosKind('camera')
export const judgeIosPermissionPhotoLibrary = (): Promise<boolean> => judgeIosKind('photoLibrary')
export const judgeIosPermissionLocation = (): Promise<boolean> => judgeIosKind('location')

export async function judgeIosPermission(id: string): Promise<boolean> {
  const kind = iosKindOf(id)
  return kind ? judgeIosKind(kind) : false
}

/**
 * Android: one runtime request, its result kept in storage under the id. iOS: reads the current
 * authorisation and asks nothing. Answers nothing when the Android request could not be made.
 */
export async function requestPermissions(id: string, isIos: boolean = currentIsIos()): Promise<AndroidPermissionOutcome | undefined> {
  if (isIos) return (await judgeIosPermission(id)) ? 1 : -1
  try {
    const result = await judgeAndroidPermission(ANDROID_PERMISSION_PREFIX + id)
    setStorageSync(id, result)
    return result
  } catch (e) {
    console.error(TAG, 'permission request failed', e)
    return undefined
  }
}

export async function checkSystemEnableLocation(isIos: boolean = currentIsIos()): Promise<boolean> {
  let on: boolean
  try {
    on = await permissionsSlot.get().isLocationServiceEnabled()
  } catch (e) {
    console.error(TAG, 'location service check failed', e)
    on = false
  }
  console.log(TAG, (isIos ? '系统定位开启:' : '系统定位开启android:') + on)
  return on
}

async function openSettings(target: SettingsTarget): Promise<void> {
  try {
    await permissionsSlot.get().openSettings(target)
  } catch (e) {
    const message = e instanceof Error && e.message ? e.message : '无法打开系统设置，请手动前往设置'
    console.warn(TAG, 'opening the settings failed:', message)
    showToast({ title: message, icon: 'none', duration: 3000 })
  }
}

export async function gotoAppPermissionSetting(isIos: boolean = currentIsIos()): Promise<void> {
  await openSettings(isIos ? { ios: IOS_APP_SETTINGS_URL } : { android: 'ACTION_APPLICATION_DETAILS_SETTINGS' })
}

export async function openGps(isIos: boolean = currentIsIos()): Promise<void> {
  if (isIos) return openSettings({ ios: IOS_LOCATION_SETTINGS_URL })
  let on = false
  try {
    on = await permissionsSlot.get().isLocationServiceEnabled()
  } catch (e) {
    console.error(TAG, 'location service check failed', e)
  }
  await openSettings({ android: on ? 'ACTION_APPLICATION_SETTINGS' : 'ACTION_LOCATION_SOURCE_SETTINGS' })
}
