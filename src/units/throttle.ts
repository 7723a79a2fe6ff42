/**
 * Runs the action at once and ignores further calls within `ms`. A clock that
 * was set back does not lock the action: a negative gap counts as elapsed.
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, ms: number, now: () => number = Date.now): (...args: A) => void {
  let last: number | undefined
  return (...args: A) => {
    const t = now()
    if (last !== undefined && t >= last && t - last < ms) return
    last = t
    fn(...args)
  }
}
