/** Distance from the newest end in pixels; within a pixel or two counts as at the end. */
export function offsetFromNewest(scrollTop: number, scrollHeight: number, clientHeight: number): number {
  const d = Math.round(scrollHeight - scrollTop - clientHeight)
  return d <= 2 ? 0 : d
}

/** Whether this change of the list (oldest first) put entries in front of the oldest one drawn before (older history). */
export function putInFront(items: readonly { ID: string }[], previousOldestID: string | undefined): boolean {
  return previousOldestID !== undefined && items.length > 0 && items[0]!.ID !== previousOldestID
}

/** What a chat page reaches of its windowed list. */
export interface ChatWindowHandle {
  /** brings the newest entry into view, smoothly or at once */
  toNewest(smooth?: boolean): void
  /** whether the newest entry is in view, or being brought there */
  atNewest(): boolean
}
