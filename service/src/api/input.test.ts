// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Fail } from './envelope'
import { Input } from './input'

/**
 * Runs the field readers of Input over small bodies and compares either the value they return or
 * the text of their refusal. `read` turns a Fail into a `refused: …` string, so accepted and
 * refused cases share one table and one assertion. Other errors are rethrown and fail the test.
 */
const read = (body: Record<string, unknown>, fn: (i: Input) => unknown) => {
  try {
    return fn(new Input(body))
  } catch (e) {
    if (e instanceof Fail) return `refused: ${e.message}`
    throw e
  }
}

describe('request fields', () => {
  // Number would turn '1.0' into 1 and '1e3' into 1000, both inside the range, so those two rows
  // pin the digits-only pattern rather than the bounds.
  it.each([
    ['a number', { id: 5 }, 5],
    ['a decimal text', { id: ' 12 ' }, 12],
    ['a negative below min', { id: -1 }, 'refused: 参数 id 不能小于 1'],
    ['above max', { id: 1001 }, 'refused: 参数 id 不能大于 1000'],
    ['a fraction', { id: 1.5 }, 'refused: 参数 id 不是整数'],
    ['a decimal text fraction', { id: '1.0' }, 'refused: 参数 id 不是整数'],
    ['an exponent text', { id: '1e3' }, 'refused: 参数 id 不是整数'],
    ['a flag', { id: true }, 'refused: 参数 id 不是整数'],
    ['an unsafe integer', { id: '99999999999999999999' }, 'refused: 参数 id 不是整数'],
    ['missing', {}, 'refused: 缺少参数 id'],
    ['empty text', { id: '' }, 'refused: 缺少参数 id'],
  ])('int from %s', (_n, body, expected) => {
    expect(read(body, (i) => i.int('id', { min: 1, max: 1000 }))).toBe(expected)
  })

  // A 2 is a valid integer, so it passes `int` and is refused only by the list of allowed values.
  it.each([
    [{}, 0],
    [{ f: '1' }, 1],
    [{ f: 2 }, 'refused: 参数 f 取值无效'],
  ])('flag %j', (body, expected) => {
    expect(read(body, (i) => i.flag('f'))).toBe(expected)
  })

  // The first row has six characters with its spaces and passes a limit of 5 because trimming
  // comes first.
  it.each([
    [{ s: '  星梭 ' }, '星梭'],
    [{ s: 12 }, '12'],
    [{ s: '星'.repeat(5) }, '星星星星星'],
    [{ s: '星'.repeat(6) }, 'refused: 参数 s 过长'],
    [{ s: { a: 1 } }, 'refused: 参数 s 格式错误'],
    [{}, 'refused: 缺少参数 s'],
  ])('str %j', (body, expected) => {
    expect(read(body, (i) => i.str('s', { max: 5 }))).toBe(expected)
  })

  it.each([
    ['1,2, 3', [1, 2, 3]],
    ['1,,2', [1, 2]],
    ['', 'refused: 参数 ids 为空'],
    ['1,x', 'refused: 参数 ids 格式错误'],
    ['1,-2', 'refused: 参数 ids 格式错误'],
    ['4,4', 'refused: 参数 ids 有重复'],
    ['1,2,3,4', 'refused: 参数 ids 数量过多'],
  ])('idList %j', (ids, expected) => {
    expect(read({ ids }, (i) => i.idList('ids', { max: 3 }))).toEqual(expected)
  })
})
