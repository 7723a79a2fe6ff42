/** A ledger screen of the account (see the ledger family for its rows and paging). */
import type { ScreenContext } from '@/units/screen'
import { createLedger, LEDGERS } from '@/components/Ledger/ledger'

export const createMyZhangDan = (ctx: ScreenContext) => createLedger(ctx, LEDGERS.MyZhangDan)
