/*
 * Checks that a button passes on the native click event, and stays silent while disabled.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppButton from './AppButton.vue'

describe('AppButton', () => {
  it('reports a tap with its event, and none while disabled', async () => {
    const w = mount(AppButton, { props: { disabled: false }, slots: { default: '确认' }, attachTo: document.body })
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    expect(w.emitted('click')![0]![0]).toBeInstanceOf(MouseEvent)
    // Awaited so that the disabled state is in the DOM before the native click.
    await w.setProps({ disabled: true })
    ;(w.element as HTMLButtonElement).click()
    expect(w.emitted('click')).toHaveLength(1)
    w.unmount()
  })
})
