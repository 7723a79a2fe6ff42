/*
 * Checks the field lookup for tracking records directly, then mounts a row to see how its flags
 * and data change the markup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import trackNode from './trackNode.vue'
import { traceText, traceTime } from './trackNode'

describe('trackNode', () => {
  // The rows fix the order of the fields: `time` wins over `ftime` when both are filled, an empty
  // `context` falls through to `desc`, and a null record gives two empty texts.
  it.each([
    [{ context: '已签收', time: '2024-05-02 10:00', ftime: 'x' }, '已签收', '2024-05-02 10:00'],
    [{ AcceptStation: '到达上海', AcceptTime: '2024-05-01 08:00' }, '到达上海', '2024-05-01 08:00'],
    [{ status: '运输中', ftime: '2024-04-30' }, '运输中', '2024-04-30'],
    [{ context: '', desc: '揽收', time: null }, '揽收', ''],
    [null, '', ''],
  ])('should read text and time from the carrier fields of %o', (record, text, time) => {
    expect(traceText(record)).toBe(text)
    expect(traceTime(record)).toBe(time)
  })

  it('should light the newest node and end the line at the oldest one', () => {
    const newest = mount(trackNode, { props: { isNewest: true, nodeData: { context: '已签收', time: '10:00' } } })
    expect(newest.classes()).toContain('track--newest')
    expect(newest.find('.track__line').exists()).toBe(true)
    expect(newest.get('.track__text').text()).toBe('已签收')
    expect(newest.get('.track__time').text()).toBe('10:00')

    // isFirst marks the oldest event, so its row has no line. Its record has no time field, so the
    // time element is left out too.
    const oldest = mount(trackNode, { props: { isFirst: true, nodeData: { context: '已揽收' } } })
    expect(oldest.classes()).not.toContain('track--newest')
    expect(oldest.find('.track__line').exists()).toBe(false)
    expect(oldest.find('.track__time').exists()).toBe(false)
  })
})
