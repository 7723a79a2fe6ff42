/** What the welfare screens share: room cards as the lists deliver them, and the state labels. */
import type { LooseInfoOf } from '@contract/index'

/** A room card of the hall and the record lists, read tolerantly. */
export type RoomCardRecord = NonNullable<NonNullable<NonNullable<LooseInfoOf<'welfare_list'>>['data']>[number]>

export const ROOM_STATUS_LABEL: Readonly<Record<number, string>> = { 0: '待审核', 1: '已通过', 2: '未通过', 3: '已结束' }

/** The label of a room's state; nothing for an unknown state. */
export function statusLabel(status: unknown): string {
  const n = Number(status)
  return status === null || status === undefined || status === '' ? '' : (ROOM_STATUS_LABEL[n] ?? '')
}

/** A count shown on a card: 0 when empty. */
export const countOf = (v: unknown): number | string => (v === null || v === undefined || v === '' ? 0 : (v as number | string))

export const roomRoute = (id: unknown) => `pages/flRoom/flRoom?id=${encodeURIComponent(String(id ?? ''))}` as const
