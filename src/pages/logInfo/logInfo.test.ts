/*
 * Drives the logistics model against a fake context. open() loads it with id 5 and answers the
 * goods_express request by hand; the cases then read the shown texts, the state, the toasts and
 * the clipboard calls. The last case builds its own context, because it needs a load without an
 * id.
 */
import { describe, it, expect } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import { createLogInfo, NO_NUMBER_TOAST } from './logInfo'

/**
 * onLoad has to come before answer: it sends the goods_express request that the answer belongs to.
 */
function open(info: unknown) {
  const ctx = fakeContext()
  const vm = createLogInfo(ctx)
  vm.onLoad({ id: '5' })
  ctx.answer('goods_express', info)
  return { ctx, vm }
}

describe('logistics', () => {
  it('shows the carrier state and the events as received', () => {
    const events = [
      { context: '已签收', time: '2026-12-03 10:00:00' },
      { context: '派件中', time: '2026-12-03 08:00:00' },
      { context: '已揽收', time: '2026-12-02 18:00:00' },
    ]
    const { ctx, vm } = open({
      count: 3,
      courier_name: '顺丰速运',
      courier_number: 'SF1',
      wuliu: { result: { Now_Status: '已签收', list: events } },
    })
    expect(ctx.last('goods_express')).toMatchObject({ data: { send_order_id: '5' }, Loading: true })
    // The numeric count 3 is expected as the string '3', since the state holds texts ready to
    // show.
    expect([vm.statusText(), vm.numberText(), vm.state.count]).toEqual(['已签收', 'SF1', '3'])
    expect(vm.state.events).toEqual(events)
  })

  it('without wuliu reads 运输中 and 单号 and has no events', () => {
    // A missing wuliu, an empty name and a null number must not throw; the empty texts left in the
    // state bring up the two fallbacks.
    const { vm } = open({ count: 1, courier_name: '', courier_number: null })
    expect([vm.statusText(), vm.numberText(), vm.state.events]).toEqual(['运输中', '单号', []])
  })

  it.each([
    ['SF1428803367215', 'SF1428803367215', []],
    ['', undefined, [NO_NUMBER_TOAST]],
    [null, undefined, [NO_NUMBER_TOAST]],
  ])('copies the number %j only when there is one', (number, copied, toasts) => {
    const { ctx, vm } = open({ courier_number: number })
    vm.copy()
    if (copied) expect(ctx.A.copy).toHaveBeenCalledWith(copied)
    else expect(ctx.A.copy).not.toHaveBeenCalled()
    expect(ctx.toasts).toEqual(toasts)
  })

  it('sends nothing without an id', () => {
    const ctx = fakeContext()
    createLogInfo(ctx).onLoad({})
    expect(ctx.requests).toEqual([])
  })
})
