/*
 * Mounts the tab bar with fake services and checks the texts, colours and pictures for a current
 * index, then the calls that taps make. Pictures are compared by file name, and navigation is read
 * from the list the fake `go` fills.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Tabbar from './Tabbar.vue'
import { fakeServices } from '../testServices'

/**
 * Takes what follows the last slash of each src, so the asset address plays no part in the
 * comparison.
 */
const pictures = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('img').map((img) => img.attributes('src')!.split('/').pop())
const colours = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.tabbar__text').map((t) => t.attributes('style'))

describe('Tabbar', () => {
  it('should colour only the current entry text cyan when an index is given', () => {
    const wrapper = mount(Tabbar, { props: { index: 3 }, global: fakeServices().global })
    expect(wrapper.findAll('.tabbar__text').map((t) => t.text())).toEqual(['抽赏', '星梭赏', '福利', '赏袋', '我的'])
    const styles = colours(wrapper)
    expect(styles[3]).toMatch(/color: var\(--app-accent\)/)
    for (const i of [0, 1, 2, 4]) expect(styles[i]).toMatch(/color: var\(--app-text-2\)/)
  })

  it.each([0, 1, 2, 3, 4])('should highlight entry %s and keep the second picture lit when it is current', (index) => {
    const wrapper = mount(Tabbar, { props: { index }, global: fakeServices().global })
    const expected = ['tab1.svg', 'tab2_on.svg', 'tab3.svg', 'tab4.svg', 'tab5.svg']
    // Entry 1 already has its lit picture in the list, as it shows that one in both states. For
    // index 3 the fourth name becomes tab4_on.svg.
    if (index !== 1) expected[index] = `tab${index + 1}_on.svg`
    expect(pictures(wrapper)).toEqual(expected)
    expect(wrapper.findAll('[aria-current="page"]')).toHaveLength(1)
  })

  it('should switch tab on every tap, the current entry included', async () => {
    const fake = fakeServices()
    const wrapper = mount(Tabbar, { props: { index: 4 }, global: fake.global })
    const buttons = wrapper.findAll('button')
    // Entry 4 is the current one, and its tap still has to record a call.
    await buttons[4]!.trigger('click')
    await buttons[0]!.trigger('click')
    await buttons[1]!.trigger('click')
    expect(fake.went).toEqual([
      { path: 'pages/Tabbar5/Tabbar5', mode: 4 },
      { path: 'pages/Tabbar1/Tabbar1', mode: 4 },
      { path: 'pages/Tabbar2/Tabbar2', mode: 4 },
    ])
  })

  it('should default to the first entry when no index is given', () => {
    const wrapper = mount(Tabbar, { global: fakeServices().global })
    expect(pictures(wrapper)[0]).toBe('tab1_on.svg')
  })
})
