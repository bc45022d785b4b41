/** A mention in a chat bar's text: the message whose sender is mentioned and the name put into the text. */
export interface Mention<T> {
  item: T
  name: string
}

interface MentionSource {
  nick?: string
  user?: { nickname?: string }
}

/** The name a mention puts into the text: the sender's record, else the IM nick (never "undefined"). */
export function mentionName(item: MentionSource): string {
  return item.user?.nickname || item.nick || ''
}

/**
 * After an edit: when the text before the cursor ends in "@" and a name without blanks that a mention
 * put there, the whole "@name" goes at once, with that mention. Answers null when nothing goes.
 */
export function removeMention<T extends MentionSource>(
  text: string,
  cursor: number,
  mentions: readonly Mention<T>[],
): { text: string; cursor: number; mentions: Mention<T>[] } | null {
  const before = text.slice(0, cursor)
  const at = before.lastIndexOf('@')
  if (at < 0) return null
  const name = before.slice(at + 1)
  if (!name || /\s/.test(name)) return null
  const i = mentions.findIndex((m) => m.name === name || (!m.name && m.item.nick === name))
  if (i < 0) return null
  return { text: text.slice(0, at) + text.slice(cursor), cursor: at, mentions: mentions.filter((_, k) => k !== i) }
}
