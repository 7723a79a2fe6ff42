import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// happy-dom cannot run DOMPurify faithfully (it keeps <script> there), so the
// sanitiser is replaced by a marker: what matters here is that only its output
// ever reaches the page. The sanitiser itself is exercised in a real browser.
vi.mock('@/units/richText', () => ({
  sanitizeHtml: (html: string | null | undefined) => (html ? `<p class="clean">${html.replace(/<[^>]*>/g, '')}</p>` : ''),
}))
const { default: RichText } = await import('./RichText.vue')

describe('RichText', () => {
  it('should render only the sanitised form when the service sends markup', () => {
    const wrapper = mount(RichText, { props: { html: '<img src=x onerror="alert(1)">规则<script>x</script>' } })
    expect(wrapper.element.innerHTML).toBe('<p class="clean">规则x</p>')
  })

  it.each([undefined, null, ''])('should render nothing when the html is %s', (html) => {
    expect(mount(RichText, { props: { html } }).element.innerHTML).toBe('')
  })

  it('should follow a new html value', async () => {
    const wrapper = mount(RichText, { props: { html: 'a' } })
    await wrapper.setProps({ html: 'b' })
    expect(wrapper.text()).toBe('b')
  })
})
