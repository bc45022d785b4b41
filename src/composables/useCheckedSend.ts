import { checkTextAPI } from '@/api/system'
import { toast } from '@/utils/common'
import { isEmptyText } from '@/utils/blankText'
import { createTapGuard } from '@/utils/tapGuard'

/**
 * A chat's text send, one at a time: an empty text (zero-width characters count as nothing) gets
 * "请输入文字", a text the server's check refuses stays where it was typed (the request layer has
 * shown why), and `deliver` takes the rest. A tap while a send runs, and the second tap of a double
 * tap right after it, do nothing.
 */
export function useCheckedSend(): (text: string, deliver: (text: string) => Promise<void>) => Promise<void> {
  let sending = false
  const tap = createTapGuard()
  return async (text, deliver) => {
    if (sending || tap.doubled(text)) return
    if (isEmptyText(text)) {
      toast('请输入文字', 2000)
      return
    }
    sending = true
    try {
      try {
        await checkTextAPI({ content: text })
      } catch {
        return
      }
      await deliver(text)
    } finally {
      sending = false
      tap.mark(text)
    }
  }
}
