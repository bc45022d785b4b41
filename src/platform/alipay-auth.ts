import { defineDriverSlot } from './slot'
import { getSystemInfoSync } from './system'
import { appInfo, baseUrl } from '@/config'

/**
 * The Alipay authorisation plugin: given the server's authorisation string, the user authorises the
 * app in Alipay and the plugin answers an authorisation code the server exchanges for the account.
 */

/** The user authorised; the code is in `data.authCode`. */
export const ALIPAY_AUTHORISED = 200
/** The user left the authorisation without authorising. */
export const ALIPAY_CANCELLED = 6001
/** Alipay could not authorise now. */
export const ALIPAY_FAILED = 4000

export interface AlipayAuthOptions {
  /** the authorisation string the server signed */
  authInfo: string
  /** the app's URL scheme, for Alipay to return to the app */
  appScheme: string
}

export interface AlipayAuthResult {
  code: number
  msg: string
  data?: { authCode: string }
}

/** The authorisation cannot be offered on this device at all (no plugin, no Alipay). */
export class AlipayAuthUnavailable extends Error {
  override name = 'AlipayAuthUnavailable'
}

export interface AlipayAuthDriver {
  /** Answers once with what the user did; rejects with `AlipayAuthUnavailable` only when nothing can be offered. */
  login(options: AlipayAuthOptions): Promise<AlipayAuthResult>
}

export const ALIPAY_UNAVAILABLE_TEXT = '当前设备不支持支付宝授权，请在 App 中完成实名认证'

/** A plain browser has no Alipay plugin. */
export function createWebAlipayAuth(): AlipayAuthDriver {
  return { login: () => Promise.reject(new AlipayAuthUnavailable(ALIPAY_UNAVAILABLE_TEXT)) }
}

// ---------------------------------------------------------------------------------------------------
// The simulated phone: an authorisation sheet drawn over the app, and Alipay's side in the simulated backend.

/** Alipay's side: the authorisation code for an authorisation string the user agreed to. */
export type AlipayGrant = (authInfo: string) => Promise<string>

/** Where the simulated backend plays Alipay's authorisation service. */
export const SIM_ALIPAY_AUTHORIZE_PATH = '/sim/alipay/authorize'

export const simulatedBackendAlipayGrant: AlipayGrant = async (authInfo) => {
  const res = await fetch(`${baseUrl}${SIM_ALIPAY_AUTHORIZE_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', appid: appInfo.appid },
    body: JSON.stringify({ authInfo }),
  })
  if (!res.ok) throw new Error(`Alipay authorisation answered HTTP ${res.status}`)
  const envelope = (await res.json()) as { code?: unknown; msg?: unknown; data?: { authCode?: unknown } | null }
  const code = envelope.data?.authCode
  if (envelope.code !== 10000 || typeof code !== 'string' || !code) throw new Error(typeof envelope.msg === 'string' ? envelope.msg : 'no authorisation code')
  return code
}

/** What the next `login` does instead of waiting for a tap: authorise, cancel, or fail with a code. */
export type SimAlipayAnswer = 'authorize' | 'cancel' | { code: number; msg?: string }

export interface SimulatedAlipayAuth extends AlipayAuthDriver {
  /** every authorisation asked for */
  readonly logins: AlipayAuthOptions[]
  /** whether the authorisation sheet is on screen */
  isOpen(): boolean
  answerNext(answer: SimAlipayAnswer): void
  /** The next `login` answers this failure without showing the sheet. */
  failNext(code?: number, msg?: string): void
  /** The taps on the open sheet. */
  authorize(): Promise<void>
  cancel(): void
  reset(): void
}

const cancelled = (): AlipayAuthResult => ({ code: ALIPAY_CANCELLED, msg: '用户取消授权' })
const failed = (msg = '支付宝授权失败，请稍后重试'): AlipayAuthResult => ({ code: ALIPAY_FAILED, msg })

const SHEET_CSS = `
.sim-alipay{position:fixed;inset:0;z-index:1900;background:rgba(0,0,0,.6);display:flex;align-items:flex-end;justify-content:center;font-family:inherit}
.sim-alipay__sheet{width:min(100vw,480px);border-radius:16px 16px 0 0;background:#fff;color:#1f2329;padding:22px 24px calc(20px + env(safe-area-inset-bottom));box-sizing:border-box;animation:sim-alipay-up .2s ease-out}
@keyframes sim-alipay-up{from{transform:translateY(40%);opacity:.4}to{transform:none;opacity:1}}
.sim-alipay__brand{display:flex;align-items:center;gap:10px;font-size:15px;font-weight:600;color:#1677ff}
.sim-alipay__logo{width:30px;height:30px;border-radius:8px;background:#1677ff;color:#fff;display:flex;align-items:center;justify-content:center;font-size:17px;font-weight:700}
.sim-alipay__title{margin:20px 0 6px;font-size:18px;font-weight:600}
.sim-alipay__scope{margin:0;padding:12px 14px;border-radius:10px;background:#f5f7fa;font-size:14px;line-height:1.6;color:#4e5969}
.sim-alipay__note{margin:10px 0 0;font-size:12px;color:#86909c}
.sim-alipay__actions{display:flex;gap:12px;margin-top:22px}
.sim-alipay__actions button{flex:1;height:44px;border-radius:22px;font-size:16px;cursor:pointer}
.sim-alipay__cancel{border:1px solid #d0d5dd;background:#fff;color:#4e5969}
.sim-alipay__ok{border:0;background:#1677ff;color:#fff;font-weight:600}
.sim-alipay__actions button:disabled{opacity:.6;cursor:default}
`

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  if (cls) node.className = cls
  if (text !== undefined) node.textContent = text
  return node
}

function appName(): string {
  try {
    return getSystemInfoSync().appName || 'Zoravin'
  } catch {
    return 'Zoravin'
  }
}

/** The simulated Alipay: its authorisation sheet with "授权" and "取消", or a scripted answer. */
export function createSimulatedAlipayAuth(opts: { grant?: AlipayGrant } = {}): SimulatedAlipayAuth {
  const grant = opts.grant ?? simulatedBackendAlipayGrant
  const script: SimAlipayAnswer[] = []
  let sheet: { root: HTMLElement; buttons: HTMLButtonElement[]; authInfo: string } | null = null
  let settle: ((result: AlipayAuthResult) => void) | null = null

  function ensureCss(): void {
    if (document.getElementById('sim-alipay-css')) return
    const style = el('style', '')
    style.id = 'sim-alipay-css'
    style.textContent = SHEET_CSS
    document.head.appendChild(style)
  }

  function finish(result: AlipayAuthResult): void {
    sheet?.root.remove()
    sheet = null
    const done = settle
    settle = null
    done?.(result)
  }

  async function authorize(): Promise<void> {
    if (!sheet || !settle) return
    const { authInfo } = sheet
    for (const b of sheet.buttons) b.disabled = true
    try {
      const authCode = await grant(authInfo)
      finish({ code: ALIPAY_AUTHORISED, msg: '授权成功', data: { authCode } })
    } catch (e) {
      console.warn('[platform/alipay-auth] the simulated Alipay refused', e instanceof Error ? e.message : '')
      finish(failed())
    }
  }

  function drawSheet(authInfo: string): void {
    ensureCss()
    const root = el('div', 'sim-alipay')
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-modal', 'true')
    root.setAttribute('aria-label', '支付宝授权')
    const box = el('div', 'sim-alipay__sheet')
    const brand = el('div', 'sim-alipay__brand')
    brand.append(el('span', 'sim-alipay__logo', '支'), el('span', '', '支付宝'))
    const title = el('h2', 'sim-alipay__title', `${appName()} 申请获取以下权限`)
    const scope = el('p', 'sim-alipay__scope', '获取你的支付宝账户信息（实名认证状态）')
    const note = el('p', 'sim-alipay__note', '授权后，应用将获得你的支付宝用户标识，用于完成实名认证')
    const actions = el('div', 'sim-alipay__actions')
    const cancel = el('button', 'sim-alipay__cancel', '取消')
    cancel.type = 'button'
    cancel.addEventListener('click', () => finish(cancelled()))
    const ok = el('button', 'sim-alipay__ok', '授权')
    ok.type = 'button'
    ok.addEventListener('click', () => void authorize())
    actions.append(cancel, ok)
    box.append(brand, title, scope, note, actions)
    root.appendChild(box)
    document.body.appendChild(root)
    sheet = { root, buttons: [cancel, ok], authInfo }
  }

  const sim: SimulatedAlipayAuth = {
    logins: [],
    login(options) {
      sim.logins.push({ ...options })
      // a sheet still waiting for the user gives way to the new one
      if (settle) finish(cancelled())
      const scripted = script.shift()
      if (scripted && typeof scripted === 'object') return Promise.resolve({ code: scripted.code, msg: scripted.msg ?? '支付宝授权失败' })
      if (scripted === 'cancel') return Promise.resolve(cancelled())
      if (typeof document === 'undefined') return Promise.resolve(failed('无法显示授权页'))
      const outcome = new Promise<AlipayAuthResult>((resolve) => (settle = resolve))
      drawSheet(options.authInfo)
      if (scripted === 'authorize') void authorize()
      return outcome
    },
    isOpen: () => sheet !== null,
    answerNext(answer) {
      script.push(answer)
    },
    failNext(code = ALIPAY_FAILED, msg = '支付宝授权失败，请稍后重试') {
      script.push({ code, msg })
    },
    authorize,
    cancel() {
      if (settle) finish(cancelled())
    },
    reset() {
      script.length = 0
      sim.logins.length = 0
      if (settle) finish(cancelled())
    },
  }
  return sim
}

/** The simulated driver of `npm start` and the browser tests, reachable as `window.__zoravinSim.alipay`. */
export function createBrowserSimulatedAlipayAuth(): SimulatedAlipayAuth {
  const sim = createSimulatedAlipayAuth()
  if (typeof window !== 'undefined') {
    window.__zoravinSim ??= {}
    window.__zoravinSim['alipay'] = sim
  }
  return sim
}

export const alipayAuthSlot = defineDriverSlot<AlipayAuthDriver>('alipayAuth', () =>
  import.meta.env.VITE_PLATFORM === 'web' ? createWebAlipayAuth() : createBrowserSimulatedAlipayAuth(),
)

export const alipayLogin = (options: AlipayAuthOptions): Promise<AlipayAuthResult> => alipayAuthSlot.get().login(options)
