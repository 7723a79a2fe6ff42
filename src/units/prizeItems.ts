/** Prize lists of records (shipments, exchanges) as the kit's prize row shows them. */
/** One prize as the kit's prize row draws it. */
export interface PrizeRowItem {
  imgurl?: string | null
  title?: string | null
  /** Level name and its colour. */
  w_shang_title?: string | null
  w_color?: string | null
  nums?: number | string | null
}

interface LooseItem {
  imgurl?: string | null
  title?: string | null
  nums?: number | string | null
  shang?: { shang_title?: string | null; color?: string | null } | null
}

/** Copies the level into the row's fields; a missing count reads 1. */
export function prizeRowItems(list: readonly (LooseItem | null | undefined)[] | null | undefined): PrizeRowItem[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((it): it is LooseItem => it !== null && typeof it === 'object')
    .map((it) => ({
      imgurl: it.imgurl ?? '',
      title: it.title ?? '',
      nums: it.nums === undefined || it.nums === null || it.nums === '' ? 1 : it.nums,
      w_shang_title: it.shang?.shang_title ?? '',
      w_color: it.shang?.color ?? '',
    }))
}

/** A value shown as sent, empty when missing. */
export const shownText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
