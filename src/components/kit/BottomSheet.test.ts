/*
 * Checks the sheet's two ways to ask for closing, and that its head depends on a title. The sheet
 * is attached to the body and its parts are looked up on the whole document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import BottomSheet from './BottomSheet.vue'
import { fakeServices } from '../testServices'

/**
 * Held here so the sheet is unmounted after each test and leaves nothing for the next one's
 * document queries.
 */
let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

function sheet(props: { show: boolean; title?: string }) {
  w = mount(BottomSheet, { props, slots: { default: '<p class="body">内容</p>' }, global: fakeServices().global, attachTo: document.body })
  return w
}

describe('BottomSheet', () => {
  it('asks to close once from its head, and from a tap on the overlay', async () => {
    const w = sheet({ show: true, title: '兑换确认单' })
    await nextTick()
    expect(document.querySelector('.sheet-head__title')?.textContent).toBe('兑换确认单')
    ;(document.querySelector('.sheet-head [aria-label="关闭"]') as HTMLElement).click()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    // The test doesn't feed the update back, so `show` stays true and both taps ask, once each.
    expect(w.emitted('update:show')).toEqual([[false], [false]])
  })

  it('without a title has no head, only its content', async () => {
    sheet({ show: true })
    await nextTick()
    expect(document.querySelector('.sheet-head')).toBeNull()
    expect(document.querySelector('.bottom-sheet .body')?.textContent).toBe('内容')
  })
})
