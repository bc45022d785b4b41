import { ref } from 'vue'
import { navigateTo } from '@/framework/router'
import { getNetworkType } from '@/platform/network'
import {
  CARRIER_OTHER_LOGIN,
  CARRIER_USER_CLOSED,
  carrierLogin,
  closeAuthView,
  isCarrierError,
  preLogin,
  type CarrierAuthAnswer,
  type CarrierAuthStyle,
} from '@/platform/carrier-login'
import { univerifyLoginAPI } from '@/api/login'
import type { LoginSession } from '@/api/types'
import { toast } from '@/utils/common'
import { postLogin } from './usePostLogin'
import { useSubmitLoading } from './useSubmitLoading'

const TAG = '[composables/useOneTapLogin]'

export const NO_NETWORK_TEXT = '网络丢了，请检查网络后再试'
export const SMS_SIGN_IN_ROUTE = '/pages/login/bg-video'

/**
 * The one-tap page's sign-in: the show-time checks (network, carrier pre-login), the button that
 * signs in with the phone's own number or falls back to the SMS page, and the carrier authorisation.
 */
export function useOneTapLogin(style: CarrierAuthStyle) {
  const agreed = ref(false)
  const networkAvailable = ref(false)
  const oneTapAvailable = ref(false)
  const loading = useSubmitLoading()
  let busy = false
  let preLoginRun = 0

  function checkNetwork(): void {
    getNetworkType()
      .then((type) => {
        if (type === 'none') toast(NO_NETWORK_TEXT, 3000)
        else networkAvailable.value = true
      })
      .catch((e) => console.warn(TAG, 'no network type', e))
  }

  function checkPreLogin(): void {
    const mine = ++preLoginRun
    preLogin().then(
      () => {
        if (mine === preLoginRun) oneTapAvailable.value = true
      },
      () => {
        if (mine === preLoginRun) oneTapAvailable.value = false
      },
    )
  }

  /** Both checks start together on every show. */
  function onShowChecks(): void {
    checkNetwork()
    checkPreLogin()
  }

  function gotoMobileLogin(): void {
    navigateTo(SMS_SIGN_IN_ROUTE).catch((e) => console.error(TAG, 'cannot open the SMS sign-in page', e))
  }

  async function fastLogin(accessToken: string, openId: string): Promise<void> {
    loading.show('加载中..')
    let session: LoginSession
    try {
      session = await univerifyLoginAPI({ accessToken, openId })
    } catch {
      closeAuthView()
      loading.hideAfterFailure()
      return
    }
    let signedIn = false
    try {
      await postLogin(session, {
        // the carrier page goes once the profile has answered, whatever it answered
        afterProfile: () => closeAuthView(),
      })
      signedIn = true
    } catch {
      // no profile: the session and the IM login stay, the page stays
    } finally {
      if (signedIn) loading.hide()
      else loading.hideAfterFailure()
    }
  }

  async function fast_login(): Promise<void> {
    if (!agreed.value) return toast('请勾选协议')
    if (busy) return
    busy = true
    loading.show('加载中..')
    try {
      let answer: CarrierAuthAnswer
      try {
        answer = await carrierLogin(style)
      } catch (e) {
        loading.hide()
        const code = isCarrierError(e) ? e.code : undefined
        if (code === CARRIER_OTHER_LOGIN) {
          closeAuthView()
          gotoMobileLogin()
        } else if (code !== CARRIER_USER_CLOSED) {
          closeAuthView()
          toast(isCarrierError(e) && e.errMsg ? e.errMsg : '授权失败', 1500)
        }
        return
      }
      loading.hide()
      if (answer?.accessToken && answer.openId) {
        await fastLogin(answer.accessToken, answer.openId)
      } else {
        closeAuthView()
        toast('授权失败')
      }
    } finally {
      busy = false
    }
  }

  /** "一 键 登 录" */
  function goLogin(): void {
    if (!networkAvailable.value) return toast(NO_NETWORK_TEXT, 3000)
    if (oneTapAvailable.value) void fast_login()
    // without one-tap the SMS page asks for the tick box itself
    else gotoMobileLogin()
  }

  return { agreed, networkAvailable, oneTapAvailable, onShowChecks, goLogin, gotoMobileLogin, fast_login, fastLogin }
}
