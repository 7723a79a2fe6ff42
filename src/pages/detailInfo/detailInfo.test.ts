/*
 * Checks how a stored prize record becomes the title row, the value rows and the picture of the
 * detail screen. Records are put into the fake storage, either directly or by `openPrizeDetail`,
 * and `onLoad` then reads them into the state from which the computed values follow. Damaged and
 * absent records must end in the same empty frame.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import { openPrizeDetail } from '@/units/arbitraryPool'
import { createDetailInfo } from './detailInfo'

/**
 * A string is stored as it is, so damaged JSON can be tried; other values are serialised first,
 * and undefined leaves the key out of storage altogether.
 */
function open(stored?: unknown) {
  const ctx = fakeContext({
    storage: stored === undefined ? {} : { xingsuoInfo: typeof stored === 'string' ? stored : JSON.stringify(stored) },
  })
  const vm = createDetailInfo(ctx)
  vm.onLoad()
  return { ctx, vm }
}

const prize = { imgurl: 'prize_001.svg', title: '星云水晶球', price: '159.00', brand: '星梭', works: '星海系列', material_quality: 'PVC' }

describe('prize detail', () => {
  // `w_type` comes as a number or as text, so both 2 and '2' must choose the picture row. A
  // relative picture gets the asset base in front, while a full address stays unchanged.
  it.each([
    [
      '1: coloured level name before the title',
      { w_type: 1, w_shang_title: 'A赏', w_color: '#FFD56A' },
      { kind: 'text', level: 'A赏', color: '#FFD56A', title: '星云水晶球' },
    ],
    [
      '2: the title on the level picture',
      { w_type: '2', shang: { shang_img: '', shang_imgurl: 'level_a.svg' } },
      { kind: 'bar', title: '星云水晶球', bar: 'http://assets.test/static/img/level_a.svg' },
    ],
    [
      '2: the first level picture wins',
      { w_type: 2, shang: { shang_img: 'http://cdn.test/bar.png', shang_imgurl: 'level_a.svg' } },
      { kind: 'bar', title: '星云水晶球', bar: 'http://cdn.test/bar.png' },
    ],
    ['any other: no title row', { w_type: 3 }, undefined],
  ])('title row by w_type %s', (_name, extra, row) => {
    const { vm } = open({ ...prize, ...extra })
    expect(vm.titleRow.value).toEqual(row)
  })

  it('shows every row that has a value, and the price as 0 when it has none', () => {
    expect(open(prize).vm.rows.value).toEqual([
      { label: '参考价', value: '159.00' },
      { label: '品牌', value: '星梭' },
      { label: '作品', value: '星海系列' },
      { label: '材质', value: 'PVC' },
    ])
    // Empty text and null count as no value: brand and works lose their rows, but the price row
    // stays and reads 0.
    expect(open({ title: 'x', price: '', brand: null, works: '' }).vm.rows.value).toEqual([{ label: '参考价', value: '0' }])
  })

  // '42' is valid JSON and parses without an error, so it is the check for a plain object that
  // turns it away.
  it.each([
    ['absent', undefined],
    ['damaged', '{"title":'],
    ['not a record', '42'],
  ])('shows an empty frame when the record is %s', (_name, stored) => {
    const { vm } = open(stored)
    expect(vm.state.info).toEqual({})
    expect(vm.picture.value).toBe('')
    expect(vm.titleRow.value).toBeUndefined()
  })

  it("draws a prize opened from an arbitrary pool's levels on its level picture", () => {
    const ctx = fakeContext()
    // `prize` has no `w_type` of its own; the picture row below can appear only if the opening
    // helper stores the record with type 2.
    openPrizeDetail(ctx, { ...prize, shang: { shang_img: 'level_a.svg' } })
    expect(ctx.went.at(-1)!.path).toBe('pages/detailInfo/detailInfo')
    const vm = createDetailInfo(ctx)
    vm.onLoad()
    expect(vm.titleRow.value).toEqual({ kind: 'bar', title: '星云水晶球', bar: 'http://assets.test/static/img/level_a.svg' })
  })

  it('shows the prize stored last', () => {
    const ctx = fakeContext({ storage: { xingsuoInfo: JSON.stringify({ title: '第一件' }) } })
    createDetailInfo(ctx).onLoad()
    // The record is read once in `onLoad`, so the second prize is stored before a new screen
    // loads.
    ctx.storage.set('xingsuoInfo', JSON.stringify({ title: '第二件' }))
    const vm = createDetailInfo(ctx)
    vm.onLoad()
    expect(vm.state.info.title).toBe('第二件')
  })
})
