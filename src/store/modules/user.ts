import { defineStore } from 'pinia'
import { getIMToken, getIMUserID, getToken, getUserID, saveUserID, setToken } from '@/utils/storage'
import { getNoReadMsgAPI } from '@/api/user'

export interface UserState {
  userInfo: Record<string, unknown>
  IMUserID: string
  userID: string
  token: string
  IMToken: string
  selfIMInfo: Record<string, unknown>
  /** Selected item of the custom tab bar: 0 discovery, 1 outing hall, 2 moments, 3 messages, 4 my tab. */
  tabbar_index: number
  /** Unread important notices; part of the messages badge. */
  tabbar_badge_my: number
  location: { latitude: string | number; longtitude: string | number }
}

// a tab switch asks from the tab bar and the messages tab's show; an answer that left earlier may arrive later
let badgeAsks = 0
// the stores whose notice count has been asked for in this run
const badgeAsked = new WeakSet<object>()

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export const useUserStore = defineStore('user', {
  // the four sign-in fields are a snapshot of storage when the store is created
  state: (): UserState => ({
    userInfo: {},
    IMUserID: text(getIMUserID()),
    userID: text(getUserID()),
    token: text(getToken()),
    IMToken: text(getIMToken()),
    selfIMInfo: {},
    tabbar_index: 0,
    tabbar_badge_my: 0,
    location: { latitude: '', longtitude: '' },
  }),
  actions: {
    UPDATA_TABBAR_INDEX(index: number) {
      this.tabbar_index = index
    },
    UPDATE_BADGE_MY(count: number) {
      this.tabbar_badge_my = count
    },
    SET_AUTH_DATA({ token, userID }: { token: string; userID: string }) {
      setToken(token)
      saveUserID(userID)
      this.token = token
      this.userID = userID
    },
    SET_SELF_INFO(info: Record<string, unknown>) {
      this.userInfo = { ...info }
    },
    SET_SELF_IM_INFO(info: Record<string, unknown>) {
      this.selfIMInfo = { ...info }
    },
    setLocation(location: { latitude: string | number; longtitude: string | number }) {
      this.location = { ...location }
    },
    /** Refreshes the unread important-notice count; a failure keeps the last count, and only the newest answer counts. */
    async update_badge_my(): Promise<void> {
      const mine = ++badgeAsks
      badgeAsked.add(this)
      try {
        const res = await getNoReadMsgAPI()
        if (mine === badgeAsks) this.UPDATE_BADGE_MY(Number(res?.noReadCount) || 0)
      } catch {
        // the request layer has already told the user
      }
    },
    /** Asks for the unread notice count unless a page or the tab bar has asked in this run already. */
    async ensure_badge_my(): Promise<void> {
      if (!badgeAsked.has(this)) await this.update_badge_my()
    },
  },
})
