import { checkTextAPI } from '@/api/system'
import { toast } from '@/utils/common'

/**
 * A chat's text send, one at a time: an empty text gets "请输入文字", a text the server's check refuses
 * stays where it was typed (the request layer has shown why), and `deliver` takes the rest.
 */
export function useCheckedSend(): (text: string, deliver: (text: string) => Promise<void>) => Promise<void> {
  let sending = false
  return async (text, deliver) => {
    if (sending) return
    if (!text) {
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
    }
  }
}
