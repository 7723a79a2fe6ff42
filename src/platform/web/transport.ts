/** HTTP over fetch, with the time-out reported as the request road expects it. */
import { TransportError, TIMEOUT_ERR, type HttpTransport, type UploadTransport } from '@/units/request'

export function createFetchTransport(fetchFn: typeof fetch = (...a) => fetch(...a)): HttpTransport & UploadTransport {
  async function send(url: string, init: RequestInit, timeoutMs: number): Promise<Response> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    try {
      return await fetchFn(url, { ...init, signal: controller.signal })
    } catch (e) {
      if (controller.signal.aborted) throw new TransportError(TIMEOUT_ERR)
      throw new TransportError(`request:fail ${e instanceof Error ? e.message : String(e)}`)
    } finally {
      clearTimeout(timer)
    }
  }
  return {
    async postJson(url, headers, body, timeoutMs, method) {
      const res = await send(url, { method, headers, body }, timeoutMs)
      const text = await res.text()
      let parsed: unknown = text
      try {
        parsed = JSON.parse(text)
      } catch {
        // not JSON: the client treats it as a body that is not an envelope
      }
      return { status: res.status, body: parsed }
    },
    async upload(url, headers, field, file, fileName, timeoutMs) {
      const form = new FormData()
      form.append(field, file, fileName)
      const res = await send(url, { method: 'POST', headers, body: form }, timeoutMs)
      return res.text()
    },
  }
}
