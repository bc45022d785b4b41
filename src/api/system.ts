/*
 * Turns server paths into callable constants for the upload settings, the app version, text and
 * image checks, banners and protocol texts. The factories from `define` receive the path at run
 * time, while the answer and query types exist for the compiler alone, so a change in a server
 * answer has to be carried into its type by hand.
 */
import type { AppVersionConfig, BannerDetail, BannerRecord, RecordPage, UploadConfig } from '@/api/types'
import type { Id } from '@/api/coerce'
import { get, getParams, post } from '@/api/define'

export interface AppVersionQuery {
  /** the system's platform name ("android" or "ios") */
  appType: string
  /** the app's resource version */
  version: string
}

export const getQiniuConfigAPI = get<UploadConfig>('/manage/file/getUploadConf')
export const getAppVersionAPI = get<AppVersionConfig, AppVersionQuery>('/api/config/misc/getAppVersion')
export const checkTextAPI = post<unknown, { content: string }>('/apiv2/client/chat-room/tx-content-secure/checkText')
export const uploadDebugAPI = post<unknown, { params: string }>('/api/debug/misc/uploadDebug')
export const bannerListAPI = get<RecordPage<BannerRecord>>('/api/banner/misc/page')
export const getBannerDetailAPI = get<BannerDetail, { id: Id }>('/api/banner/misc/detail')

// no page makes these calls
export const privacyProtocol = getParams<{ content: string }, Record<string, unknown>>('/client/basic/setting/misc/detail')
/**
 * Same path and types as `privacyProtocol`; the parameters a caller passes have to tell the two
 * texts apart.
 */
export const userProtocol = getParams<{ content: string }, Record<string, unknown>>('/client/basic/setting/misc/detail')
export const checkImageAPI = post<unknown, object>('/apiv2/client/chat-room/tx-content-secure/checkImage')
export const getUpdateAppVersion = get<unknown, object | void>('/api/app/upgrade/misc/getNewAppInfo')
