/**
 * The one logger of the client. Whatever a screen logs passes through
 * `maskPersonal`: mobile numbers as 138****2222, names and street lines
 * shortened to their first character, other users' ids cut, and tokens,
 * codes and passwords never printed. Release builds print errors only.
 */
export type Logger = Pick<Console, 'log' | 'warn' | 'error'>

const SECRET_KEY = /^(token|code|sms_?code|password|pwd|pass|secret|room_?password|pay_?password|authorization)$/i
const NAME_KEY = /^(name|nickname|nick_?name|real_?name|consignee|receiver|user_?name|linkman)$/i
const STREET_KEY = /^(address|street|detail|address_?detail|message)$/i
const MOBILE_KEY = /^(mobile|phone|tel|telephone)$/i
const USER_ID_KEY = /^(uid|user_?id|to_?user_?id|zeng_?user_?id|pid)$/i
/**
 * The lookarounds demand exactly eleven digits in a row, so longer numbers such as order ids stay
 * readable.
 */
const MOBILE_IN_TEXT = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g

/**
 * Spreading counts whole code points, so a surrogate pair is not split; at most three stars
 * follow, which hides the length of longer names.
 */
const maskName = (v: string) => (v.length <= 1 ? '*' : `${[...v][0]}${'*'.repeat(Math.min(3, [...v].length - 1))}`)
const maskId = (v: string) => (v.length <= 2 ? '**' : `${v.slice(0, 2)}${'*'.repeat(v.length - 2)}`)

export function maskText(text: string): string {
  return text.replace(MOBILE_IN_TEXT, '$1****$2')
}

/**
 * Builds a masked copy and leaves the logged value untouched. `key` is the field the value was
 * found under and selects the mask; list entries get no key, so plain strings there only have
 * mobile numbers masked.
 */
export function maskPersonal(value: unknown, depth = 0, key = ''): unknown {
  // Runs before the type checks, so a whole object under a secret key is hidden too; empty values
  // stay visible as empty.
  if (key && SECRET_KEY.test(key)) return value === undefined || value === null || value === '' ? value : '[hidden]'
  if (value === null || value === undefined) return value
  if (typeof value === 'string' || typeof value === 'number') {
    const text = String(value)
    if (MOBILE_KEY.test(key)) return text.replace(/^(\d{3})\d+(\d{4})$/, '$1****$2')
    if (NAME_KEY.test(key)) return maskName(text)
    if (STREET_KEY.test(key)) return text ? `${[...text][0]}***` : text
    if (USER_ID_KEY.test(key)) return maskId(text)
    return typeof value === 'string' ? maskText(value) : value
  }
  if (typeof value !== 'object') return value
  // Ends the recursion on deep or self-referencing records.
  if (depth > 6) return '[…]'
  // An error's message is not enumerable, so the generic copy below would lose it.
  if (value instanceof Error) return `${value.name}: ${maskText(value.message)}`
  if (Array.isArray(value)) return value.slice(0, 50).map((v) => maskPersonal(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = maskPersonal(v, depth + 1, k)
  return out
}

export interface LoggerOptions {
  sink?: Logger
  /** Release builds: errors only. */
  release?: boolean
}

export function createLogger(options: LoggerOptions = {}): Logger {
  const sink = options.sink ?? console
  // An explicit option wins; without one the bundler's `PROD` flag decides, and a missing `env`
  // means not a release.
  const release = options.release ?? (import.meta as { env?: { PROD?: boolean } }).env?.PROD === true
  const masked = (args: unknown[]) => args.map((a) => maskPersonal(a))
  return {
    log: (...args: unknown[]) => {
      if (!release) sink.log(...masked(args))
    },
    warn: (...args: unknown[]) => {
      if (!release) sink.warn(...masked(args))
    },
    error: (...args: unknown[]) => sink.error(...masked(args)),
  }
}

/** The process-wide logger. */
export const appLog: Logger = createLogger()
