import { TYPES } from '../../src/im/constants'
import type { SimApp } from '../app'
import { CITY_ROOM_GROUP_ID, findUserByMobile, verifyUserSign } from '../world'
import type { IMService } from './service'

export const CITY_ROOM_NAME = 'Zoravin 同城聊天室'

/** Seeded accounts that are friends from the start, so the friends lists and friends' moments show something. */
export const DEMO_FRIENDS: ReadonlyArray<readonly [string, string]> = [
  ['13800000001', '13800000003'],
  ['13800000002', '13800000004'],
  ['13800000003', '13800000004'],
]

function seed(service: IMService, app: SimApp): void {
  // the one open group of the app, which every user may join by itself
  service.createGroup({ groupID: CITY_ROOM_GROUP_ID, name: CITY_ROOM_NAME, type: TYPES.GRP_PUBLIC, customFields: { type: 2 } })
  const idOf = (mobile: string) => findUserByMobile(app.world, mobile)?.id
  for (const [a, b] of DEMO_FRIENDS) {
    const [ia, ib] = [idOf(a), idOf(b)]
    if (ia && ib) service.addFriendship(String(ia), String(ib))
  }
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
  seed(service, app)
  return app.onWorldReset(() => {
    service.reset()
    seed(service, app)
  })
}
