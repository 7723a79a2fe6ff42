/** Shipments of prizes from the bag, their logistics, and the bag's exchange records. */
import { Type, user, Id, Int, PageNo, Num, Str, Paged } from './define'

/** A prize as the records show it: grouped by prize, with its level. */
export const ShippedItem = Type.Object({
  imgurl: Type.String(),
  title: Type.String(),
  nums: Num(),
  shang: Type.Object({ shang_title: Type.String(), color: Type.String() }),
})

/**
 * One row of shipment_record. `id` is built with Str() here, while the mall's OrderSummary uses
 * Num(), so code that handles both kinds of order must not compare the two ids strictly without
 * converting one.
 */
export const ShipmentRecord = Type.Object({
  id: Str(),
  created_at: Type.String(),
  right_text: Type.String(),
  list: Type.Array(ShippedItem),
  chakan_btn: Num(),
  queren_btn: Num(),
})

/** One tracking event, newest first in a list. */
export const TrackEvent = Type.Object({ context: Type.String(), time: Type.String() })

/**
 * Repeats the map of the same name in mall.ts, which is not exported. confirm_receipt takes mall
 * orders too, so the key has to stay `send_order_id` in both files.
 */
const OrderId = { send_order_id: Id() }

/**
 * Each entry here is built with `user`, as the records belong to one account. In goods_express
 * only `wuliu` is optional: before an order ships a client still gets the courier fields and
 * `count`, and must test for `wuliu` before reading `result.list`. `total_price` is a string in
 * both shipment_record_detail and recovery_records, so it needs converting before any sum, or
 * adding "12.00" and "3.00" would join the texts.
 */
export const shipments = {
  shipment_record: user(
    'The user’s shipments, newest first: type 1 applied for, 2 shipped or received. Unpaid and cancelled ones are left out.',
    { page: PageNo(), type: Type.Optional(Int(1, 2)) },
    Paged(ShipmentRecord),
  ),
  shipment_record_detail: user(
    'One of the user’s shipments: its prizes and its order with the address as it stood when shipped.',
    OrderId,
    Type.Object({
      list: Type.Array(ShippedItem),
      order: Type.Object({
        uname: Type.String(),
        mobile: Type.String(),
        province: Type.String(),
        city: Type.String(),
        county: Type.String(),
        address: Type.String(),
        send_num: Type.String(),
        created_at: Type.String(),
        remarks: Type.String(),
        /** The postage paid, yuan text. */
        total_price: Type.String(),
      }),
    }),
  ),
  confirm_receipt: user(
    'Confirms the receipt of a shipped order (a shipment, or a mall order by the same id space); a repeat is refused.',
    OrderId,
    Type.Object({ right_text: Type.String() }),
  ),
  goods_express: user(
    'The logistics of an order: courier, number and the tracking events, newest first; none before it ships.',
    OrderId,
    Type.Object({
      imgurl: Type.String(),
      count: Num(),
      courier_name: Type.String(),
      courier_number: Type.String(),
      wuliu: Type.Optional(Type.Object({ result: Type.Object({ Now_Status: Type.String(), list: Type.Array(TrackEvent) }) })),
    }),
  ),
  recovery_records: user(
    'The user’s exchanges of bag prizes into vu, newest first, with the prizes and the value credited.',
    { page: PageNo() },
    Paged(
      Type.Object({
        id: Str(),
        end_time: Type.String(),
        total_nums: Num(),
        total_price: Type.String(),
        list: Type.Array(ShippedItem),
      }),
    ),
  ),
} as const
