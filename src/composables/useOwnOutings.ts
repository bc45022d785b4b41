import { ref } from 'vue'
import type { Id } from '@/api/coerce'
import { getUserActListAPI, getUserBalanceAPI, type ActivityBalance, type OwnActivityRecord } from '@/api/activity'

export const OWN_OUTINGS_PAGE = { page: 1, pagesize: 100 } as const

/**
 * The user's outing records and petal balance. Only the answer of the latest-started list load applies,
 * so an older answer arriving late cannot bring back the list from before an action.
 */
export function useOwnOutings(options: { onApplied?(list: OwnActivityRecord[], openChatFor: Id | null): void } = {}) {
  const user_activity_list = ref<OwnActivityRecord[]>([])
  const balance = ref<ActivityBalance | null>(null)
  /** an answer (or a failure) has come: before it, an empty list is not "no outings" */
  const loadedOnce = ref(false)
  /** the latest load failed: an empty list then means "not read", not "no outings" */
  const failed = ref(false)
  let started = 0
  let openChatFor: Id | null = null

  /** With `openChatOf`, the next applied answer opens that outing's chat. */
  async function getUserActList(openChatOf?: { id: Id }): Promise<void> {
    const mine = ++started
    if (openChatOf) openChatFor = openChatOf.id
    let records: OwnActivityRecord[]
    try {
      const page = await getUserActListAPI({ ...OWN_OUTINGS_PAGE })
      records = page?.records ?? []
    } catch {
      // the request layer has shown why; the list stays
      if (mine === started) {
        loadedOnce.value = true
        failed.value = true
      }
      return
    }
    if (mine !== started) return
    loadedOnce.value = true
    failed.value = false
    user_activity_list.value = records
    const intent = openChatFor
    openChatFor = null
    options.onApplied?.(records, intent)
  }

  async function getUserBalance(): Promise<void> {
    try {
      balance.value = await getUserBalanceAPI()
    } catch {
      // the request layer has shown why
    }
  }

  return { user_activity_list, balance, loadedOnce, failed, getUserActList, getUserBalance }
}
