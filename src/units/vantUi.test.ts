/*
 * Mounts the real Vant toasts in the document and reads back their accessibility attributes.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createVantUi } from './vantUi'

describe('the Vant kit', () => {
  it.each([
    ['a toast', (ui: ReturnType<typeof createVantUi>) => ui.toast('已复制'), '.app-toast'],
    ['the loading indicator', (ui: ReturnType<typeof createVantUi>) => ui.showLoading(), '.app-loading'],
  ])('tells %s as a status, never a dialog that takes the focus', async (_, show, selector) => {
    show(createVantUi())
    // `asStatus` rewrites the attributes in a `nextTick` of its own, so reading the element
    // straight after the call would be too early.
    await nextTick()
    await nextTick()
    const el = document.querySelector(selector)!
    expect([el.getAttribute('role'), el.getAttribute('aria-live'), el.hasAttribute('tabindex')]).toEqual(['status', 'polite', false])
  })
})
