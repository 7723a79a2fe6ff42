/*
 * Checks the back rule on its own through `goBackOrHome`, then the mounted header with fake
 * services whose stack depth can be set and whose navigation calls are recorded in `went`. The
 * remaining cases cover how props and slots shape the rendered bar.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Header from './Header.vue'
import { goBackOrHome } from './header'
import { fakeServices } from '../testServices'

describe('Header', () => {
  // The boundary lies between 1 and 2: depths 0 and 1 have nothing to return to and go home with
  // mode 4, while 2 and up pass an empty path with mode 5.
  it.each([
    [0, { path: 'pages/Tabbar1/Tabbar1', mode: 4 }],
    [1, { path: 'pages/Tabbar1/Tabbar1', mode: 4 }],
    [2, { path: '', mode: 5 }],
    [5, { path: '', mode: 5 }],
  ])('should go %s-deep stacks to %o when back is tapped', (depth, expected) => {
    const went: unknown[] = []
    goBackOrHome(depth, { go: (path, mode) => void went.push({ path, mode }) })
    // Comparing the whole list also proves that one tap navigates exactly once.
    expect(went).toEqual([expected])
  })

  it('should lead to the home tab when the screen is the only one on the stack', async () => {
    const fake = fakeServices({ depth: 1 })
    const wrapper = mount(Header, { props: { title: '规则' }, global: fake.global })
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(fake.went).toEqual([{ path: 'pages/Tabbar1/Tabbar1', mode: 4 }])
  })

  it('should show title, slot and defaults when only a title is given', () => {
    const fake = fakeServices()
    const wrapper = mount(Header, { props: { title: '星梭赏' }, slots: { default: '<i class="logo">L</i>' }, global: fake.global })
    expect(wrapper.get('h1').text()).toBe('星梭赏')
    expect(wrapper.get('h1').attributes('style')).toContain('font-weight: 600')
    expect(wrapper.find('.logo').exists()).toBe(true)
    expect(wrapper.find('button').exists()).toBe(true)
    expect(wrapper.classes()).toContain('header--sticky')
  })

  // Turns off options that the previous case shows are on by default: the back button and the 600
  // title weight.
  it('should float without back control when immersive and isBack is off', () => {
    const fake = fakeServices()
    const wrapper = mount(Header, { props: { immersive: true, isBack: false, titleBold: false, title: 't' }, global: fake.global })
    expect(wrapper.classes()).toContain('header--immersive')
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.get('h1').attributes('style')).toContain('font-weight: 400')
  })
})
