import share_bg2 from '@/static/big_image/share_bg2.svg'
import share_bg3 from '@/static/big_image/share_bg3.svg'
import share_load from '@/static/big_image/share_load.svg'
import status0 from '@/static/image/status0.svg'
import tag_yin from '@/static/image/tag_yin.svg'
import sex1 from '@/static/image/sex1.svg'
import sex2 from '@/static/image/sex2.svg'
import close from '@/static/image/close.svg'
import moments from '@/static/image/moments.svg'
import empty from '@/static/image/empty.svg'
import face from '@/static/image/face.svg'
import face1 from '@/static/image/face1.svg'
import invalid from '@/static/image/invalid.svg'
import user1 from '@/static/image/user-1.svg'
import time from '@/static/image/time.svg'
import address from '@/static/image/address.svg'
import pos from '@/static/image/pos.svg'
import warning from '@/static/image/warning.svg'

/** The app's own packaged pictures of the outing pages, by their package names. */
export const packageImages = { share_bg2, share_bg3, share_load, status0, tag_yin, sex1, sex2, close, moments, empty, face, face1, invalid, user1, time, address, pos, warning } as const

/** The sex icon of a user: 1 male, 2 female, "" for anything else. */
export function sexIcon(sex: unknown): string {
  const n = Number(sex)
  return n === 1 ? sex1 : n === 2 ? sex2 : ''
}
