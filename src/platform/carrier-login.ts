import { defineDriverSlot } from './slot'
import { baseUrl } from '@/config'

/**
 * The carrier's one-tap sign-in: a pre-login that tells whether the phone's number can vouch for the
 * user, and an authorisation page (drawn by the carrier's service, not by the app) that answers an
 * access token and an open id. The page stays open after a success until the app closes it.
 */

/** The user chose the other-login button of the authorisation page. */
export const CARRIER_OTHER_LOGIN = 30002
/** The user closed the authorisation page. */
export const CARRIER_USER_CLOSED = 30003
/** The service cannot be used on this phone now (no SIM card, no mobile data, no such service). */
export const CARRIER_UNAVAILABLE = 30005
/** The carrier did not vouch for the number. */
export const CARRIER_AUTH_FAILED = 30006

export interface CarrierButtonStyle {
  title: string
  /** background; "transparent" for none */
  normalColor: string
  highlightColor: string
  disabledColor?: string
  textColor: string
  borderColor?: string
  borderRadius: string
}

export interface CarrierAuthStyle {
  fullScreen: boolean
  backgroundColor: string
  backgroundImage: string
  icon: { path: string; width: string; height: string }
  closeIcon: { path: string; width: string; height: string }
  phoneNum: { color: string }
  slogan: { color: string }
  authButton: CarrierButtonStyle & { disabledColor: string }
  otherLoginButton: CarrierButtonStyle & { visible: boolean }
  privacyTerms: {
    defaultCheckBoxState: boolean
    checkBoxSize: number
    isCenterHint: boolean
    textColor: string
    termsColor: string
    prefix: string
    suffix: string
    /** the app's own agreements listed after the carrier's terms */
    privacyItems: { title: string; url: string }[]
  }
}

/** What the service answers; a success carries both values. */
export interface CarrierAuthAnswer {
  accessToken?: string
  openId?: string
}

export interface CarrierError {
  code: number
  errMsg: string
}

export function carrierError(code: number, errMsg: string): CarrierError {
  return { code, errMsg }
}

export function isCarrierError(e: unknown): e is CarrierError {
  return typeof e === 'object' && e !== null && typeof (e as CarrierError).code === 'number' && typeof (e as CarrierError).errMsg === 'string'
}

export interface CarrierLoginDriver {
  /** Resolves when one-tap can be offered now; rejects with a `CarrierError` otherwise. */
  preLogin(): Promise<void>
  /** Shows the authorisation page and answers what the user did there; rejects with a `CarrierError`. */
  login(style: CarrierAuthStyle): Promise<CarrierAuthAnswer>
  /** Closes the authorisation page; nothing when none is open. */
  closeAuthView(): void
}

/** A plain browser has no carrier service: the sign-in falls back to the SMS code. */
export function createWebCarrierLogin(): CarrierLoginDriver {
  const unavailable = () => carrierError(CARRIER_UNAVAILABLE, '当前设备不支持本机号码一键登录')
  return {
    preLogin: () => Promise.reject(unavailable()),
    login: () => Promise.reject(unavailable()),
    closeAuthView: () => undefined,
  }
}

// ---------------------------------------------------------------------------------------------------
// The simulated phone: its own authorisation page drawn over the app, and the simulated carrier.

export interface SimCarrierSettings {
  /** whether the pre-login succeeds (a SIM card with mobile data) */
  available: boolean
  /** the phone's own number, which the carrier vouches for */
  mobile: string
  /** how long the pre-login takes */
  preLoginDelayMs: number
}

/** A scripted answer for the next `login`, instead of waiting for a tap on the page. */
export type SimCarrierAnswer = 'success' | 'otherLogin' | 'closed' | { code: number; message: string }

export interface SimulatedCarrierLogin extends CarrierLoginDriver {
  readonly settings: SimCarrierSettings
  /** every style `login` was called with */
  readonly logins: CarrierAuthStyle[]
  /** whether the authorisation page is on screen */
  isOpen(): boolean
  setAvailable(on: boolean): void
  setMobile(mobile: string): void
  setPreLoginDelay(ms: number): void
  /** The next `login` answers this without a tap; a success still leaves the page open. */
  answerNext(answer: SimCarrierAnswer): void
  /** The next `login` fails with this code and text. */
  failNext(code: number, message: string): void
  reset(): void
}

/** The simulated carrier's side: a one-use grant for the number. */
export type CarrierGrant = (mobile: string) => Promise<{ accessToken: string; openId: string }>

const SIM_CARRIER_KEY = 'zoravin-sim:carrier'
const DEFAULT_SIM_MOBILE = '13912345678'
const MOBILE = /^1\d{10}$/

const defaults = (): SimCarrierSettings => ({ available: true, mobile: DEFAULT_SIM_MOBILE, preLoginDelayMs: 0 })

function readSaved(): Partial<SimCarrierSettings> {
  if (typeof localStorage === 'undefined') return {}
  try {
    const raw = JSON.parse(localStorage.getItem(SIM_CARRIER_KEY) ?? 'null') as Partial<SimCarrierSettings> | null
    if (!raw || typeof raw !== 'object') return {}
    const out: Partial<SimCarrierSettings> = {}
    if (typeof raw.available === 'boolean') out.available = raw.available
    if (typeof raw.mobile === 'string' && MOBILE.test(raw.mobile)) out.mobile = raw.mobile
    if (typeof raw.preLoginDelayMs === 'number' && raw.preLoginDelayMs >= 0) out.preLoginDelayMs = raw.preLoginDelayMs
    return out
  } catch {
    return {}
  }
}

/** Asks the simulated backend's carrier stand-in for a grant. */
export const simulatedBackendGrant: CarrierGrant = async (mobile) => {
  const res = await fetch(`${baseUrl}/__sim/carrier/grant`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile }),
  })
  if (!res.ok) throw new Error(`carrier grant answered ${res.status}`)
  const grant = (await res.json()) as { accessToken?: unknown; openId?: unknown }
  if (typeof grant.accessToken !== 'string' || typeof grant.openId !== 'string') throw new Error('carrier grant without token')
  return { accessToken: grant.accessToken, openId: grant.openId }
}

const maskMobile = (m: string): string => (m.length === 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : m)
const wait = (ms: number): Promise<void> => (ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve())

const SHEET_CSS = `
/* a native page above the web view: over the app's own toasts, and not blocked by their masks */
.sim-carrier{position:fixed;inset:0;z-index:9000;pointer-events:auto;background:rgba(0,0,0,.55);display:flex;align-items:flex-end;justify-content:center;font-family:inherit}
.sim-carrier *{pointer-events:auto}
.sim-carrier__sheet{position:relative;width:min(100vw,480px);min-height:62%;border-radius:16px 16px 0 0;padding:28px 28px calc(24px + env(safe-area-inset-bottom));box-sizing:border-box;display:flex;flex-direction:column;align-items:center;background-size:cover;animation:sim-carrier-up .22s ease-out}
.sim-carrier--full .sim-carrier__sheet{min-height:100%;border-radius:0}
@keyframes sim-carrier-up{from{transform:translateY(40%);opacity:.4}to{transform:none;opacity:1}}
.sim-carrier__close{position:absolute;top:0;right:0;border:0;background:transparent;padding:0;display:flex;align-items:center;justify-content:center;cursor:pointer}
.sim-carrier__close img,.sim-carrier__close svg{width:40%;height:40%}
.sim-carrier__icon{margin-top:12px;border-radius:14px;object-fit:cover}
.sim-carrier__phone{margin-top:22px;font-size:26px;font-weight:600;letter-spacing:1px}
.sim-carrier__slogan{margin-top:8px;font-size:13px}
.sim-carrier__auth{margin-top:36px;width:100%;height:48px;border:0;font-size:16px;font-weight:600;cursor:pointer;background:var(--normal);color:var(--text)}
.sim-carrier__auth:active:not(:disabled){background:var(--pressed)}
.sim-carrier__auth:disabled{background:var(--disabled);cursor:default}
.sim-carrier__other{margin-top:14px;width:100%;height:40px;border:0;font-size:14px;cursor:pointer;background:transparent}
.sim-carrier__terms{margin-top:auto;padding-top:24px;width:100%;display:flex;align-items:flex-start;gap:6px;font-size:12px;line-height:1.6}
.sim-carrier__terms input{margin:3px 0 0;flex:none;accent-color:#5496E3}
.sim-carrier__terms a{text-decoration:none}
`

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  if (cls) node.className = cls
  if (text !== undefined) node.textContent = text
  return node
}

const CLOSE_SVG =
  '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M6 6l12 12M18 6 6 18" stroke="#9A9A9A" stroke-width="2" stroke-linecap="round"/></svg>'

interface OpenPage {
  root: HTMLElement
  authButton: HTMLButtonElement
}

/**
 * The simulated carrier service. Its authorisation page is drawn over the app with the given style;
 * a tap on the authorisation button asks the carrier for a grant for the phone's number.
 */
export function createSimulatedCarrierLogin(opts: { persist?: boolean; grant?: CarrierGrant; initial?: Partial<SimCarrierSettings> } = {}): SimulatedCarrierLogin {
  const persist = opts.persist ?? false
  const grant = opts.grant ?? simulatedBackendGrant
  const settings: SimCarrierSettings = { ...defaults(), ...(persist ? readSaved() : {}), ...opts.initial }
  const script: SimCarrierAnswer[] = []
  let page: OpenPage | null = null
  let settle: ((outcome: { ok: CarrierAuthAnswer } | { err: CarrierError }) => void) | null = null

  const save = () => {
    if (persist && typeof localStorage !== 'undefined') localStorage.setItem(SIM_CARRIER_KEY, JSON.stringify(settings))
  }

  function ensureCss(): void {
    if (document.getElementById('sim-carrier-css')) return
    const style = el('style', '')
    style.id = 'sim-carrier-css'
    style.textContent = SHEET_CSS
    document.head.appendChild(style)
  }

  function removePage(): void {
    page?.root.remove()
    page = null
  }

  function finish(outcome: { ok: CarrierAuthAnswer } | { err: CarrierError }): void {
    const done = settle
    settle = null
    done?.(outcome)
  }

  function userLeaves(err: CarrierError): void {
    removePage()
    finish({ err })
  }

  async function authorise(): Promise<void> {
    if (!page) return
    page.authButton.disabled = true
    try {
      const answer = await grant(settings.mobile)
      finish({ ok: answer })
    } catch (e) {
      console.warn('[platform/carrier-login] the simulated carrier refused', e instanceof Error ? e.message : '')
      removePage()
      finish({ err: carrierError(CARRIER_AUTH_FAILED, '本机号码认证失败，请使用其他方式登录') })
    }
  }

  function drawPage(style: CarrierAuthStyle): void {
    ensureCss()
    removePage()
    const root = el('div', `sim-carrier${style.fullScreen ? ' sim-carrier--full' : ''}`)
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-modal', 'true')
    root.setAttribute('aria-label', style.authButton.title)
    const sheet = el('div', 'sim-carrier__sheet')
    sheet.style.backgroundColor = style.backgroundColor
    if (style.backgroundImage) sheet.style.backgroundImage = `url("${style.backgroundImage}")`

    const close = el('button', 'sim-carrier__close')
    close.type = 'button'
    close.setAttribute('aria-label', '关闭')
    close.style.width = style.closeIcon.width
    close.style.height = style.closeIcon.height
    if (style.closeIcon.path) {
      const img = el('img', '')
      img.src = style.closeIcon.path
      img.alt = ''
      close.appendChild(img)
    } else {
      close.innerHTML = CLOSE_SVG
    }
    close.addEventListener('click', () => userLeaves(carrierError(CARRIER_USER_CLOSED, '用户关闭了授权页')))

    const icon = el('img', 'sim-carrier__icon')
    icon.src = style.icon.path
    icon.alt = ''
    icon.style.width = style.icon.width
    icon.style.height = style.icon.height

    const phone = el('div', 'sim-carrier__phone', maskMobile(settings.mobile))
    phone.style.color = style.phoneNum.color
    const slogan = el('div', 'sim-carrier__slogan', '本机号码认证服务由运营商提供')
    slogan.style.color = style.slogan.color

    const a = style.authButton
    const auth = el('button', 'sim-carrier__auth', a.title)
    auth.type = 'button'
    auth.style.setProperty('--normal', a.normalColor)
    auth.style.setProperty('--pressed', a.highlightColor)
    auth.style.setProperty('--disabled', a.disabledColor)
    auth.style.setProperty('--text', a.textColor)
    auth.style.borderRadius = a.borderRadius
    auth.addEventListener('click', () => void authorise())

    sheet.append(close, icon, phone, slogan, auth)

    const o = style.otherLoginButton
    if (o.visible) {
      const other = el('button', 'sim-carrier__other', o.title)
      other.type = 'button'
      other.style.color = o.textColor
      other.style.borderRadius = o.borderRadius
      if (o.normalColor && o.normalColor !== 'transparent') other.style.background = o.normalColor
      if (o.borderColor && o.borderColor !== 'transparent') other.style.border = `1px solid ${o.borderColor}`
      other.addEventListener('click', () => userLeaves(carrierError(CARRIER_OTHER_LOGIN, '用户选择了其他登录方式')))
      sheet.appendChild(other)
    }

    const t = style.privacyTerms
    const terms = el('label', 'sim-carrier__terms')
    terms.style.color = t.textColor
    terms.style.justifyContent = t.isCenterHint ? 'center' : 'flex-start'
    const box = el('input', '')
    box.type = 'checkbox'
    box.checked = t.defaultCheckBoxState
    box.style.width = `${t.checkBoxSize}px`
    box.style.height = `${t.checkBoxSize}px`
    box.setAttribute('aria-label', '同意服务条款')
    box.addEventListener('change', () => (auth.disabled = !box.checked))
    auth.disabled = !box.checked
    const line = el('span', '')
    line.append(t.prefix)
    const items = [{ title: '《运营商认证服务条款》', url: '' }, ...t.privacyItems]
    items.forEach((item, i) => {
      if (i > 0) line.append(i === items.length - 1 ? '和' : '、')
      const link = el('a', '', item.title)
      link.style.color = t.termsColor
      if (item.url) link.href = item.url
      link.addEventListener('click', (e) => e.preventDefault())
      line.appendChild(link)
    })
    line.append(t.suffix)
    terms.append(box, line)
    sheet.appendChild(terms)

    root.appendChild(sheet)
    document.body.appendChild(root)
    page = { root, authButton: auth }
  }

  const sim: SimulatedCarrierLogin = {
    settings,
    logins: [],
    async preLogin() {
      await wait(settings.preLoginDelayMs)
      if (!settings.available) throw carrierError(CARRIER_UNAVAILABLE, '预登录失败：未检测到可用的移动网络')
    },
    login(style) {
      sim.logins.push(style)
      // a page still waiting for the user gives way to the new one
      if (settle) userLeaves(carrierError(CARRIER_USER_CLOSED, '用户关闭了授权页'))
      if (!settings.available) return Promise.reject(carrierError(CARRIER_UNAVAILABLE, '请先完成预登录'))
      const scripted = script.shift()
      if (scripted && typeof scripted === 'object') return Promise.reject(carrierError(scripted.code, scripted.message))
      if (typeof document === 'undefined') return Promise.reject(carrierError(CARRIER_UNAVAILABLE, '无法显示授权页'))
      drawPage(style)
      const outcome = new Promise<CarrierAuthAnswer>((resolve, reject) => {
        settle = (o) => ('ok' in o ? resolve(o.ok) : reject(o.err))
      })
      if (scripted === 'success') void authorise()
      else if (scripted === 'otherLogin') userLeaves(carrierError(CARRIER_OTHER_LOGIN, '用户选择了其他登录方式'))
      else if (scripted === 'closed') userLeaves(carrierError(CARRIER_USER_CLOSED, '用户关闭了授权页'))
      return outcome
    },
    closeAuthView() {
      removePage()
      // closed by the app while the user had not chosen: the service reports it as closed
      if (settle) finish({ err: carrierError(CARRIER_USER_CLOSED, '授权页已关闭') })
    },
    isOpen: () => page !== null,
    setAvailable(on) {
      settings.available = !!on
      save()
    },
    setMobile(mobile) {
      if (!MOBILE.test(String(mobile))) throw new TypeError('the simulated number must be 11 digits starting with 1')
      settings.mobile = String(mobile)
      save()
    },
    setPreLoginDelay(ms) {
      settings.preLoginDelayMs = Math.max(0, Number(ms) || 0)
      save()
    },
    answerNext(answer) {
      script.push(answer)
    },
    failNext(code, message) {
      script.push({ code, message })
    },
    reset() {
      Object.assign(settings, defaults())
      script.length = 0
      sim.logins.length = 0
      removePage()
      settle = null
      save()
    },
  }
  return sim
}

/** The simulated driver of `npm start` and the browser tests: persisted and reachable as `window.__zoravinSim.carrier`. */
export function createBrowserSimulatedCarrierLogin(): SimulatedCarrierLogin {
  const sim = createSimulatedCarrierLogin({ persist: true })
  if (typeof window !== 'undefined') {
    window.__zoravinSim ??= {}
    window.__zoravinSim['carrier'] = sim
  }
  return sim
}

export const carrierLoginSlot = defineDriverSlot<CarrierLoginDriver>('carrierLogin', () =>
  import.meta.env.VITE_PLATFORM === 'web' ? createWebCarrierLogin() : createBrowserSimulatedCarrierLogin(),
)

export const preLogin = (): Promise<void> => carrierLoginSlot.get().preLogin()
export const carrierLogin = (style: CarrierAuthStyle): Promise<CarrierAuthAnswer> => carrierLoginSlot.get().login(style)
export const closeAuthView = (): void => carrierLoginSlot.get().closeAuthView()
