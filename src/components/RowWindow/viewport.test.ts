/*
 * Checks how a windowed list finds its scroll container and how scroll and resize events are
 * gathered into frames. Frames are queued in an array and run by hand, so the test decides when
 * one falls due.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { followViewport, scrollParent } from './viewport'

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('viewport of a windowed list', () => {
  it('finds the nearest ancestor that scrolls, or none when the page scrolls', () => {
    // From `a` the hidden parent is passed over and the search stops at the `scroll` one, before
    // the outer `auto`; nothing above `b` scrolls.
    document.body.innerHTML = `
      <div style="overflow-y: auto"><div style="overflow-y: scroll"><div style="overflow: hidden"><p id="a"></p></div></div></div>
      <div style="overflow-y: hidden"><p id="b"></p></div>`
    expect(scrollParent(document.getElementById('a')!)).toBe(document.querySelector('[style="overflow-y: scroll"]'))
    expect(scrollParent(document.getElementById('b')!)).toBeUndefined()
  })

  it('answers a burst of scrolls once a frame, and does nothing more once stopped', () => {
    const frames: FrameRequestCallback[] = []
    // `push` returns the new length, so ids start at 1; `followViewport` takes 0 to mean that no
    // frame is waiting. Cancelling puts an empty function at `id - 1`.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => undefined))
    const scroller = document.createElement('div')
    const moved = vi.fn()
    const resized = vi.fn()
    const stop = followViewport(scroller, moved, resized)

    for (let i = 0; i < 5; i++) scroller.dispatchEvent(new Event('scroll'))
    dispatchEvent(new Event('resize'))
    expect(frames).toHaveLength(1)
    expect(resized).toHaveBeenCalledTimes(1)
    frames[0]!(0)
    expect(moved).toHaveBeenCalledTimes(1)

    // A scroll whose frame is still to come when the screen closes: the frame is dropped.
    scroller.dispatchEvent(new Event('scroll'))
    stop()
    frames.slice(1).forEach((f) => f(0))
    scroller.dispatchEvent(new Event('scroll'))
    dispatchEvent(new Event('resize'))
    expect(moved).toHaveBeenCalledTimes(1)
    // Still two: the events after the stop asked for no frame.
    expect(frames).toHaveLength(2)
  })
})
