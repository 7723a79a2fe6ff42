/**
 * The bag's first request as it sends it (endpoint, fields in order): a start on the
 * bag asks it alongside the tab's code. Kept beside the tab so the two stay one; a
 * test holds the tab to it.
 */
export const BAG_FIRST_REQUESTS = [{ url: 'my_storehouse', data: { type: 1, page: 1 } }] as const
