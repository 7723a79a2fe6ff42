/*
 * Runs the comma-list filter over names cut from the real screen table, so a renamed route shows
 * up here too.
 */
import { describe, expect, it } from 'vitest'
import { pickScreens, SCREENS, screenName } from './screens'

describe('the bench screen filter', () => {
  const screens = SCREENS.map((s) => ({ name: screenName(s.route) }))

  it.each([
    ['all', SCREENS.length],
    ['lucky,MyCollect', 2],
    [' task , MyCoupon ', 2],
  ])('%s picks %i screens', (names, count) => {
    expect(pickScreens(screens, names)).toHaveLength(count)
  })

  // One wrong letter case refuses the whole list, though lucky exists; '' and ',' leave no name
  // after trimming.
  it.each(['lucky,Mycollect', '', ','])('refuses %j, naming the screens there are', (names) => {
    expect(() => pickScreens(screens, names)).toThrow(/the screens are .*MyCollect/)
  })
})
