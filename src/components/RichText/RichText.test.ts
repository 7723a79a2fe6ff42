/*
 * Checks that the rich text component puts the sanitiser's output in the page, renders nothing for
 * missing html, routes link taps and follows a changed prop. The sanitiser is mocked with a
 * recognisable wrapper, so the assertions can tell its output from raw input.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// happy-dom cannot run DOMPurify faithfully (it keeps <script> there), so the
// sanitiser is replaced by a marker: what matters here is that only its output
// ever reaches the page. The sanitiser itself is exercised in a real browser.
vi.mock('@/units/richText', () => ({
  // Empty input gives an empty string. Input starting with a link passes through unchanged, so the
  // link test keeps its data attributes; the rest loses its tags and gains the marker paragraph.
  sanitizeHtml: (html: string | null | undefined) =>
    !html ? '' : html.startsWith('<a') ? html : `<p class="clean">${html.replace(/<[^>]*>/g, '')}</p>`,
}))
const { default: RichText } = await import('./RichText.vue')
const { fakeServices } = await import('../testServices')

describe('RichText', () => {
  it('should render only the sanitised form when the service sends markup', () => {
    const wrapper = mount(RichText, {
      global: fakeServices().global,
      props: { html: '<img src=x onerror="alert(1)">规则<script>x</script>' },
    })
    // Removing the tags leaves the text between them, 规则 and x, inside the marker.
    expect(wrapper.element.innerHTML).toBe('<p class="clean">规则x</p>')
  })

  it.each([undefined, null, ''])('should render nothing when the html is %s', (html) => {
    expect(mount(RichText, { global: fakeServices().global, props: { html } }).element.innerHTML).toBe('')
  })

  it('follows its links itself: outside addresses in the system browser, documents in the app', async () => {
    const fake = fakeServices()
    const html =
      '<a data-link="https://shop.example/" data-link-kind="external" href="https://shop.example/">外</a>' +
      '<a data-link="pages/Agreement/Agreement?type=1" data-link-kind="screen" href="#/pages/Agreement/Agreement?type=1">内</a><a>空</a>'
    const wrapper = mount(RichText, { global: fake.global, props: { html } })
    const links = wrapper.findAll('a')
    for (const a of links) await a.trigger('click')
    expect(fake.services.platform.system.openExternal).toHaveBeenCalledWith('https://shop.example/')
    // Three links are tapped but one navigation is recorded: the external one goes to the system
    // browser, and the one without data-link leads nowhere.
    expect(fake.went).toEqual([{ path: 'pages/Agreement/Agreement?type=1', mode: undefined }])
  })

  it('should follow a new html value', async () => {
    const wrapper = mount(RichText, { global: fakeServices().global, props: { html: 'a' } })
    await wrapper.setProps({ html: 'b' })
    expect(wrapper.text()).toBe('b')
  })
})
