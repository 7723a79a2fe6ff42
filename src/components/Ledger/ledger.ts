/**
 * The account ledgers: one family of screens, the same tabs, rows and paging,
 * differing in endpoint and tabs. Rows are shown as the service wrote them.
 */
import type { ScreenContext } from '@/units/screen'
import type { LooseInfoOf } from '@contract/index'
import { createTabbedList } from '@/components/RecordList/tabbedList'
import { listOf } from '@/units/loose'

export type LedgerEndpoint = 'rmb_records' | 'balance_details' | 'currency_details' | 'energy_details'
export type LedgerRow = NonNullable<NonNullable<NonNullable<LooseInfoOf<'balance_details'>>['data']>[number]>

export interface LedgerTab {
  title: string
  /** What the service filters by: 0 all, else a kind of movement. */
  type: number
}

// Income stands first, though it is kind 2.
const INCOME_FIRST = [
  { title: '全部', type: 0 },
  { title: '收入', type: 2 },
  { title: '花费', type: 1 },
] as const

export const LEDGERS = {
  MyZhangDan: { url: 'rmb_records', tabs: [{ title: '全部', type: 0 }] },
  xingsuoRecord: {
    url: 'balance_details',
    tabs: [
      { title: '全部', type: 0 },
      { title: '充值', type: 1 },
      { title: '消费', type: 2 },
      { title: '回收', type: 3 },
    ],
  },
  IntegralRecord: { url: 'currency_details', tabs: INCOME_FIRST },
  suoRecord: { url: 'energy_details', tabs: INCOME_FIRST },
} as const satisfies Record<string, { url: LedgerEndpoint; tabs: readonly LedgerTab[] }>

export function createLedger(ctx: ScreenContext, spec: { url: LedgerEndpoint; tabs: readonly LedgerTab[] }) {
  const tabs = createTabbedList<LedgerRow, LedgerTab>(spec.tabs, (tab, page) =>
    ctx.request({
      url: spec.url,
      data: { page: page.num, type: tab.type },
      Loading: page.num === 1,
      success: (info) => {
        ctx.log.log(spec.url, { page: page.num, total: info?.total })
        page.done(
          listOf(info?.data).filter((r): r is NonNullable<typeof r> => r != null),
          info?.total,
        )
      },
    }),
  )

  return {
    ...tabs,
    // The list asks for page 1 itself when its view mounts.
    onLoad: () => undefined,
  }
}

export type LedgerVm = ReturnType<typeof createLedger>
