/**
 * The region tree of China for the three-column picker, as `@vant/area-data`
 * keeps it: provinces, cities and counties by area code (a code's first two
 * digits name its province, the first four its city), each with the label
 * that is stored in `province`, `city` and `county`.
 */
import { markRaw } from 'vue'
import { areaList } from '@vant/area-data'

export type RegionTree = typeof areaList

// Thousands of entries that never change: keep them out of Vue's reactivity.
export const REGIONS: RegionTree = markRaw(areaList)

/** The county code of stored labels, so the picker opens where the address is; "" when unknown. */
export function codeOf(province: string, city: string, county: string, tree: RegionTree = REGIONS): string {
  const p = Object.entries(tree.province_list).find(([, l]) => l === province)?.[0]
  if (!p) return ''
  const c = Object.entries(tree.city_list).find(([k, l]) => k.startsWith(p.slice(0, 2)) && l === city)?.[0]
  if (!c) return ''
  return Object.entries(tree.county_list).find(([k, l]) => k.startsWith(c.slice(0, 4)) && l === county)?.[0] ?? ''
}
