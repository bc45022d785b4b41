/** What the list draws: oldest at the top, and whether this change put entries in front (older history). */
export interface Timeline<T> {
  items: T[]
  shift: boolean
}

/** The engine keeps the newest first; the screen draws the oldest first and keeps its place when older pages arrive. */
export function timelineOf<T extends { ID: string }>(newestFirst: readonly T[], previousOldestID: string | undefined): Timeline<T> {
  const items = newestFirst.slice().reverse()
  const shift = previousOldestID !== undefined && items.length > 0 && items[0]!.ID !== previousOldestID
  return { items, shift }
}

/** Distance from the newest end in pixels; within a pixel or two counts as at the end. */
export function offsetFromNewest(scrollTop: number, scrollHeight: number, clientHeight: number): number {
  const d = Math.round(scrollHeight - scrollTop - clientHeight)
  return d <= 2 ? 0 : d
}
