/*
 * Checks where each kind of favourite leads, and that a removal reloads the list from the service
 * instead of cutting the row out locally.
 */
import { describe, it, expect } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import { createMyCollect, routeOf } from './MyCollect'

describe('favourites', () => {
  it.each([
    [1, 'pages/chouDetail/chouDetail?id=9&num=3'],
    [2, 'pages/infinite/infinite?id=9'],
    [3, 'pages/renYiMen/renYiMen?id=9'],
    ['4', 'pages/GoodDetail/GoodDetail?id=9'],
    [5, undefined],
  ])('kind %s opens %s', (goods_type, route) => {
    // The kind is read as a number, so the text "4" opens the product page like 4 would; 5 matches
    // no case and gives no route.
    expect(routeOf({ id: 1, goods_type, goods_id: 9, num: 3 })).toBe(route)
  })

  it('removing one says so, then reloads page 1 (an emptied list shows its empty state)', () => {
    const ctx = fakeContext()
    const vm = createMyCollect(ctx)
    vm.list.start()
    ctx.answer('my_collection', { data: [{ id: 4, goods_type: 4, goods_id: 2 }], total: 1 })
    vm.deleteItem(vm.list.items[0]!)
    expect(ctx.last('del_collection')?.data).toEqual({ id: 4 })
    ctx.answer('del_collection', null)
    expect(ctx.toasts.at(-1)).toBe('删除成功')
    // The reload is started from the toast's callback, so this answers the second `my_collection`
    // request.
    ctx.answer('my_collection', { data: [], total: 0 })
    expect(vm.list.state.empty).toBe(true)
  })
})
