import type { Id } from './coerce'

/** Records the server hands out, shared by the catalogue, the pages and the simulated backend. */

/** Every server answer. `code` 10000 (number or text) is success. */
export interface ResponseEnvelope<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** A page of a list from the "/api/" endpoints. */
export interface RecordPage<T> {
  records: T[]
  /** count of all items */
  totalRow: number
  /** number of the last page */
  totalPage: number
}

/** A page of a list from the "/apiv2/client/" endpoints; callers read `total` or `totalPage` as the last page. */
export interface DataPage<T> {
  data: T[]
  total?: number
  totalPage?: number
}

/** The answer of both sign-in calls. */
export interface LoginSession {
  token: string
  id: Id
  imUserId: string
  userSign: string
}

export interface ImageCaptcha {
  /** the picture as a data address, shown as is */
  base64Img: string
  base64Key: string
}

export interface UploadConfig {
  /** the object-storage upload token */
  token: string
  /** the public domain of the storage space */
  qiniuAddr: string
}

export interface AppVersionConfig {
  /** hides the money features while set (anything but 0 or false) */
  switchClose: number | boolean
}

export interface BannerRecord {
  id: Id
  /** the banner picture */
  url: string
}

export interface BannerDetail {
  /** rich text (HTML) */
  content: string
}
