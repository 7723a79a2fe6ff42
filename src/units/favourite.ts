/**
 * The favourite mark of a pool or product screen. The service toggles and
 * answers the text to show; the screen flips its own mark (and its count, where
 * it shows one) only once the service has answered, so a refusal changes nothing.
 */
import { asNumber } from './money'

export interface Collectable {
  is_collect?: number | string | null
  collect_count?: number | string | null
}

/** The mark after one accepted toggle; counts that arrive as text are counted as numbers. */
export function flipCollect(target: Collectable): { is_collect: 0 | 1; collect_count: number } {
  const was = asNumber(target.is_collect) === 1
  const count = asNumber(target.collect_count)
  return { is_collect: was ? 0 : 1, collect_count: was ? Math.max(0, count - 1) : count + 1 }
}

/** The service's answer text, or nothing to show. */
export const collectMessage = (info: unknown): string => (typeof info === 'string' ? info : '')

/** Shows the service's answer text; an answer without one shows no empty toast. */
export function toastCollectMessage(toast: (text: string) => void, info: unknown): void {
  const text = collectMessage(info).trim()
  if (text) toast(text)
}
