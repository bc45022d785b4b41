/** The custom IM messages of the group chats: outing notices from the server and red envelopes from the form. */
export interface CustomMessagePayload {
  /** "1" outing with a prize, "2" merchant outing, "3" red envelope; numbers mean the same */
  extension: string
  /** outing notices: the outing id, "&", the publisher's nickname (may be missing); envelopes: the envelope id */
  data: string
  /** outing notices: the server's second line; envelopes: the title or the default greeting */
  description: string
}

export type CustomKind = 'prizeOuting' | 'merchantOuting' | 'redEnvelope'

export const DEFAULT_GREETING = '恭喜发财，大吉大利'

/** The kind of a custom message by its `extension`, compared loosely; null for kinds that get no card. */
export function customKind(payload: { extension?: unknown } | undefined): CustomKind | null {
  switch (String(payload?.extension ?? '').trim()) {
    case '1':
      return 'prizeOuting'
    case '2':
      return 'merchantOuting'
    case '3':
      return 'redEnvelope'
    default:
      return null
  }
}

/** The payload announcing an envelope. */
export function redEnvelopePayload(hongbaoID: string | number, title: string): CustomMessagePayload {
  return { data: String(hongbaoID), description: title || DEFAULT_GREETING, extension: '3' }
}

/** An outing notice's outing id (the part of `data` before "&", the whole `data` without one). */
export function outingIdOf(data: string | undefined): string {
  const text = data ?? ''
  const at = text.indexOf('&')
  return at < 0 ? text : text.slice(0, at)
}

/** The notice card's headline: the publisher (or "有人") and what they published. */
export function outingNoticeTitle(payload: { data?: string; extension?: unknown }): string {
  const text = payload.data ?? ''
  const at = text.indexOf('&')
  const name = at < 0 ? '' : text.slice(at + 1)
  return `${name || '有人'}${customKind(payload) === 'merchantOuting' ? '发布了商户组局' : '发布了有奖参与组局'}`
}
