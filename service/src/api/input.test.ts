// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Fail } from './envelope'
import { idList } from './input'

const read = (text: string) => {
  try {
    // A limit of three lets the four-id case reach the count check.
    return idList(text, 'ids', { max: 3 })
  } catch (e) {
    // Turns a refusal into text so that one table can hold lists and refusals alike; any other
    // error still fails the test.
    if (e instanceof Fail) return `refused: ${e.message}`
    throw e
  }
}

describe('a list of ids', () => {
  it.each([
    ['1,2, 3', [1, 2, 3]],
    ['1,,2', [1, 2]],
    ['', 'refused: 参数 ids 为空'],
    ['1,x', 'refused: 参数 ids 格式错误'],
    ['1,-2', 'refused: 参数 ids 格式错误'],
    ['4,4', 'refused: 参数 ids 有重复'],
    ['1,2,3,4', 'refused: 参数 ids 数量过多'],
  ])('%j', (ids, expected) => {
    expect(read(ids)).toEqual(expected)
  })
})
