/** How a moment's photos are laid out, by their number. */
export type PhotoLayout = 'none' | 'one' | 'two' | 'three' | 'four' | 'grid'

/** More photos than this are cut; the grid shows the first ten. */
export const GRID_MAX = 10

export function photoLayout(count: number): PhotoLayout {
  if (count <= 0) return 'none'
  if (count === 1) return 'one'
  if (count === 2) return 'two'
  if (count === 3) return 'three'
  if (count === 4) return 'four'
  return 'grid'
}

/** The photos shown: all of them up to four, else the first ten. */
export function shownPhotos(photos: readonly string[] | null | undefined): string[] {
  const list = (photos ?? []).filter((p) => typeof p === 'string' && p !== '')
  return list.length > 4 ? list.slice(0, GRID_MAX) : list
}
