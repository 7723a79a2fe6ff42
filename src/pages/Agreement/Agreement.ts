/** One rule document (agreements and terms) as rich text, titled by its type. */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import type { Query } from '@/units/query'

export const AGREEMENT_TITLES: Record<number, string> = { 1: '用户协议', 2: '隐私协议', 4: '购买协议' }

export function createAgreement(ctx: ScreenContext) {
  const state = reactive({ type: 0, content: '' })
  return {
    state,
    onLoad(query: Query) {
      const type = Number(query.type)
      state.type = type
      ctx.setTitle(AGREEMENT_TITLES[type] ?? '')
      // Without a usable type there is no document to ask for.
      if (!Number.isInteger(type) || query.type === undefined || query.type === '') return
      ctx.A.rule(type, (doc) => (state.content = doc.content ?? ''))
    },
  }
}
