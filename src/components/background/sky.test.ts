/*
 * Checks the star data computed for the two starry backgrounds, and that other names give none.
 */
import { describe, expect, it } from 'vitest'
import { skyFor } from './sky'

describe('the twinkle over a background', () => {
  it.each(['bg_main.svg', 'bg_dark.svg'])('%s: stars on the screen, out of step, the same on every start', (img) => {
    const sky = skyFor(img)!
    expect(sky.stars.length).toBeGreaterThan(10)
    for (const s of sky.stars) {
      expect(s.x).toBeGreaterThanOrEqual(0)
      expect(s.x).toBeLessThanOrEqual(100)
      expect(s.y).toBeGreaterThanOrEqual(0)
      expect(s.y).toBeLessThanOrEqual(100)
      // A negative delay starts the star inside its cycle; beyond one cycle it would only repeat.
      expect(s.delay).toBeLessThanOrEqual(0)
      expect(s.delay).toBeGreaterThan(-sky.period)
    }
    expect(new Set(sky.stars.map((s) => s.delay)).size).toBeGreaterThan(3)
    // The same object, not just an equal one: a sky is drawn once per picture and then kept.
    expect(skyFor(img)).toBe(sky)
  })

  it('leaves any other picture alone', () => {
    expect(skyFor('banner_1.svg')).toBeUndefined()
    expect(skyFor('')).toBeUndefined()
    // Plain objects inherit this name, so a lookup without the own-key check would find a
    // function.
    expect(skyFor('constructor')).toBeUndefined()
  })
})
