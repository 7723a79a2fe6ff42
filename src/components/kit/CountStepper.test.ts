/*
 * Drives the mounted stepper through its buttons and its typed field, and reads back the counts it
 * emits. The mounting helper closes the loop a real parent would: each emitted count returns as
 * the prop, so a second action starts from the result of the first. The cases cover stepping at
 * the bounds, correcting typed text, leaving an emptied field and the accessible name.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CountStepper from './CountStepper.vue'

/** A stepper whose parent takes every count it is given, as the bag does. */
function stepper(props: { modelValue: number; min?: number; max?: number }) {
  // The handler reads `w` only when a count is emitted, after `mount` has returned; an emit during
  // mounting would reach the constant before it is set.
  const w = mount(CountStepper, {
    props: { ...props, 'onUpdate:modelValue': (v: number) => w.setProps({ modelValue: v }) },
    attachTo: document.body,
  })
  const emitted = () => (w.emitted('update:modelValue') ?? []).map((e) => e[0])
  return { w, emitted, minus: w.get('[aria-label="减少"]'), plus: w.get('[aria-label="增加"]') }
}

describe('CountStepper', () => {
  it('steps within its bounds, and the button at a bound is off', async () => {
    const { w, emitted, minus, plus } = stepper({ modelValue: 1, min: 1, max: 2 })
    expect(minus.attributes('disabled')).toBeDefined()
    await plus.trigger('click')
    expect(emitted()).toEqual([2])
    expect(plus.attributes('disabled')).toBeDefined()
    // The count is already 2, the maximum, so this click must add nothing: the list ends as [2,
    // 1].
    await plus.trigger('click')
    await minus.trigger('click')
    expect(emitted()).toEqual([2, 1])
    w.unmount()
  })

  it.each([
    ['a count in range', '3', 3, '3'],
    ['beyond the top: the top', '42', 5, '5'],
    ['below the bottom: the bottom', '0', 1, '1'],
    ['letters and signs dropped', '-4x', 4, '4'],
  ])('typed, %s', async (_, typed, count, shown) => {
    // The start is 2 and no row expects 2, so every row needs an emit to pass.
    const { w, emitted } = stepper({ modelValue: 2, min: 1, max: 5 })
    await w.get('button.count-stepper__count').trigger('click')
    const field = w.get<HTMLInputElement>('input')
    expect(document.activeElement).toBe(field.element)
    await field.setValue(typed)
    expect(emitted().at(-1)).toBe(count)
    expect(field.element.value).toBe(shown)
    w.unmount()
  })

  it('an emptied field changes nothing and shows the count again once left', async () => {
    const { w, emitted } = stepper({ modelValue: 2, max: 5 })
    await w.get('button.count-stepper__count').trigger('click')
    const field = w.get('input')
    await field.setValue('')
    // Leaving the field ends the editing: the input gives way to the button, which shows the
    // unchanged 2.
    await field.trigger('blur')
    expect(emitted()).toEqual([])
    expect(w.find('input').exists()).toBe(false)
    expect(w.get('button.count-stepper__count').text()).toBe('2')
    w.unmount()
  })

  it('names the count with the number it shows', async () => {
    const { w, plus } = stepper({ modelValue: 2, max: 5 })
    await plus.trigger('click')
    const count = w.get('button.count-stepper__count')
    expect([count.text(), count.attributes('aria-label')]).toEqual(['3', '数量 3'])
    w.unmount()
  })
})
