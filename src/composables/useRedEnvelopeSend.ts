import { ref } from 'vue'
import { sendGroupHongBaoAPI, type RedEnvelopeRequest } from '@/api/wallet'
import { TYPES } from '@/im/constants'
import type { IMClient, ImMessage } from '@/im/types'
import { bus } from '@/platform/bus'
import { redEnvelopePayload } from '@/utils/customMessage'
import { toast } from '@/utils/common'
import { useSubmitLoading } from './useSubmitLoading'

const TAG = '[composables/useRedEnvelopeSend]'
export const ANNOUNCE_FAILED = '红包消息发送失败，请重新发布'

export interface RedEnvelopeSendOptions {
  im: () => IMClient
  /** logs the IM client in when it is not (a form opened from the address bar) */
  ensureReady?: () => Promise<void>
}

export interface RedEnvelopeSend {
  /**
   * Creates the envelope (once) and announces it in its group; answers the sent message, or null.
   * An envelope created before a failed announcement is announced again, never created twice.
   */
  send(request: RedEnvelopeRequest, title: string): Promise<ImMessage | null>
  /** an envelope exists whose announcement failed: the fields it was made from no longer count */
  readonly pending: { value: string }
  readonly busy: { value: boolean }
}

/** Petals move once: the form is blocked from the tap until the announcement has settled. */
export function useRedEnvelopeSend(options: RedEnvelopeSendOptions): RedEnvelopeSend {
  const loading = useSubmitLoading()
  const pending = ref('')
  const busy = ref(false)
  let pendingTitle = ''
  let pendingGroup = ''

  async function announce(): Promise<ImMessage> {
    await options.ensureReady?.()
    const im = options.im()
    const message = im.createCustomMessage({
      to: pendingGroup,
      conversationType: TYPES.CONV_GROUP,
      payload: redEnvelopePayload(pending.value, pendingTitle),
    })
    return (await im.sendMessage(message)).data.message
  }

  async function send(request: RedEnvelopeRequest, title: string): Promise<ImMessage | null> {
    if (busy.value) return null
    busy.value = true
    try {
      if (!pending.value) {
        loading.show('提交中...')
        try {
          const answer = await sendGroupHongBaoAPI(request)
          pending.value = String(answer.hongbao_id)
          pendingTitle = title
          pendingGroup = request.group_id
        } catch {
          loading.hideAfterFailure()
          return null
        }
        loading.hide()
      }
      let sent: ImMessage
      try {
        sent = await announce()
      } catch (e) {
        console.warn(TAG, 'the envelope was made but its message did not go out', e)
        toast(ANNOUNCE_FAILED)
        return null
      }
      pending.value = ''
      bus.emit(`newMessageGROUP${pendingGroup}`, sent)
      return sent
    } finally {
      busy.value = false
    }
  }

  return { send, pending, busy }
}
