/*
 * Opens and closes a popup in a real document and checks what assistive technology meets there:
 * focus, role, name and labelled parts. Most cases go through one helper, which focuses a trigger,
 * mounts the popup closed and returns a function to switch it. The mounted wrapper is shared at
 * module level so that the clean-up after each test can reach it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import DialogPopup from './DialogPopup.vue'

/**
 * Kept outside the tests so that `afterEach` unmounts the popup even when an expectation has
 * thrown.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Unmounting does not remove the triggers and inputs that tests append to the body themselves;
  // left there, they could still be found by the next test.
  document.body.innerHTML = ''
})

/** A trigger that has the focus, and a popup, closed, with `content` inside. */
async function setUp(attrs: Record<string, unknown>, content: () => unknown) {
  const trigger = document.createElement('button')
  document.body.append(trigger)
  // The trigger must hold the focus before the popup opens, since that is the element expected to
  // get it back.
  trigger.focus()
  wrapper = mount(DialogPopup, { props: { show: false, ...attrs }, slots: { default: content }, attachTo: document.body })
  const open = async (show: boolean) => {
    // `setProps` waits for one render; the two further ticks let work queued by that render finish
    // before anything is read.
    await wrapper!.setProps({ show })
    await nextTick()
    await nextTick()
  }
  // Looked up in the document at each call, so the popup need not exist yet when the helper
  // returns.
  const dialog = () => document.querySelector<HTMLElement>('.van-popup')!
  return { trigger, open, dialog }
}

describe('DialogPopup', () => {
  it('takes the focus when it opens and gives it back to the trigger when it closes', async () => {
    const { trigger, open, dialog } = await setUp({ 'aria-label': '输入房间密码' }, () => h('input', { class: 'field' }))
    await open(true)
    expect(dialog().getAttribute('role')).toBe('dialog')
    expect(dialog().getAttribute('aria-modal')).toBe('true')
    expect(dialog().getAttribute('aria-label')).toBe('输入房间密码')
    expect(dialog().contains(document.activeElement)).toBe(true)
    await open(false)
    expect(document.activeElement).toBe(trigger)
  })

  it('leaves the focus where the user moved it while it was open', async () => {
    const { open } = await setUp({}, () => h('h2', '说明'))
    await open(true)
    const elsewhere = document.createElement('input')
    document.body.append(elsewhere)
    elsewhere.focus()
    await open(false)
    expect(document.activeElement).toBe(elsewhere)
  })

  it.each([
    ['its first heading', () => [h('p', '正文'), h('h3', '选择规格')], '选择规格'],
    ['an element marked as its title', () => h('span', { 'data-dialog-title': '' }, '恭喜获得'), '恭喜获得'],
  ])('without a label is named by %s', async (_, content, name) => {
    const { open, dialog } = await setUp({}, content)
    await open(true)
    // The popup carries only an id, so the name is checked by following it to the element it
    // points at.
    const id = dialog().getAttribute('aria-labelledby')!
    expect(document.getElementById(id)?.textContent).toBe(name)
  })

  it("hands on the placing screen's scoped-style id to the popup and its backdrop", async () => {
    const Screen = defineComponent({
      __scopeId: 'data-v-screen',
      render: () => h(DialogPopup, { show: true }, () => h('h2', '说明')),
    })
    // Stored in the shared variable because this test mounts without the helper and still needs
    // the clean-up.
    wrapper = mount(Screen, { attachTo: document.body })
    await nextTick()
    expect(document.querySelector('.van-popup')?.hasAttribute('data-v-screen')).toBe(true)
    expect(document.querySelector('.van-overlay')?.hasAttribute('data-v-screen')).toBe(true)
  })

  it.each([
    ['a backdrop that closes it', {}, '.van-overlay', '关闭'],
    ['no backdrop that does not close it', { closeOnClickOverlay: false }, '.van-overlay', null],
    ["Vant's close icon", { closeable: true }, '.van-popup__close-icon', '关闭'],
  ])('names %s', async (_, attrs, part, name) => {
    const { open } = await setUp(attrs, () => h('h2', '说明'))
    await open(true)
    // An absent attribute gives null, and `?? null` turns the undefined of an absent element into
    // null too, so both count as having no name.
    expect(document.querySelector(part)?.getAttribute('aria-label') ?? null).toBe(name)
  })
})
