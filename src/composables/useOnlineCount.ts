import { ref, type Ref } from 'vue'
import { allGroupMemberNumAPI } from '@/api/group'

export const ONLINE_COUNT_INTERVAL_MS = 5000

export interface OnlineCount {
  online_num: Ref<number>
  start(): void
  stop(): void
}

/**
 * A room's members online, asked at once and then every 5000 ms until stopped; a tick while the last
 * request is still out is skipped, and a failure keeps the last figure.
 */
export function createOnlineCount(
  groupID: () => string,
  ask: (arg: { group_id: string }) => Promise<{ online_num: unknown }> = allGroupMemberNumAPI,
): OnlineCount {
  const online_num = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined
  let pending = false
  let stopped = false

  async function getNum(): Promise<void> {
    if (pending || stopped) return
    pending = true
    try {
      const answer = await ask({ group_id: groupID() })
      if (!stopped) online_num.value = Number(answer?.online_num) || 0
    } catch {
      // the request layer has shown the reason; the last figure stays
    } finally {
      pending = false
    }
  }

  return {
    online_num,
    start() {
      stopped = false
      void getNum()
      timer ??= setInterval(() => void getNum(), ONLINE_COUNT_INTERVAL_MS)
    },
    stop() {
      stopped = true
      if (timer !== undefined) clearInterval(timer)
      timer = undefined
    },
  }
}
