import { allGroupID } from '@/config'
import { getIMClient } from '@/im/client'
import { navigateTo } from '@/framework/router'
import { buildRoute } from '@/framework/query'
import { useConversationStore } from '@/store/modules/conversation'
import { passNicknameGate, withOwnProfile } from './useNicknameGate'

export const CITY_ROOM_ROUTE = '/subPackage/chat/allGroupChat'

/**
 * The lead button's way into the city chat room: the nickname gate, joining the room's IM group,
 * the store hand-off, then the room. A tap while one entry is under way is ignored.
 */
export function useCityRoom() {
  const goAllGroup = withOwnProfile(async (profile) => {
    if (!(await passNicknameGate(profile))) return
    try {
      await getIMClient().joinGroup({ groupID: allGroupID })
    } catch (e) {
      console.warn('[city room] joining the room failed', e)
      return
    }
    useConversationStore().SET_CURRENT_GROUP_ID(allGroupID)
    await navigateTo(buildRoute(CITY_ROOM_ROUTE, { is_first: 1 })).catch((e) => console.warn('[city room] room not available', e))
  })

  return { goAllGroup }
}
