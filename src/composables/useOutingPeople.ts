/*
 * Holds the state and requests behind two pop-ups: one for managing an outing's people in four
 * modes, one for rating them. `handleSelect` or `endGroup` stores the outing and starts loading
 * its lists; the page then fills in ticks, choices or stars, and `submitApply` or `submitRate`
 * checks and sends them. After a success the state is reset or the pop-up closed, and
 * `afterChange` lets the page reload. After a failed request the pop-up and its entries stay for
 * another try.
 */
import { ref } from 'vue'
import { toNumber, type Id } from '@/api/coerce'
import {
  getActivityApplyListAPI,
  getActivityJoinedAPI,
  getRemoveReasonAPI,
  removeJoinerAPI,
  submitActivityApplyAPI,
  submitActivityJoinedRateAPI,
  submitShopActivityJoinedRateAPI,
  submitUserCancelAPI,
  submitUserCancelShopAPI,
  type ApplyRecord,
  type JoinRecord,
  type ParticipantRating,
  type ParticipantScores,
  type RemoveReason,
} from '@/api/activity'
import { useExclusiveSubmit } from '@/composables/useSubmitLoading'
import { toast } from '@/utils/common'

/** The outing the pop-ups act on: the tapped card's record, or the management page's. */
export interface PeopleOuting {
  id: Id
  /**
   * 2 is a merchant outing, which has its own endpoints for leave answers and ratings.
   */
  type: unknown
  /**
   * Below 4 the outing has not started, 4 is under way and above 4 is over: approving needs less
   * than 4, rating exactly 4.
   */
  status: unknown
}

/** 1 applicant review, 2 removal, 3 leave approvals, 4 member list */
export type PeopleMode = 1 | 2 | 3 | 4

/** What succeeded, so each page reloads what it needs. */
export type PeopleChange = 'apply' | 'leave' | 'rate' | 'remove'

/**
 * The tick exists only on this side and is added on loading, so every reload clears it.
 */
export type CheckedApply = ApplyRecord & { checked: boolean }
export type CheckedJoin = JoinRecord & { checked: boolean; evaluationInfo: ParticipantScores }

/**
 * Each list asks for a single page of this size and never for a further one.
 */
export const PAGE_SIZE = 50
/**
 * `starsOf` and `ratingList` spell out the same four keys, so a new criterion has to be added in
 * all three places.
 */
export const CRITERIA: ReadonlyArray<{ label: string; key: keyof ParticipantScores }> = [
  { label: '兴趣能力', key: 'interestAndAbility' },
  { label: '着装礼仪', key: 'imageAndCharisma' },
  { label: '氛围制造', key: 'atmosphereCreation' },
  { label: '约定履行', key: 'commitmentFulfillment' },
]

const isMerchant = (o: PeopleOuting | null): boolean => toNumber(o?.type, -1) === 2

/** Stars as the server keeps them; a participation without them starts at 0 on every criterion. */
function starsOf(info: Partial<ParticipantScores> | undefined | null): ParticipantScores {
  return {
    interestAndAbility: toNumber(info?.interestAndAbility),
    imageAndCharisma: toNumber(info?.imageAndCharisma),
    atmosphereCreation: toNumber(info?.atmosphereCreation),
    commitmentFulfillment: toNumber(info?.commitmentFulfillment),
  }
}

/** The rating body: every listed participant, each criterion twice its stars. */
export function ratingList(rows: readonly CheckedJoin[]): ParticipantRating[] {
  // Doubling makes half stars whole: 4.5 becomes 9 and 3.5 becomes 7. Other fractions are rounded,
  // 3.3 to 7, and the result is held within 0 to 10.
  const score = (stars: number): number => Math.min(10, Math.max(0, Math.round(stars * 2)))
  return rows.map((r) => ({
    joinId: r.id,
    interestAndAbility: score(r.evaluationInfo.interestAndAbility),
    imageAndCharisma: score(r.evaluationInfo.imageAndCharisma),
    atmosphereCreation: score(r.evaluationInfo.atmosphereCreation),
    commitmentFulfillment: score(r.evaluationInfo.commitmentFulfillment),
  }))
}

export interface OutingPeopleOptions {
  /** runs after each successful change */
  afterChange?(change: PeopleChange): unknown
}

/** The publisher's pop-ups over an outing's people: their lists, their checks in order, their requests. */
export function useOutingPeople(options: OutingPeopleOptions = {}) {
  const current_item = ref<PeopleOuting | null>(null)
  const current_type = ref<PeopleMode>(1)
  const sign_show = ref(false)
  const end_rate_show = ref(false)
  const apply_user_list = ref<CheckedApply[]>([])
  // Shared by removal, leave approvals, the member list and the rating; what it holds depends on
  // the last `getActivityJoined`.
  const join_list = ref<CheckedJoin[]>([])
  const step = ref<1 | 2>(1)
  // The join picked for removal or for a leave answer; the empty string means none is picked yet.
  const cancel_id = ref<Id | ''>('')
  const status = ref<2 | 3 | ''>('')
  const remove_reasons = ref<RemoveReason[]>([])
  const remove_reason = ref<RemoveReason | null>(null)

  // Each action has its own guard, so a running approval does not hold up a rating. Leave answers
  // use the plain `answering` flag and show no indicator here.
  const approving = useExclusiveSubmit('提交中')
  const rating = useExclusiveSubmit('加载中..')
  const removing = useExclusiveSubmit('提交中')
  let answering = false
  // only the latest request of each list applies: a slow answer of another mode must not replace it
  let applySeq = 0
  let joinSeq = 0

  // The change has already gone through on the server by now, so a failing reload is only logged
  // and cannot make the submit reject.
  const changed = async (change: PeopleChange): Promise<void> => {
    try {
      await options.afterChange?.(change)
    } catch (e) {
      console.warn('[composables/useOutingPeople] reload after a change failed', e)
    }
  }

  async function getActivityApplyList(): Promise<void> {
    const outing = current_item.value
    if (!outing) return
    const mine = ++applySeq
    try {
      const page = await getActivityApplyListAPI({ activityId: outing.id, pagesize: PAGE_SIZE, status: 0 })
      if (mine !== applySeq) return
      // An answer without records empties the list.
      apply_user_list.value = (page?.records ?? []).map((r) => ({ ...r, checked: false }))
    } catch {
      // the request layer has shown why; the list stays
    }
  }

  // 1 loads the joins waiting for a leave answer; 0 loads the members for removal, the member list
  // and rating.
  async function getActivityJoined(joinStatus: 0 | 1 = 0): Promise<void> {
    const outing = current_item.value
    if (!outing) return
    // If removal opens as request 1 and leave approvals follow as request 2, a late answer to 1
    // finds `joinSeq` at 2 and is dropped.
    const mine = ++joinSeq
    try {
      const page = await getActivityJoinedAPI({ status: joinStatus, activityId: outing.id, pagesize: PAGE_SIZE })
      if (mine !== joinSeq) return
      join_list.value = (page?.records ?? []).map((r) => ({ ...r, checked: false, evaluationInfo: starsOf(r.evaluationInfo) }))
    } catch {
      // the request layer has shown why; the list stays
    }
  }

  // Needs no sequence number: the reasons do not depend on the outing, so a late answer is still
  // right.
  async function getRemoveReason(): Promise<void> {
    try {
      remove_reasons.value = (await getRemoveReasonAPI()) ?? []
    } catch {
      // the request layer has shown why
    }
  }

  function handleSelect(outing: PeopleOuting, mode: PeopleMode): void {
    // Set before the loaders run, because they read the outing and return at once without one.
    current_item.value = outing
    current_type.value = mode
    if (mode === 1) void getActivityApplyList()
    // Both modes use the same choice fields, so a choice left from an earlier opening must not
    // count in this one.
    if (mode === 2 || mode === 3) {
      step.value = 1
      status.value = ''
      cancel_id.value = ''
      remove_reason.value = null
    }
    if (mode === 2) {
      void getActivityJoined(0)
      void getRemoveReason()
    }
    if (mode === 3) void getActivityJoined(1)
    if (mode === 4) void getActivityJoined(0)
    // The pop-up opens without waiting for the lists, which fill in when their answers arrive.
    sign_show.value = true
  }

  function checkboxUserChangeSign(checked: boolean, index: number): void {
    // The index counts within the list of the current mode; one outside it is ignored.
    const list = current_type.value === 1 ? apply_user_list.value : join_list.value
    const row = list[index]
    if (row) row.checked = checked
  }

  async function submitApprove(): Promise<void> {
    const outing = current_item.value
    if (!outing) return
    if (toNumber(outing.status) >= 4) return toast('该组局已开始，无法加入')
    const ids = apply_user_list.value.filter((r) => r.checked).map((r) => r.id)
    // the ticks are checked first, so a refusal never leaves the indicator up
    if (!ids.length) return toast('请选择报名者')
    await approving.run(
      () => submitActivityApplyAPI({ activityId: outing.id, ids }),
      async () => {
        toast('提交成功')
        sign_show.value = false
        // The two reloads can run side by side because each handles its own failure.
        await Promise.all([getActivityApplyList(), changed('apply')])
      },
    )
  }

  async function submitLeaveAnswer(): Promise<void> {
    const outing = current_item.value
    if (!outing || answering) return
    if (cancel_id.value === '') return toast('请选择报名者')
    if (status.value === '') return toast('请选择退出状态')
    // Built before the request, so what is sent is the choice as it stood at the tap.
    const body = { id: cancel_id.value, status: status.value }
    answering = true
    try {
      await (isMerchant(outing) ? submitUserCancelShopAPI(body) : submitUserCancelAPI(body))
    } catch {
      // The `finally` still runs and frees the flag, while the success steps below are skipped.
      return
    } finally {
      answering = false
    }
    toast('处理成功')
    // The pop-up stays open, so the choice is cleared and the reloaded list is ready for the next
    // request.
    step.value = 1
    status.value = ''
    cancel_id.value = ''
    await Promise.all([getActivityJoined(1), changed('leave')])
  }

  async function submitRemove(): Promise<void> {
    const outing = current_item.value
    if (!outing) return
    if (cancel_id.value === '') return toast('请选择参与者')
    const reason = remove_reason.value
    if (!reason) return toast('请选择理由')
    // The chosen reason is sent twice, its id as `status` and its name as `manageCancelReason`.
    await removing.run(
      () => removeJoinerAPI({ id: cancel_id.value, status: reason.id, manageCancelReason: reason.name }),
      async () => {
        toast('移除成功')
        sign_show.value = false
        await changed('remove')
      },
    )
  }

  /** The manage pop-up's button, by mode. */
  function submitApply(): Promise<void> {
    if (current_type.value === 1) return submitApprove()
    if (current_type.value === 3) return submitLeaveAnswer()
    if (current_type.value === 2) return submitRemove()
    // The member list of mode 4 has nothing to submit.
    return Promise.resolve()
  }

  function endGroup(outing: PeopleOuting): void {
    current_item.value = outing
    const s = toNumber(outing.status)
    if (s < 4) return toast('该组局未开始')
    if (s > 4) return toast('该组局已结束')
    // Loading also resets the stars to what the server holds, so edits from an earlier opening are
    // replaced.
    void getActivityJoined(0)
    end_rate_show.value = true
  }

  async function submitRate(): Promise<void> {
    const outing = current_item.value
    if (!outing) return
    // Takes every row, ticked or not, and an empty list is sent as well.
    const body = { activityId: outing.id, evaluationList: ratingList(join_list.value) }
    await rating.run(
      () => (isMerchant(outing) ? submitShopActivityJoinedRateAPI(body) : submitActivityJoinedRateAPI(body)),
      async () => {
        toast('提交成功')
        end_rate_show.value = false
        await changed('rate')
      },
    )
  }

  // The page writes `step`, `cancel_id`, `status` and `remove_reason` itself; the code here only
  // clears them.
  return {
    current_item,
    current_type,
    sign_show,
    end_rate_show,
    apply_user_list,
    join_list,
    step,
    cancel_id,
    status,
    remove_reasons,
    remove_reason,
    handleSelect,
    getActivityApplyList,
    getActivityJoined,
    checkboxUserChangeSign,
    submitApply,
    endGroup,
    submitRate,
  }
}

export type OutingPeople = ReturnType<typeof useOutingPeople>
