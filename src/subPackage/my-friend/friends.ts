import type { ImFriend } from '@/im/types'
import { formatConversionTime } from '@/utils/imCommon'

/** A friend is listed and asked about by the user's remark, else by the nickname. */
export const friendName = (f: Pick<ImFriend, 'remark' | 'profile'>): string => f.remark || f.profile?.nick || ''

/** An application's time as a relative phrase; nothing when it has none. */
export const applicationTime = (time: number | undefined): string => (time ? formatConversionTime(time) : '')
