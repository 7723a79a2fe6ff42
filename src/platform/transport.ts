/**
 * What a transport of the service client is and what it throws. The platform layer owns these, so that
 * its browser and native forms need nothing from the layers above; the service client reads them.
 */

export interface HttpResponse {
  status: number
  body: unknown
}

/** Rejects with a TransportError when no answer arrives. */
export interface HttpTransport {
  postJson(url: string, headers: Record<string, string>, body: string, timeoutMs: number, method: string): Promise<HttpResponse>
}

export interface UploadTransport {
  upload(url: string, headers: Record<string, string>, field: string, file: Blob, fileName: string, timeoutMs: number): Promise<string>
}

/** A request that got no answer; `errMsg` is the text the user is shown (a time-out has its own). */
export class TransportError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'TransportError'
  }
}

export const TIMEOUT_ERR = 'request:fail timeout'
/** The service could not be reached at all (no network, refused, cut off). */
export const NETWORK_FAILED = '网络连接失败，请检查网络后重试'
