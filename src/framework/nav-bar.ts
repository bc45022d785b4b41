/** The title bar's row below the status bar: the same height on every platform. */
export const NAV_BAR_ROW = 44

/** Where the title bar ends, from the top of the screen: what sits just below it starts here. */
export function navBarBottom(statusBarHeight: number): number {
  return statusBarHeight + NAV_BAR_ROW
}
