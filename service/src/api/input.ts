/**
 * Reading request fields: ids and amounts may arrive as numbers or as texts.
 * Anything malformed is refused with a clear message naming the field.
 */
import { Fail } from './envelope'

/**
 * Turns an untyped request body into checked values, or throws a Fail that EndpointRegistry.run
 * answers as an envelope. Numeric readers build on `int` and the id list builds on `str`, so a
 * change to either base reader reaches the others.
 */
export type Body = Record<string, unknown>

export class Input {
  constructor(private readonly body: Body) {}

  /**
   * 0 and false count as present; an empty text does not.
   */
  has(name: string): boolean {
    const v = this.body[name]
    return v !== undefined && v !== null && v !== ''
  }

  int(name: string, opts: { min?: number; max?: number; default?: number } = {}): number {
    const raw = this.body[name]
    if (raw === undefined || raw === null || raw === '') {
      // The default is returned as it is, without passing the bounds below.
      if (opts.default !== undefined) return opts.default
      throw new Fail(`缺少参数 ${name}`)
    }
    // Everything but a number or plain decimal text becomes NaN, so true is refused instead of
    // being coerced to 1.
    const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^-?\d+$/.test(raw.trim()) ? Number(raw.trim()) : NaN
    if (!Number.isSafeInteger(n)) throw new Fail(`参数 ${name} 不是整数`)
    if (opts.min !== undefined && n < opts.min) throw new Fail(`参数 ${name} 不能小于 ${opts.min}`)
    if (opts.max !== undefined && n > opts.max) throw new Fail(`参数 ${name} 不能大于 ${opts.max}`)
    return n
  }

  oneOf<T extends number>(name: string, allowed: readonly T[], fallback?: T): T {
    const n = this.int(name, fallback === undefined ? {} : { default: fallback })
    // A fallback goes through this check too, so it must itself be in `allowed`.
    if (!allowed.includes(n as T)) throw new Fail(`参数 ${name} 取值无效`)
    return n as T
  }

  flag(name: string): 0 | 1 {
    return this.oneOf(name, [0, 1] as const, 0)
  }

  str(name: string, opts: { max?: number; default?: string; trim?: boolean } = {}): string {
    const raw = this.body[name]
    // Unlike in `int`, an empty text is not missing here and comes back as ''.
    if (raw === undefined || raw === null) {
      if (opts.default !== undefined) return opts.default
      throw new Fail(`缺少参数 ${name}`)
    }
    if (typeof raw !== 'string' && typeof raw !== 'number') throw new Fail(`参数 ${name} 格式错误`)
    const s = opts.trim === false ? String(raw) : String(raw).trim()
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one.
    if (opts.max !== undefined && [...s].length > opts.max) throw new Fail(`参数 ${name} 过长`)
    return s
  }

  /** A list of ids sent as "1,2,3". */
  idList(name: string, opts: { max?: number } = {}): number[] {
    const s = this.str(name)
    const ids = s
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean)
    if (!ids.length) throw new Fail(`参数 ${name} 为空`)
    if (opts.max !== undefined && ids.length > opts.max) throw new Fail(`参数 ${name} 数量过多`)
    const out = ids.map((p) => {
      if (!/^\d+$/.test(p)) throw new Fail(`参数 ${name} 格式错误`)
      return Number(p)
    })
    // Compared after conversion, so "4,04" is a duplicate as well.
    if (new Set(out).size !== out.length) throw new Fail(`参数 ${name} 有重复`)
    return out
  }
}
