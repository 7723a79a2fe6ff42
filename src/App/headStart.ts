/**
 * A head start for the first screen's requests: asked at launch, while the
 * screen's code is still on its way, instead of once it has run. The screen
 * asks as always, through its ctx.request (indicator, statuses, abandoning
 * on close stay there); the transport hands that call the answer already
 * under way when address, session and body are the same. Each early answer
 * serves one call, and one nobody claims soon is dropped.
 */
import type { HttpResponse, HttpTransport } from '@/platform/transport'

export const HEAD_START_MS = 30_000

export interface HeadStart {
  /** Starts a POST now; `headers` as the service client will send them. */
  warm(url: string, headers: Record<string, string>, body: string, timeoutMs: number): void
  /** Resolves once every early request has been claimed by its screen (or dropped) and has answered or failed. */
  settled(): Promise<unknown>
}

export function withHeadStart<T extends HttpTransport>(
  transport: T,
  expire: (fn: () => void) => void = (fn) => void setTimeout(fn, HEAD_START_MS),
): T & HeadStart {
  const early = new Map<string, { answer: Promise<HttpResponse>; claim: () => void }>()
  const done: Promise<unknown>[] = []
  const key = (method: string, url: string, headers: Record<string, string>, body: string) =>
    `${method} ${url} ${headers.token ?? ''} ${body}`
  return {
    ...transport,
    postJson(url, headers, body, timeoutMs, method) {
      const k = key(method, url, headers, body)
      const hit = early.get(k)
      if (!hit) return transport.postJson(url, headers, body, timeoutMs, method)
      early.delete(k)
      hit.claim()
      return hit.answer
    },
    warm(url, headers, body, timeoutMs) {
      const k = key('POST', url, headers, body)
      const answer = transport.postJson(url, headers, body, timeoutMs, 'POST')
      let claim!: () => void
      const claimed = new Promise<void>((r) => (claim = r))
      // Until claimed, a refusal is nobody's: it must not surface as an unhandled rejection.
      const quiet = answer.catch(() => undefined)
      done.push(claimed.then(() => quiet))
      const entry = { answer, claim }
      early.set(k, entry)
      expire(() => {
        if (early.get(k) !== entry) return
        early.delete(k)
        claim()
      })
    },
    settled: () => Promise.all(done),
  }
}
