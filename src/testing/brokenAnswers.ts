/**
 * Ways a service answer breaks, shared by the screens' fault tables (the view-model tests and the
 * journeys' fault matrix). Plain functions, no test runner: both runners import them.
 */

/** Every list in an answer, the answer itself included, turned into what `to` makes. */
const arraysAs =
  (to: () => unknown) =>
  (v: unknown): unknown =>
    Array.isArray(v) ? to() : v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, arraysAs(to)(x)])) : v

/** Every list in an answer turned into null. */
export const arraysNull = arraysAs(() => null)
/** Every list turned into a text. */
export const textForArrays = arraysAs(() => '无')
/** Every list turned into `{}`, as some back ends answer an empty list. */
export const objectForArrays = arraysAs(() => ({}))

/** Every number, and every text that reads as one, turned into a text that does not. */
const NUMBERISH = /^\s*-?\d+(\.\d+)?\s*$/
export const textForNumbers = (v: unknown): unknown => {
  if (typeof v === 'number' || (typeof v === 'string' && NUMBERISH.test(v))) return '无'
  if (Array.isArray(v)) return v.map(textForNumbers)
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, textForNumbers(x)]))
  return v
}
