/**
 * Where the viewport stands over a windowed list, and when it moves. Shared by
 * the windowed lists (`RowWindow`, `PagedList` with `columns`): both draw the
 * rows that meet the viewport of the screen's own scroll container.
 */

/** The nearest ancestor that scrolls (a screen's own scroll container); none means the page scrolls. */
export function scrollParent(el: HTMLElement | undefined): HTMLElement | undefined {
  for (let node = el?.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return node
  }
  return undefined
}

/**
 * The viewport over `el`: its top measured from `el`'s top (negative while `el`
 * starts further down the screen) and its height. Reads layout: call it once a frame.
 */
export function viewportOver(el: HTMLElement, scroller: HTMLElement | undefined): { top: number; height: number } {
  const height = scroller ? scroller.clientHeight : innerHeight
  const top = (scroller ? scroller.getBoundingClientRect().top : 0) - el.getBoundingClientRect().top
  return { top, height }
}

/**
 * Calls `moved` at most once a frame while the scroller scrolls or the window
 * is resized (`resized` first, on a resize). Returns the stop, which also drops
 * a call still waiting for its frame: a closed screen does no more work.
 */
export function followViewport(scroller: HTMLElement | undefined, moved: () => void, resized?: () => void): () => void {
  let frame = 0
  const onScroll = () => {
    if (!frame)
      frame = requestAnimationFrame(() => {
        frame = 0
        moved()
      })
  }
  const onResize = () => {
    resized?.()
    onScroll()
  }
  const target = scroller ?? window
  target.addEventListener('scroll', onScroll, { passive: true })
  window.addEventListener('resize', onResize)
  return () => {
    target.removeEventListener('scroll', onScroll)
    window.removeEventListener('resize', onResize)
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }
}
