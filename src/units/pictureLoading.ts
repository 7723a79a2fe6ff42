/**
 * How a picture of a grid's item loads: the first row's pictures are the
 * largest paint of a screen's start, so they are asked for at once and first;
 * the next row's at once too (it peeks in on taller phones); the rest only as
 * they scroll near. A lazy picture in view waits for layout before it is even
 * asked for.
 */
export function pictureLoading(index: number, perRow: number): { loading: 'eager' | 'lazy'; fetchpriority: 'high' | 'auto' } {
  const row = Math.max(1, Math.floor(perRow))
  return { loading: index < 2 * row ? 'eager' : 'lazy', fetchpriority: index < row ? 'high' : 'auto' }
}
