import { onLoad } from '@/framework/hooks'
import { reLaunch } from '@/framework/router'
import { SIGN_IN_ROUTE } from '@/utils/request'
import { isSignedIn } from '@/utils/storage'

/**
 * For a page that loads nothing of the user's own, so no expired answer would lead a signed-out user away:
 * it goes to the sign-in page at once, as the pages whose first call is refused do. The page draws its
 * content only while `signedIn` holds, so no form flashes before the sign-in page.
 */
export function useSignedInPage(tag: string): { signedIn: boolean } {
  const signedIn = isSignedIn()
  onLoad(() => {
    if (!signedIn) reLaunch(SIGN_IN_ROUTE).catch((e) => console.warn(`[${tag}] cannot open the sign-in page`, e))
  })
  return { signedIn }
}
