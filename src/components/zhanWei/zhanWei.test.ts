/*
 * Mounts the spacer at three status bar heights and checks the height it reports; 20 gives 2 × 20
 * + 88 + 30 = 158.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import zhanWei from './zhanWei.vue'
import { fakeServices } from '../testServices'

describe('zhanWei', () => {
  it.each([
    [0, 118],
    [20, 158],
    [44, 206],
  ])('should report 2 × %s + 118 design units when the status bar is that high', (statusBarHeight, expected) => {
    const wrapper = mount(zhanWei, { global: fakeServices({ statusBarHeight }).global })
    expect((wrapper.vm as unknown as { getHeader(): number }).getHeader()).toBe(expected)
  })
})
