import dayjs from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime'
import 'dayjs/locale/zh-cn'
import { TYPES } from '@/im/constants'
import type { ImPayload } from '@/im/types'

dayjs.extend(relativeTime)
dayjs.locale('zh-cn')

/** The one-line text of a group tip, as the group chat bubble shows it. */
export function TIMGroupTipElem(payload: Pick<ImPayload, 'operationType' | 'operatorInfo' | 'memberList'>): string {
  const nick = payload.operatorInfo?.nick ?? ''
  switch (payload.operationType) {
    case TYPES.GRP_TIP_MBR_JOIN:
      return `${nick}加入了群聊`
    case TYPES.GRP_TIP_MBR_QUIT:
      return `${nick}退出了群聊`
    case TYPES.GRP_TIP_MBR_KICKED_OUT:
      return `${nick}被踢出了群聊`
    case TYPES.GRP_TIP_MBR_SET_ADMIN:
      return `${nick}被设置为管理员`
    case TYPES.GRP_TIP_MBR_CANCELED_ADMIN:
      return `${nick}被撤销管理员`
    case TYPES.GRP_TIP_GRP_PROFILE_UPDATED:
      return '群组资料变更'
    case TYPES.GRP_TIP_MBR_PROFILE_UPDATED:
      return (payload.memberList ?? [])
        .map((m) => ((m.muteTime ?? 0) > 0 ? `${m.nick ?? ''}禁言${(m.muteTime ?? 0) / 60}分钟` : `${m.nick ?? ''}解封禁言`))
        .join('')
    case 10:
      return `${nick}被封禁`
    case 11:
      return `${nick}被解封`
    default:
      return ''
  }
}

/** A time in seconds as a relative phrase ("3 分钟前"); anything within seconds reads "刚刚". */
export function formatConversionTime(seconds: number): string {
  const phrase = dayjs(seconds * 1000).fromNow()
  return phrase.includes('秒') ? '刚刚' : phrase
}
