/** The gift shop's two tabs, shared by the shop and its purchase records. */
export const GIFT_TABS = [
  { title: '实物', type: 1 },
  { title: '道具', type: 2 },
] as const
