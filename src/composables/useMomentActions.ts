import type { Ref } from 'vue'
import type { Id } from '@/api/coerce'
import { toNumber } from '@/api/coerce'
import { cancelCollectAPI, collectAPI, delHistoryDynamicAPI, type MomentRecord } from '@/api/trends'
import { showModal } from '@/platform/dialogs'
import { toast } from '@/utils/common'

/**
 * Likes and deletions of a list of moments. The list changes only after the server's success, and
 * a second tap on a moment whose like is on its way is ignored.
 */
export function useMomentActions(list: Ref<MomentRecord[]>) {
  const pending = new Set<string>()

  function patch(id: string, change: Partial<MomentRecord>): void {
    list.value = list.value.map((m) => (String(m.id) === id ? { ...m, ...change } : m))
  }

  async function handleCollect(id: Id): Promise<void> {
    const key = String(id)
    const moment = list.value.find((m) => String(m.id) === key)
    if (!moment || pending.has(key)) return
    pending.add(key)
    const liked = !!moment.isCollect
    try {
      await (liked ? cancelCollectAPI(id) : collectAPI(id))
      // the row may have been reloaded meanwhile: count from what it shows now
      const now = list.value.find((m) => String(m.id) === key)
      if (now) patch(key, { isCollect: !liked, collectionCount: Math.max(0, toNumber(now.collectionCount) + (liked ? -1 : 1)) })
      toast(liked ? '已取消点赞' : '已点赞')
    } catch {
      // refused or no answer: the request layer said so and the row stays as it was
    } finally {
      pending.delete(key)
    }
  }

  async function handleDel(id: Id): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '确认删除吗？' })
    if (!confirm) return
    try {
      await delHistoryDynamicAPI(id)
    } catch {
      return
    }
    list.value = list.value.filter((m) => String(m.id) !== String(id))
  }

  return { handleCollect, handleDel }
}
