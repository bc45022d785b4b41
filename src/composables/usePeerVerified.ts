import { ref } from 'vue'
import { getUserHomeDetailAPI } from '@/api/user'
import type { Id } from '@/api/coerce'

/** Whether the other user of a chat is real-name verified: unknown (false) until their profile answers. */
export function usePeerVerified() {
  const aliOpenid = ref('')
  async function check(uid: Id): Promise<void> {
    if (uid === '' || uid === undefined || uid === null) return
    try {
      const profile = await getUserHomeDetailAPI(uid)
      aliOpenid.value = String(profile?.aliOpenid ?? '')
    } catch {
      // the warning stays; the request layer has said what went wrong
    }
  }
  return { aliOpenid, check }
}
