/*
 * Mounts a row of two prizes with fake services and compares a fully filled item with one that
 * lacks its optional values.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PrizeRow from './PrizeRow.vue'
import { fakeServices } from '../testServices'

describe('PrizeRow', () => {
  it('puts the level name on a tag of the level colour, and the count (1 when missing) apart from it', () => {
    const w = mount(PrizeRow, {
      props: {
        items: [
          { title: '机甲', w_shang_title: 'A赏', w_color: 'rgb(255, 90, 156)', nums: 2 },
          { title: '徽章', w_shang_title: '', w_color: null },
        ],
      },
      global: fakeServices().global,
    })
    // The second item has an empty level title, a null colour and no `nums`, so it exercises both
    // fallbacks: no tag at all, and a count of x1.
    const [first, second] = w.findAll('.prize-row__item')
    const tag = first!.get('.prize-row__level')
    expect(tag.text()).toBe('A赏')
    expect((tag.element as HTMLElement).style.background).toBe('rgb(255, 90, 156)')
    // The colour fills the tag; no part of the label is painted in it.
    expect(first!.findAll('[style*="color:"]')).toHaveLength(0)
    expect(first!.get('.prize-row__count').text()).toBe('x2')
    expect(second!.find('.prize-row__level').exists()).toBe(false)
    expect(second!.get('.prize-row__count').text()).toBe('x1')
  })
})
