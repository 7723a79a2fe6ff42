/**
 * How a picture of a grid's item loads: the rows a phone's first screen shows
 * hold the largest paint of a screen's start (whichever of them is largest, it
 * may sit in any of those rows), so their pictures are asked for at once and
 * first; the next row's at once too (it peeks in on taller phones); the rest
 * only as they scroll near. A lazy picture in view waits for layout before it
 * is even asked for.
 */
export function pictureLoading(
  index: number,
  perRow: number,
  rowsInView = 1,
): { loading: 'eager' | 'lazy'; fetchpriority: 'high' | 'auto' } {
  const row = Math.floor(index / Math.max(1, Math.floor(perRow)))
  const inView = Math.max(1, Math.floor(rowsInView))
  return { loading: row <= inView ? 'eager' : 'lazy', fetchpriority: row < inView ? 'high' : 'auto' }
}
