import type { BannerRecord } from '../src/api/types'

/** The one in-memory world behind every simulated endpoint. Later areas add their own collections here. */

export interface SimUser {
  id: number
  mobile: string
  nickname: string
  face: string
  /** 1 male, 2 female, 0 not chosen yet */
  sex: 0 | 1 | 2
  /** membership level: 10 ordinary, 20 silver, 30 gold, 40 black card */
  level: number
  age: string
  height: string
  constellation: string
  city: string
  userPhotos: string[]
  userTags: string[]
  /** the IM signature of the latest sign-in; the IM service checks it */
  userSign: string
  aliOpenid: string
  /** 3 a merchant (may publish merchant outings); absent or 1 everybody else */
  identity?: number
  clientId: string
  deleted: boolean
  createdAt: number
}

export interface StoredFile {
  contentType: string
  body: Uint8Array
}

export interface FaultRule {
  /** only requests whose path starts with this; every request when absent */
  path?: string
  latencyMs?: number
  /** answer with this HTTP status instead of the handler's answer */
  status?: number
  /** answer HTTP 200 with this envelope code (401, 402, 500, ...) */
  code?: number
  msg?: string
  /** answer with this body instead (a text goes out as it is, anything else as JSON), with `status` or 200 */
  reply?: unknown
  /** give no answer at all: the connection is dropped */
  drop?: boolean
  /** how many matching requests it still applies to; for ever when absent */
  times?: number
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: { appid: string | null; coin: string | null; authorization: string | null; contentType: string | null }
  body: unknown
  at: number
}

export interface SentSms {
  mobile: string
  code: string
  at: number
}

export interface WorldOptions {
  /** the public address of the simulated backend, used in the file addresses it hands out */
  origin?: string
  /** the `appid` header the server accepts */
  appid?: string
  /** where sent SMS codes are printed; the console by default */
  smsLog?: (line: string) => void
  now?: () => number
}

export interface World {
  origin: string
  appid: string
  now: () => number
  smsLog: (line: string) => void
  users: Map<number, SimUser>
  nextUserId: number
  /** sign-in token → user id */
  tokens: Map<string, number>
  captchas: Map<string, { answer: string; expiresAt: number }>
  smsCodes: Map<string, { code: string; sentAt: number; expiresAt: number; attempts: number }>
  smsOutbox: SentSms[]
  /** the carrier's one-tap grants: access token → the number it vouches for */
  carrierGrants: Map<string, { openId: string; mobile: string; used: boolean }>
  uploadTokens: Map<string, { expiresAt: number }>
  files: Map<string, StoredFile>
  banners: (BannerRecord & { content: string })[]
  config: { switchClose: number }
  /** agreement texts (HTML) by key */
  agreements: Record<string, string>
  debugReports: { userId: number | null; params: unknown; at: number }[]
  faults: FaultRule[]
  requests: LoggedRequest[]
}

/** The city chat room's IM group; the app's default `allGroupID` names the same group. */
export const CITY_ROOM_GROUP_ID = '@TGS#zoravin-city-room'
export const DEFAULT_APPID = 'zoravin-app'
export const DEFAULT_ORIGIN = 'http://127.0.0.1:8787'

export const CAPTCHA_TTL_MS = 5 * 60_000
export const SMS_TTL_MS = 5 * 60_000
export const SMS_RESEND_MS = 55_000
export const SMS_MAX_ATTEMPTS = 5
export const UPLOAD_TOKEN_TTL_MS = 60 * 60_000
const REQUEST_LOG_LIMIT = 1000

/** A world with nobody in it; `createWorld` in the seed folder fills it with the demo data. */
export function createBareWorld(options: WorldOptions = {}): World {
  const now = options.now ?? (() => Date.now())
  const world: World = {
    origin: (options.origin ?? DEFAULT_ORIGIN).replace(/\/+$/, ''),
    appid: options.appid ?? DEFAULT_APPID,
    now,
    smsLog: options.smsLog ?? ((line) => console.log(line)),
    users: new Map(),
    nextUserId: 10001,
    tokens: new Map(),
    captchas: new Map(),
    smsCodes: new Map(),
    smsOutbox: [],
    carrierGrants: new Map(),
    uploadTokens: new Map(),
    files: new Map(),
    banners: [],
    config: { switchClose: 0 },
    agreements: {
      yhxy: '<h3>用户协议</h3><p>欢迎使用 Zoravin。请在使用前仔细阅读本协议。</p>',
      yszc: '<h3>隐私政策</h3><p>我们只收集提供服务所必需的信息，并妥善保护。</p>',
      fytk_ysxy: '<h3>服务条款与隐私政策</h3><p>使用本服务即表示您同意服务条款与隐私政策。</p>',
    },
    debugReports: [],
    faults: [],
    requests: [],
  }
  return world
}

export function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes)
  globalThis.crypto.getRandomValues(buf)
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function randomDigits(n: number): string {
  const buf = new Uint8Array(n)
  globalThis.crypto.getRandomValues(buf)
  return Array.from(buf, (b) => String(b % 10)).join('')
}

export function createUser(world: World, mobile: string, fields: Partial<SimUser> = {}): SimUser {
  const user: SimUser = {
    id: world.nextUserId++,
    mobile,
    nickname: '',
    face: '',
    sex: 0,
    level: 10,
    age: '',
    height: '',
    constellation: '',
    city: '',
    userPhotos: [],
    userTags: [],
    userSign: '',
    aliOpenid: '',
    clientId: '',
    deleted: false,
    createdAt: world.now(),
    ...fields,
  }
  world.users.set(user.id, user)
  return user
}

export function findUserByMobile(world: World, mobile: string): SimUser | undefined {
  for (const u of world.users.values()) if (u.mobile === mobile && !u.deleted) return u
  return undefined
}

/** A fresh token and IM signature for the user: what a sign-in hands out. */
export function signIn(world: World, user: SimUser): { token: string; id: number; imUserId: string; userSign: string } {
  const token = randomHex(24)
  world.tokens.set(token, user.id)
  user.userSign = `simsig.${user.id}.${randomHex(16)}`
  return { token, id: user.id, imUserId: String(user.id), userSign: user.userSign }
}

export function userByToken(world: World, token: string | null): SimUser | undefined {
  if (!token) return undefined
  const id = world.tokens.get(token)
  const user = id === undefined ? undefined : world.users.get(id)
  return user && !user.deleted ? user : undefined
}

/** For the IM service: does this signature belong to the latest sign-in of that IM user? */
export function verifyUserSign(world: World, imUserId: string, userSign: string): boolean {
  const user = world.users.get(Number(imUserId))
  return !!user && !user.deleted && user.userSign !== '' && user.userSign === userSign
}

export function revokeTokensOf(world: World, userId: number): void {
  for (const [t, id] of world.tokens) if (id === userId) world.tokens.delete(t)
}

export function logRequest(world: World, entry: LoggedRequest): void {
  world.requests.push(entry)
  if (world.requests.length > REQUEST_LOG_LIMIT) world.requests.splice(0, world.requests.length - REQUEST_LOG_LIMIT)
}

/** The public address of a stored file. */
export function fileUrl(world: World, key: string): string {
  return `${world.origin}/files/${key}`
}

export function putSvg(world: World, key: string, svg: string): string {
  world.files.set(key, { contentType: 'image/svg+xml', body: new TextEncoder().encode(svg) })
  return fileUrl(world, key)
}
