/**
 * The home tab's first requests as it sends them (endpoint, fields in order): the
 * launch starts them alongside the tab's code. Kept beside the tab so the two stay
 * one; a test holds the tab to it.
 */
export const HOME_FIRST_REQUESTS = [
  { url: 'goods_index', data: { page: 1, type: 2 } },
  { url: 'rotation_chart', data: { type: 1 } },
] as const
