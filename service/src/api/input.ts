/**
 * A list of ids sent as one text ("1,2,3"), which the declarations take as a
 * plain text: refused with a clear message naming the field.
 */
import { Fail } from './envelope'

export function idList(text: string, name: string, opts: { max?: number } = {}): number[] {
  const ids = text
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
  if (!ids.length) throw new Fail(`参数 ${name} 为空`)
  if (opts.max !== undefined && ids.length > opts.max) throw new Fail(`参数 ${name} 数量过多`)
  const out = ids.map((p) => {
    if (!/^\d+$/.test(p)) throw new Fail(`参数 ${name} 格式错误`)
    return Number(p)
  })
  if (new Set(out).size !== out.length) throw new Fail(`参数 ${name} 有重复`)
  return out
}
