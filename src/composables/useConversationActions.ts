/*
 * Carries out the messages tab's row actions against the IM client, the server and the
 * conversation store. Opening a conversation commits it, or its group id, to the store and then
 * navigates; a group's page is chosen from the custom fields of its profile. Deleting and quitting
 * ask in a dialog first, and quitting ends by removing the conversation as well. A failed step is
 * caught here and leaves the steps after it undone.
 */
import { allGroupID } from '@/config'
import { navigateTo } from '@/framework/router'
import { showModal } from '@/platform/dialogs'
import { getIMClient } from '@/im/client'
import { IM_ERROR, TYPES } from '@/im/constants'
import { isImError } from '@/im/errors'
import type { ImConversation } from '@/im/types'
import { delHiChatAPI, type GreetingChatRow } from '@/api/greeting'
import { removeJoinActivityGroupAPI } from '@/api/activity'
import { useConversationStore } from '@/store/modules/conversation'
import { toast } from '@/utils/common'
import { chatRoute, greetingRoute, routeForGroup } from './conversationRoutes'

const DELETE_FAILED = '删除失败，请稍后再试'
const QUIT_FAILED = '退出失败，请稍后再试'

/**
 * Resolves even when the navigation is rejected, so openConversation can await it and openGreeting
 * can drop the promise without an unhandled rejection.
 */
function open(url: string): Promise<void> {
  return navigateTo(url).catch((e) => console.warn('[messages] page not available', e))
}

const confirmed = async (content: string): Promise<boolean> => (await showModal({ title: '提示', content })).confirm

/**
 * Deleting a row passes false for clearHistoryMessage and quitting passes true, so only leaving a
 * group asks for its history to be cleared too.
 */
async function removeConversation(conversationID: string, clearHistoryMessage: boolean): Promise<void> {
  await getIMClient().deleteConversation({ conversationIDList: [conversationID], clearHistoryMessage })
}

/** What the messages tab does with a row: open it, delete it, leave its group. Each works on the row it is given. */
export function useConversationActions() {
  const conversation = useConversationStore()
  // Shared by all rows: a second tap, on this row or another, is dropped until the first has
  // finished, profile read and navigation included.
  let opening = false

  async function openConversation(c: ImConversation): Promise<void> {
    if (opening) return
    opening = true
    try {
      if (c.type === TYPES.CONV_C2C) {
        conversation.SET_CURRENT_CONVERSATION(c)
        await open(chatRoute(c.userProfile.userID))
        return
      }
      // Whatever is not C2C is handled as a group from here on.
      const groupID = c.groupProfile.groupID
      // committed first: it stays whatever the profile says
      conversation.SET_CURRENT_GROUP_ID(groupID)
      let fields
      try {
        fields = (await getIMClient().getGroupProfile({ groupID })).data.group.groupCustomField
      } catch (e) {
        if (isImError(e) && e.code === IM_ERROR.GROUP_DISSOLVED) toast('此群已经解散了~')
        else console.warn('[messages] no group profile', e)
        // Without the custom fields no route can be chosen, so the tap ends here; the finally
        // below still frees the next one.
        return
      }
      const route = routeForGroup(fields, c.groupProfile.name, groupID)
      if (route) await open(route)
      else console.warn('[messages] the group names no chat page', groupID)
    } finally {
      opening = false
    }
  }

  function openGreeting(row: GreetingChatRow): void {
    void open(greetingRoute(row))
  }

  async function delHiConversation(row: GreetingChatRow): Promise<void> {
    if (!(await confirmed('确认删除吗'))) return
    try {
      await delHiChatAPI({ receiver_uid: row.receiver_user.id })
      toast('删除成功')
    } catch {
      // the request layer has shown the server's message; the row stays
    }
  }

  async function delConversation(c: ImConversation): Promise<void> {
    if (!(await confirmed('确认删除吗'))) return
    try {
      await removeConversation(c.conversationID, false)
      toast('删除成功')
    } catch (e) {
      console.warn('[messages] delete failed', e)
      toast(DELETE_FAILED)
    }
  }

  async function quitChat(c: ImConversation): Promise<void> {
    const { groupID, name } = c.groupProfile
    if (!(await confirmed(`确认退出${name}吗?`))) return
    try {
      if (groupID === allGroupID) await getIMClient().quitGroup(allGroupID)
      // the server removes the member of any other group; it takes the IM group id under this name
      else await removeJoinActivityGroupAPI({ activityId: groupID })
    } catch (e) {
      console.warn('[messages] quit failed', e)
      // a server refusal is on screen already; the chat service's is not
      if (groupID === allGroupID) toast(QUIT_FAILED)
      // The conversation is removed only after the quit went through; otherwise the row would
      // vanish while the user is still a member.
      return
    }
    // By now the user has left the group, so a failure here is reported as a failed delete, not as
    // a failed quit.
    try {
      await removeConversation(c.conversationID, true)
      toast('退出成功')
    } catch (e) {
      console.warn('[messages] delete after quit failed', e)
      toast(DELETE_FAILED)
    }
  }

  return { openConversation, openGreeting, delHiConversation, delConversation, quitChat }
}
