/**
 * The detail of one prize, handed over by the pool screens under the storage
 * key `xingsuoInfo` (always the prize opened last).
 */
import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import { readJson } from '@/units/storage'

export interface PrizeInfo {
  imgurl?: string
  title?: string
  price?: string | number | null
  brand?: string | null
  works?: string | null
  material_quality?: string | null
  w_type?: number | string
  w_shang_title?: string
  w_color?: string
  shang?: { shang_img?: string | null; shang_imgurl?: string | null } | null
  [field: string]: unknown
}

export const INFO_KEY = 'xingsuoInfo'

/**
 * A price of 0 counts as filled, because only undefined, null and empty text are turned away.
 */
const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

export function createDetailInfo(ctx: ScreenContext) {
  const state = reactive({ info: {} as PrizeInfo })

  // `Number` lets '2' and 2 choose the same row; a missing `w_type` becomes NaN, matches neither
  // case and gives no title row.
  const titleRow = computed(() => {
    const info = state.info
    const type = Number(info.w_type)
    if (type === 1) return { kind: 'text' as const, level: info.w_shang_title ?? '', color: info.w_color ?? '', title: info.title ?? '' }
    if (type === 2) {
      // `||` rather than `??` matters here: an empty `shang_img` must also fall through to
      // `shang_imgurl`.
      const bar = info.shang?.shang_img || info.shang?.shang_imgurl || ''
      return { kind: 'bar' as const, title: info.title ?? '', bar: bar ? ctx.BaseImg(bar) : '' }
    }
    return undefined
  })

  const rows = computed(() => {
    const info = state.info
    // The price row is always present, with '0' standing in for a missing price, whereas the rows
    // below are left out when they have no value.
    const out = [{ label: '参考价', value: filled(info.price) ? String(info.price) : '0' }]
    for (const [label, key] of [
      ['品牌', 'brand'],
      ['作品', 'works'],
      ['材质', 'material_quality'],
    ] as const) {
      if (filled(info[key])) out.push({ label, value: String(info[key]) })
    }
    return out
  })

  const picture = computed(() => (state.info.imgurl ? ctx.BaseImg(state.info.imgurl) : ''))

  return {
    state,
    titleRow,
    rows,
    picture,
    onLoad() {
      const info = readJson<unknown>(ctx.storage, INFO_KEY, null)
      // An array also has typeof 'object' and needs its own check. The record is replaced whole,
      // so no field of an earlier one can linger.
      state.info = info && typeof info === 'object' && !Array.isArray(info) ? (info as PrizeInfo) : {}
    },
  }
}
