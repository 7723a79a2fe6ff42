/*
 * Mounts the frame around a screen pushed by a real `Navigator`, with its view mocked to render
 * nothing, and checks what the frame itself adds: the status bar inset, the system bar and the
 * preload of the head picture.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// The screen's own view is not under test here: nothing is fetched for it.
vi.mock('@/App/pages', () => ({ viewOf: () => ({ render: () => null }) }))
import ScreenFrame from './ScreenFrame.vue'
import { Navigator } from '@/units/navigator'
import { fakeServices } from './testServices'

function frame(route: string, statusBarHeight: number) {
  const screen = new Navigator({ warn: () => undefined }).relaunch(route)!
  const fake = fakeServices({ depth: 1, statusBarHeight })
  return mount(ScreenFrame, { props: { screen }, global: fake.global })
}

describe('ScreenFrame', () => {
  it.each([0, 24, 44])('should keep the system bar below a %spx status bar, as the shared header does', (height) => {
    const screen = frame('pages/MyOrder/MyOrder', height)
    // CSS `max` takes the larger of the device's safe area and the reported height, so a height of
    // 0 still leaves the safe area.
    expect(screen.get('.screen').attributes('style')).toContain(`--status-inset: max(env(safe-area-inset-top, 0px), ${height}px)`)
    expect(screen.get('.system-bar h1').text()).toBe('订单')
  })

  it('should draw no system bar for a screen with its own', () => {
    expect(frame('pages/AppLogin/AppLogin', 24).find('.system-bar').exists()).toBe(false)
  })

  it('should ask for the head picture of a screen as soon as it is pushed, before its view has come', () => {
    frame('pages/lucky/lucky', 0)
    // The mocked view draws nothing, so this link can't come from it; `$=` matches the file name
    // whatever base the address has.
    const link = document.head.querySelector('link[rel="preload"][as="image"][href$="/lucky_banner.svg"]')
    expect(link?.getAttribute('fetchpriority')).toBe('high')
  })
})
