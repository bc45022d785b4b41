import { ref, type Ref } from 'vue'
import { useCurrentPage } from '@/framework/hooks'
import { closePage } from '@/framework/router'
import type { PageInstance } from '@/framework/instance'
import { useSubmitLoading } from '@/composables/useSubmitLoading'
import { toast } from '@/utils/common'

export const INCOMPLETE = '请完善信息！'
export const SUBMITTED = '已提交~'
export const STILL_UPLOADING = '文件上传中，请稍候'

/** Back to the opener, once, and only while the page is still open. */
export async function leavePage(page: PageInstance): Promise<void> {
  try {
    await closePage(page)
  } catch (e) {
    console.error('[composables/useProofSubmit] could not leave the page', e)
  }
}

export interface ProofSubmit {
  /** true while a submission runs; a second one meanwhile is dropped */
  submitting: Ref<boolean>
  /** Sends with the loading indicator; on success goes back and then says "已提交~". Answers whether it was sent. */
  submit(send: () => Promise<unknown>, indicator: { title: string; mask: boolean }): Promise<boolean>
}

/** The submission of a verification form: one at a time, the indicator closed whatever the outcome. */
export function useProofSubmit(): ProofSubmit {
  const page = useCurrentPage()
  const loading = useSubmitLoading()
  const submitting = ref(false)

  async function submit(send: () => Promise<unknown>, indicator: { title: string; mask: boolean }): Promise<boolean> {
    if (submitting.value) return false
    submitting.value = true
    try {
      loading.show(indicator.title, indicator.mask)
      try {
        await send()
      } catch {
        // the request layer's message stands in the indicator's place for a moment
        loading.hideAfterFailure()
        return false
      }
      loading.hide()
      await leavePage(page)
      toast(SUBMITTED)
      return true
    } finally {
      submitting.value = false
    }
  }

  return { submitting, submit }
}
