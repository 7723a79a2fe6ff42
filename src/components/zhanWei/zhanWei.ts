/** Design units under the status bar and the shared header's bar, plus a gap. */
export function zhanWeiHeight(statusBarHeight: number): number {
  return 2 * (Number(statusBarHeight) || 0) + 88 + 30
}
