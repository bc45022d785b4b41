import { ref, type Ref } from 'vue'
import { showModal } from '@/platform/dialogs'
import { ALIPAY_AUTHORISED, AlipayAuthUnavailable, alipayLogin, type AlipayAuthResult } from '@/platform/alipay-auth'
import { alipayAuthCodeAPI, getZhiFuBaoCodeAPI } from '@/api/user'
import { appScheme } from '@/config'
import { toast } from '@/utils/common'

const TAG = '[composables/useAlipayAuth]'

export const REAL_NAME_PROMPT = '为保障各位用户的权益，使用组局等相关功能时需进行支付宝授权实名认证'
export const AUTH_INFO_MISSING = '获取支付宝授权信息失败，请稍后重试'
export const ALIPAY_AUTH_FAILED = '支付宝授权失败，请稍后重试'

/**
 * How a run ended: verified (the server took the code), declined (the dialog was cancelled),
 * cancelled (Alipay answered other than authorised), failed (a message has been shown), busy.
 */
export type AlipayAuthOutcome = 'verified' | 'declined' | 'cancelled' | 'failed' | 'busy'

export interface AlipayAuth {
  /** true from the dialog until the run ends; a second run meanwhile does nothing */
  pending: Ref<boolean>
  start(): Promise<AlipayAuthOutcome>
}

/** Real-name verification through the user's Alipay account: confirm, authorise in Alipay, hand the code to the server. */
export function useAlipayAuth(options: { onVerified?: () => unknown } = {}): AlipayAuth {
  const pending = ref(false)

  async function run(): Promise<AlipayAuthOutcome> {
    const { confirm } = await showModal({ title: '提示', content: REAL_NAME_PROMPT })
    if (!confirm) return 'declined'

    let authInfo: unknown
    try {
      authInfo = await getZhiFuBaoCodeAPI()
    } catch {
      // the request layer has shown its message
      return 'failed'
    }
    // an empty or malformed answer would only make the plugin fail obscurely
    if (typeof authInfo !== 'string' || authInfo.trim() === '') {
      console.warn(TAG, 'the authorisation string is not a text')
      toast(AUTH_INFO_MISSING)
      return 'failed'
    }

    let result: AlipayAuthResult
    try {
      result = await alipayLogin({ authInfo, appScheme })
    } catch (e) {
      console.warn(TAG, 'the Alipay authorisation could not run', e instanceof Error ? e.name : '')
      toast(e instanceof AlipayAuthUnavailable ? e.message : ALIPAY_AUTH_FAILED)
      return 'failed'
    }
    // a cancel or a refusal of Alipay's ends the run quietly; the offer stays
    if (result?.code !== ALIPAY_AUTHORISED) return 'cancelled'
    const authCode = result.data?.authCode
    if (typeof authCode !== 'string' || authCode === '') {
      console.warn(TAG, 'Alipay authorised without a code')
      toast(ALIPAY_AUTH_FAILED)
      return 'failed'
    }

    try {
      await alipayAuthCodeAPI({ auth_code: authCode })
    } catch {
      return 'failed'
    }
    try {
      await options.onVerified?.()
    } catch (e) {
      console.error(TAG, 'the page could not take the verification', e)
    }
    return 'verified'
  }

  async function start(): Promise<AlipayAuthOutcome> {
    if (pending.value) return 'busy'
    pending.value = true
    try {
      return await run()
    } finally {
      pending.value = false
    }
  }

  return { pending, start }
}
