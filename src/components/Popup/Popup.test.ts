/*
 * Mounts the popup in the real document and drives it through its exposed `open`, then closes it
 * by its button or a tap on the mask. Lookups go through `document` rather than the wrapper, so
 * they find the card wherever the popup renders it. That makes the unmount after each test
 * necessary: a card left behind would be found by the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import Popup from './Popup.vue'
import { fakeServices } from '../testServices'

type PopupApi = { open(): void; close(): void }
let wrapper: VueWrapper | undefined

function mountPopup(props: Record<string, unknown> = {}) {
  wrapper = mount(Popup, { props, global: fakeServices().global, attachTo: document.body })
  return wrapper
}
const card = () => document.querySelector('.popup-card') as HTMLElement | null
/**
 * Counts as hidden both when no card has been rendered and when the card exists inside a popup set
 * to display none.
 */
const visible = () => {
  const c = card()
  return !!c && (c.closest('.van-popup') as HTMLElement).style.display !== 'none'
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('Popup', () => {
  it('should show the defaults and the content when opened, and close on its button', async () => {
    const w = mountPopup({ content: '<p>每日<b>一次</b></p>' })
    expect(visible()).toBe(false)
    ;(w.vm as unknown as PopupApi).open()
    await nextTick()
    expect(visible()).toBe(true)
    expect(card()!.querySelector('h2')!.textContent).toBe('说明')
    expect(card()!.querySelector('.popup-card__body b')!.textContent).toBe('一次')
    expect(card()!.style.backgroundImage).toContain('/static/img/rule_card_bg.svg')
    const btn = card()!.querySelector('button')!
    expect(btn.textContent).toBe('知道了')
    btn.click()
    // The display style changes only with the next render, so the tick must pass before visibility
    // is read.
    await nextTick()
    expect(visible()).toBe(false)
  })

  it('should show only its title and button when the content is empty', async () => {
    const w = mountPopup({ title: '规则', content: '' })
    ;(w.vm as unknown as PopupApi).open()
    await nextTick()
    expect(card()!.querySelector('h2')!.textContent).toBe('规则')
    // Empty content must leave out the body element itself, not render it blank.
    expect(card()!.querySelector('.popup-card__body')).toBeNull()
    expect(card()!.querySelector('button')).not.toBeNull()
  })

  it.each([
    [true, false],
    [false, true],
  ])('should close on a mask tap only when maskClick is on (maskClick %s → still open %s)', async (maskClick, stillOpen) => {
    // Some content is given so that the mask setting is what differs between the two runs.
    const w = mountPopup({ maskClick, content: 'x' })
    ;(w.vm as unknown as PopupApi).open()
    await nextTick()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await nextTick()
    expect(visible()).toBe(stillOpen)
  })
})
