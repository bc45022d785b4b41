/*
 * Serves the account switches and user reports of the simulated backend, and draws the
 * customer-service contacts. What is not kept on the user record lives in one AccountState per
 * world, made on first use by accountStateOf. The routes check their input in order and return a
 * refusal before changing anything, so a refused call leaves the state as it was.
 */
import { createHash } from 'node:crypto'
import QRCode from 'qrcode'
import { ok, refuse, text } from '../envelope'
import { POST, type Route } from '../router'
import { fileUrl, type SimUser, type World } from '../world'
import { extrasOf } from '../seed/people'

/**
 * The account's own switches: privacy mode (read by the discovery list), young mode behind a password,
 * and the reports users file against each other.
 */

export interface SimSuggestion {
  reporterId: number
  uid: number
  content: string
  createdAt: number
}

interface AccountState {
  /** per user: the hash of the password that switched young mode on */
  youngModePasswords: Map<number, string>
  suggestions: SimSuggestion[]
  /** the customer-service contacts, drawn on first ask */
  serviceContacts: Array<{ logo: string; name: string }> | null
}

/**
 * Keyed weakly by world, so worlds never share passwords or reports, and the state can be
 * collected together with its world.
 */
const states = new WeakMap<World, AccountState>()

export function accountStateOf(world: World): AccountState {
  let s = states.get(world)
  if (!s) {
    s = { youngModePasswords: new Map(), suggestions: [], serviceContacts: null }
    states.set(world, s)
  }
  return s
}

const SERVICE_CONTACTS = [
  { key: 'service/kefu-1.png', name: '客服小Z', link: 'zoravin:service:1' },
  { key: 'service/kefu-2.png', name: '客服小维', link: 'zoravin:service:2' },
] as const

/** The `content` of the configuration "ren_gong_ke_fu": two contacts with QR pictures on the file host. */
export async function customerServiceContacts(world: World): Promise<Array<{ logo: string; name: string }>> {
  const state = accountStateOf(world)
  // Drawn once per world. The cache is set only after both pictures are on the file host, so a
  // failed drawing leaves it null and the next call tries again.
  if (!state.serviceContacts) {
    const contacts = []
    for (const c of SERVICE_CONTACTS) {
      const png = await QRCode.toBuffer(c.link, { type: 'png', width: 480, margin: 2 })
      world.files.set(c.key, { contentType: 'image/png', body: new Uint8Array(png) })
      contacts.push({ logo: fileUrl(world, c.key), name: c.name })
    }
    state.serviceContacts = contacts
  }
  // Hands out copies, so a caller that edits a contact does not change the cached one.
  return state.serviceContacts.map((c) => ({ ...c }))
}

const PRIVACY_MODES = ['default_mode', 'privacy_mode'] as const
type PrivacyMode = (typeof PRIVACY_MODES)[number]

const hash = (password: string): string => createHash('sha256').update(password).digest('hex')

/**
 * Accepts the forms a switch may arrive in, as boolean, number or string. Anything else, a missing
 * field included, means off.
 */
const isOn = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

/**
 * Treats a deleted user like an unknown one, so both get the same refusal.
 */
function liveUser(world: World, id: unknown): SimUser | undefined {
  const u = world.users.get(Number(text(id)))
  return u && !u.deleted ? u : undefined
}

export function accountRoutes(): Route[] {
  return [
    POST('/api/user/updatePrivacyMode', ({ user, body }) => {
      const mode = text(body.privacyMode)
      if (!PRIVACY_MODES.includes(mode as PrivacyMode)) return refuse('隐私类型不正确')
      // the field the own profile and the discovery list read
      ;(user as SimUser & { privacyMode?: PrivacyMode }).privacyMode = mode as PrivacyMode
      return ok(null)
    }),

    POST('/api/user/updateUserMode', ({ world, user, body }) => {
      const password = text(body.modePassword)
      if (password === '') return refuse('请输入密码')
      const extras = extrasOf(world, user)
      const wanted = isOn(body.openTeenageMode)
      const passwords = accountStateOf(world).youngModePasswords
      // Asking for the state already held succeeds without looking at the password or replacing
      // the hash. After switching on with 1234, a second "on" with 9999 changes nothing, and 1234
      // still switches it off.
      if (wanted === extras.openTeenageMode) return ok(null)
      if (wanted) {
        passwords.set(user.id, hash(password))
      } else {
        const kept = passwords.get(user.id)
        // Only a stored hash can refuse. If the mode is on with no hash kept here, any non-empty
        // password switches it off.
        if (kept !== undefined && kept !== hash(password)) return refuse('密码错误')
        // The hash goes with the mode, so the next switch-on may choose a new password.
        passwords.delete(user.id)
      }
      extras.openTeenageMode = wanted
      return ok(null)
    }),

    POST('/api/suggest/create', ({ world, user, body }) => {
      const target = liveUser(world, body.uid)
      if (!target) return refuse('用户不存在')
      if (target.id === user.id) return refuse('不能投诉自己')
      // Trimmed before the check, so a reason of blanks only is refused like an empty one.
      const content = text(body.content).trim()
      if (!content) return refuse('请选择投诉原因')
      accountStateOf(world).suggestions.push({ reporterId: user.id, uid: target.id, content, createdAt: world.now() })
      return ok(null)
    }),
  ]
}
