import { baseUrl } from '@/config'
import { defineDriverSlot } from './slot'

/** The phone's text messages, where the app takes part: a sign-in code is on its way to a number. */
export interface SmsInboxDriver {
  /** The server has sent a code to this number; the phone shows the message when it arrives. */
  codeSent(mobile: string): void
}

/** A real phone receives its messages by itself. */
export function createWebSmsInbox(): SmsInboxDriver {
  return { codeSent: () => undefined }
}

export interface SentSms {
  mobile: string
  code: string
}

/** What the simulated backend sent to a number last. */
export const lastSimulatedSms = async (mobile: string): Promise<SentSms | null> => {
  const res = await fetch(`${baseUrl}/__sim/sms?mobile=${encodeURIComponent(mobile)}`)
  if (!res.ok) return null
  const body = (await res.json()) as Partial<SentSms>
  return typeof body.code === 'string' && typeof body.mobile === 'string' ? { mobile: body.mobile, code: body.code } : null
}

export const SMS_BANNER_MS = 6000

export const smsText = (code: string): string => `【Zoravin】您的登录验证码为 ${code}，5分钟内有效，请勿告诉他人。`

const BANNER_CSS = `
/* the phone's own notification, above the web view and its toasts */
.sim-sms{position:fixed;top:calc(8px + env(safe-area-inset-top));left:50%;z-index:9100;width:min(calc(100vw - 16px),464px);transform:translateX(-50%);box-sizing:border-box;padding:12px 14px;border-radius:18px;background:rgba(245,245,247,.96);color:#111;box-shadow:0 8px 28px rgba(0,0,0,.35);font:14px/1.4 -apple-system,BlinkMacSystemFont,'PingFang SC','Noto Sans CJK SC',sans-serif;cursor:pointer;animation:sim-sms-in .3s ease-out}
.sim-sms__head{display:flex;justify-content:space-between;font-size:12px;color:#6b6b70;margin-bottom:4px}
.sim-sms__app{font-weight:600;color:#3a3a3c}
@keyframes sim-sms-in{from{transform:translate(-50%,-120%)}}
@media (prefers-reduced-motion: reduce){.sim-sms{animation:none}}
`

/** Shows a message as the phone's notification banner; a tap or a few seconds take it away. */
export function showSmsBanner(text: string, doc: Document = document): () => void {
  if (!doc.getElementById('sim-sms-style')) {
    const style = doc.createElement('style')
    style.id = 'sim-sms-style'
    style.textContent = BANNER_CSS
    doc.head.appendChild(style)
  }
  doc.querySelector('.sim-sms')?.remove()
  const banner = doc.createElement('div')
  banner.className = 'sim-sms'
  banner.setAttribute('role', 'status')
  const head = doc.createElement('div')
  head.className = 'sim-sms__head'
  const app = doc.createElement('span')
  app.className = 'sim-sms__app'
  app.textContent = '信息'
  const when = doc.createElement('span')
  when.textContent = '现在'
  head.append(app, when)
  const body = doc.createElement('div')
  body.className = 'sim-sms__text'
  body.textContent = text
  banner.append(head, body)
  const close = () => {
    clearTimeout(timer)
    banner.remove()
  }
  const timer = setTimeout(close, SMS_BANNER_MS)
  banner.addEventListener('click', close)
  doc.body.appendChild(banner)
  return close
}

/** The simulated phone receives what the simulated backend sent and shows it as a notification. */
export function createSimulatedSmsInbox(fetchLast = lastSimulatedSms, show = showSmsBanner): SmsInboxDriver {
  return {
    codeSent(mobile) {
      fetchLast(mobile)
        .then((sms) => {
          if (sms) show(smsText(sms.code))
        })
        .catch((e) => console.warn('[sim] no SMS to show', e))
    },
  }
}

export const smsInboxSlot = defineDriverSlot<SmsInboxDriver>('smsInbox', () =>
  import.meta.env.VITE_PLATFORM === 'web' ? createWebSmsInbox() : createSimulatedSmsInbox(),
)

export const smsCodeSent = (mobile: string): void => smsInboxSlot.get().codeSent(mobile)
