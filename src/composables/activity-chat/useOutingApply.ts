/*
 * Handles a member's application to an outing from its group chat. The path starts in apply, which
 * loads the profile and sends an unverified user to verification, and then splits by the outing's
 * type: one kind is confirmed in a modal and submitted at once, the other opens a dialog whose
 * confirm button calls submitJoin. The detail is read through a getter at each step, so each
 * request uses what the page holds at that moment.
 */
import { ref } from 'vue'
import type { ActivityRecord } from '@/api/activity'
import { submitActivityJoinAPI, submitShopActivityJoinAPI } from '@/api/activity'
import { getUserDetailAPI } from '@/api/user'
import { navigateTo } from '@/framework/router'
import { showModal } from '@/platform/dialogs'
import { toast } from '@/utils/common'
import { useSubmitLoading } from '../useSubmitLoading'
import { APPLIED_TEXT, shopJoinFee, shopJoinText } from './rules'

export const VERIFY_ROUTE = '/subPackage/new-user/new-user'
export const MY_OUTINGS_ROUTE = '/subPackage/activity/activity'

/**
 * "报名" in an outing's group chat: the real-name gate, then the merchant confirmation or the join
 * dialog. Each application runs once at a time; its message shares the report reason's field.
 */
export function useOutingApply(options: { detail: () => Partial<ActivityRecord>; remark: { value: string } }) {
  const loading = useSubmitLoading()
  const show_remark = ref(false)
  let busy = false

  const warn = (what: string, e: unknown) => console.warn('[activity chat]', what, e)

  async function profile() {
    try {
      return await getUserDetailAPI()
    } catch {
      return null // the request layer has told the user
    }
  }

  async function apply(): Promise<void> {
    if (busy) return
    busy = true
    try {
      // A null profile ends the attempt silently here and in submitActivityJoin, and the finally
      // block frees the button for another try.
      const me = await profile()
      if (!me) return
      if (!me.aliOpenid) {
        const { confirm } = await showModal({ title: '提示', content: '报名组局需要实名认证', confirmText: '去认证' })
        if (confirm) navigateTo(VERIFY_ROUTE).catch((e) => warn('verification page not available', e))
        return
      }
      await submitActivityJoin()
    } finally {
      busy = false
    }
  }

  async function submitActivityJoin(): Promise<void> {
    const detail = options.detail()
    if (Number(detail.type) !== 2) {
      // The field is shared, so text left from a report would otherwise go out as the application
      // message.
      options.remark.value = ''
      show_remark.value = true
      return
    }
    const me = await profile()
    if (!me) return
    const { confirm } = await showModal({ title: '提示', content: shopJoinText(shopJoinFee(detail, me.sex)) })
    if (confirm) await submitShopJoin()
  }

  async function submitShopJoin(): Promise<void> {
    const detail = options.detail()
    loading.show()
    try {
      await submitShopActivityJoinAPI({ activityId: detail.id! })
    } catch {
      loading.hideAfterFailure()
      return
    }
    loading.hide()
    toast(APPLIED_TEXT)
  }

  // Separate from busy, which is already released once the dialog is open and so cannot stop a
  // double tap on its confirm button. A failed request returns false, leaving the dialog open with
  // its text for another try.
  let joining = false
  /** The join dialog's confirm; answers whether the dialog may close. */
  async function submitJoin(): Promise<boolean> {
    if (joining) return false
    joining = true
    const detail = options.detail()
    loading.show()
    try {
      await submitActivityJoinAPI({ activityId: detail.id!, content: options.remark.value })
    } catch {
      loading.hideAfterFailure()
      return false
    } finally {
      joining = false
    }
    loading.hide()
    toast(APPLIED_TEXT)
    show_remark.value = false
    return true
  }

  function approve(): void {
    navigateTo(MY_OUTINGS_ROUTE).catch((e) => warn('my outings not available', e))
  }

  return { show_remark, apply, approve, submitJoin }
}
