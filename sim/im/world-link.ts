import { TYPES } from '../../src/im/constants'
import type { SimApp } from '../app'
import { CITY_ROOM_GROUP_ID, verifyUserSign } from '../world'
import type { IMService } from './service'

export const CITY_ROOM_NAME = 'Zoravin 同城聊天室'

function seed(service: IMService): void {
  // the one open group of the app, which every user may join by itself
  service.createGroup({ groupID: CITY_ROOM_GROUP_ID, name: CITY_ROOM_NAME, type: TYPES.GRP_PUBLIC, customFields: { type: 2 } })
}

/**
 * Makes the IM service follow the backend's world: its accounts are the IM users, a sign-in's
 * `userSign` is the login signature, and a fresh world starts a fresh service.
 */
export function linkIMToWorld(service: IMService, app: SimApp): () => void {
  service.setDirectory({
    profile(userID) {
      const u = app.world.users.get(Number(userID))
      return u && !u.deleted && String(u.id) === userID ? { nick: u.nickname, avatar: u.face } : null
    },
    verify: (userID, userSig) => verifyUserSign(app.world, userID, userSig),
  })
  seed(service)
  return app.onWorldReset(() => {
    service.reset()
    seed(service)
  })
}
