/** The gift shop: goods bought with 星梭值, and the user's purchases. */
import { Type, user, Id, Int, PageNo, Num, Str, Paged } from './define'

/**
 * Also the base of `gift_detail`, which spreads these properties into its own answer, so a field
 * added here reaches the list and the detail alike. `x_price` is declared as text only, while
 * `stock` may arrive as a number or its text.
 */
export const GiftSummary = Type.Object({
  id: Str(),
  imgurl: Type.String(),
  title: Type.String(),
  stock: Num(),
  /** Price in 星梭值, yuan-style text ("30.00"). */
  x_price: Type.String(),
})

/**
 * A plain map of fields, not a schema, so that it can be spread beside `page`. Leaving `type` out
 * is valid; 3 is refused.
 */
const Tab = { type: Type.Optional(Int(1, 2)) }

/**
 * These keys become endpoint names when `contract/index.ts` spreads the areas together, where a
 * later area silently replaces an equal key.
 */
export const gifts = {
  gift_index: user('Gifts on sale of one tab (1 实物, 2 道具), paged.', { page: PageNo(), ...Tab }, Paged(GiftSummary)),
  gift_detail: user(
    'One gift with its rich-text description.',
    { id: Id() },
    Type.Object({ ...GiftSummary.properties, type: Num(), content: Type.String() }),
  ),
  gift_pay_exchange: user(
    'Buys one of a gift with 星梭值: refused when none is left or the balance is short. The gift enters the bag as one unit (`unit_id`).',
    { id: Id() },
    Type.Object({ purchase_id: Str(), unit_id: Str(), stock: Num(), energy: Type.String() }),
  ),
  gift_gift_record: user(
    'The user’s gift purchases of one tab, newest first.',
    { page: PageNo(), ...Tab },
    Paged(
      Type.Object({
        id: Str(),
        imgurl: Type.String(),
        title: Type.String(),
        nums: Num(),
        /** 星梭值 spent. */
        x_price: Type.String(),
        created_at: Type.String(),
      }),
    ),
  ),
} as const
