/*
 * Opens the agreement page with different query types and checks the title, the document request
 * and the content kept in state.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import type { RuleDocument } from '@/units/appUtils'
import { createAgreement } from './Agreement'

describe('agreement page', () => {
  // Type 3 has no title but is a whole number, so its document is still requested.
  it.each([
    ['1', '用户协议'],
    ['2', '隐私协议'],
    ['4', '购买协议'],
    ['3', ''],
  ])('type %s: title %j, and the document of that type', (type, title) => {
    const ctx = fakeContext()
    // Answers at once, so the content is already in state when onLoad returns.
    vi.mocked(ctx.A.rule).mockImplementation((_t: number, handler: (doc: RuleDocument) => void) =>
      handler({ content: `<p>规则${type}</p>` }),
    )
    const vm = createAgreement(ctx)
    vm.onLoad({ type })
    expect(ctx.title).toBe(title)
    expect(ctx.A.rule).toHaveBeenCalledWith(Number(type), expect.any(Function))
    expect(vm.state.content).toBe(`<p>规则${type}</p>`)
  })

  it('asks for nothing without a usable type', () => {
    // Number('') is 0, a whole number, so the empty type needs its own check; the other two give
    // NaN.
    for (const query of [{}, { type: '' }, { type: 'abc' }] as Record<string, string>[]) {
      const ctx = fakeContext()
      createAgreement(ctx).onLoad(query)
      expect(ctx.title).toBe('')
      expect(ctx.A.rule).not.toHaveBeenCalled()
    }
  })
})
