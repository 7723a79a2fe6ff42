/**
 * HTTP over fetch for the service client. The time-out covers the whole
 * exchange (headers and body) and is reported with the error text the
 * client expects; any other failure to reach the service is reported in
 * Chinese, as the user reads it (the browser's own reason goes to the log).
 */
import { NETWORK_FAILED, TransportError, TIMEOUT_ERR, type HttpTransport, type UploadTransport } from '../transport'

export function createFetchTransport(fetchFn: typeof fetch = (...a) => fetch(...a)): HttpTransport & UploadTransport {
  async function exchange(url: string, init: RequestInit, timeoutMs: number): Promise<{ status: number; text: string }> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    try {
      const res = await fetchFn(url, { ...init, signal: controller.signal })
      return { status: res.status, text: await res.text() }
    } catch (e) {
      if (controller.signal.aborted) throw new TransportError(TIMEOUT_ERR)
      console.warn('request failed:', e instanceof Error ? e.message : String(e))
      throw new TransportError(NETWORK_FAILED)
    } finally {
      clearTimeout(timer)
    }
  }
  return {
    async postJson(url, headers, body, timeoutMs, method) {
      const { status, text } = await exchange(url, { method, headers, body }, timeoutMs)
      let parsed: unknown = text
      try {
        parsed = JSON.parse(text)
      } catch {
        // not JSON: the client treats it as a body that is not an envelope
      }
      return { status, body: parsed }
    },
    async upload(url, headers, field, file, fileName, timeoutMs) {
      const form = new FormData()
      form.append(field, file, fileName)
      return (await exchange(url, { method: 'POST', headers, body: form }, timeoutMs)).text
    },
  }
}
