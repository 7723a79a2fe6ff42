/**
 * Reading loose answers: the service may send null where a field is missing,
 * and screens treat both alike. `withoutNulls` leaves the nulls out, deeply and
 * list entries included, so that a screen's own record types need only
 * optional fields and its view never meets a null.
 */
export type WithoutNulls<T> = T extends readonly (infer U)[]
  ? WithoutNulls<NonNullable<U>>[]
  : T extends object
    ? { [K in keyof T]: WithoutNulls<Exclude<T[K], null>> }
    : T

export function withoutNulls<T>(value: T): WithoutNulls<Exclude<T, null>> {
  return strip(value) as WithoutNulls<Exclude<T, null>>
}

function strip(value: unknown): unknown {
  if (value === null) return undefined
  if (Array.isArray(value)) return value.filter((v) => v != null).map(strip)
  if (typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) if (v !== null) out[k] = strip(v)
  return out
}

/**
 * A list read from an answer: its entries that are there, or no entries when
 * anything but a list arrived (null, a text, `{}`, which some back ends send
 * for an empty list). Every screen reads its lists through this, so no answer
 * can make a list operation throw.
 */
export function listOf<T>(value: readonly T[] | null | undefined): NonNullable<T>[] {
  if (!Array.isArray(value)) return []
  return (value as readonly T[]).filter((entry): entry is NonNullable<T> => entry !== null && entry !== undefined)
}
