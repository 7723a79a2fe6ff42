/**
 * The one road from the screens to the service. A screen names an endpoint,
 * gives the fields and a success handler; every other outcome (prompts, the
 * payment hand-off, error toasts) is handled here, so screens code only their
 * happy path.
 */
import type { KeyValueStorage, PaymentFacility, PayProvider, PayResult } from '@/platform/types'
import { PAY_CANCEL_TEXT } from '@/platform/types'
import { TransportError, TIMEOUT_ERR } from '@/platform/transport'
import type { HttpResponse, HttpTransport, UploadTransport } from '@/platform/transport'
import type { UiKit } from './ui'
import { appLog } from './logger'
import type { EndpointName, DataOf, LooseInfoOf } from '@contract/index'

export interface Envelope<T = unknown> {
  status: number | string
  msg: string
  info: T
}

export interface RequestOptions<T = any> {
  url: string
  data?: Record<string, unknown>
  method?: string
  Loading?: boolean
  success?: (info: T) => void
  /** Called with the whole envelope, only when a payment hand-off fails. */
  error?: (envelope: Envelope<T>) => void
  /**
   * Set by the screen context: once aborted (the screen closed), a call still
   * out is abandoned — its loading indicator released, no handler, no toast.
   */
  signal?: AbortSignal
}

/** How a call ended; screens ignore it, tests and load-status helpers read it. */
export type RequestOutcome = 'success' | 'failed' | 'skipped'

/** A call of a declared endpoint: its fields and its answer are typed by the declaration. */
export interface DeclaredRequest<N extends EndpointName> extends Omit<RequestOptions<LooseInfoOf<N>>, 'url' | 'data'> {
  url: N
  data?: DataOf<N>
}

/**
 * Endpoints called with the answer typed by the caller: the draw roads' endpoints
 * (a road is chosen at run time, so its fields are the road's own record), and
 * the mini-program sign-in, which the demo service does not serve.
 */
export type PendingEndpoint =
  'mini_login' | 'infinite_order_money' | 'infinite_order_pay' | 'arbitrarily_order_money' | 'arbitrarily_order_pay'

/** A call that may reach such an endpoint (a draw road chosen at run time). */
export type PendingRequest<U, T> = RequestOptions<T> & {
  url: [Extract<U, PendingEndpoint>] extends [never] ? never : U
}

export interface RequestFn {
  <N extends EndpointName>(options: DeclaredRequest<N>, timeoutMs?: number): Promise<RequestOutcome>
  <T = any, U extends EndpointName | PendingEndpoint = PendingEndpoint>(
    options: PendingRequest<U, T>,
    timeoutMs?: number,
  ): Promise<RequestOutcome>
}

// The transport's types and errors belong to the platform layer; named here too for the client's users.
export { TransportError, TIMEOUT_ERR, NETWORK_FAILED } from '@/platform/transport'
export type { HttpResponse, HttpTransport, UploadTransport } from '@/platform/transport'

export const TEXT = {
  timeout: '网络请求超时，请稍后重试~',
  serverHiccup: '服务器开小差了，请稍后重试~',
  bindTitle: '未绑定手机号',
  bindDefault: '请绑定手机号后操作',
  loginTitle: '未登录',
  loginContent: '用户未登录，请前往登录',
  go: '前往',
  cancel: '取消',
  payCancelled: '用户取消支付',
  uploadFailed: '上传失败',
} as const

export const DEFAULT_TIMEOUT = 60000
/** Where a payment the phone did not make is reported, and how long the report may take. */
export const PAY_CANCEL_URL: EndpointName = 'pay_cancel'
export const PAY_REPORT_TIMEOUT_MS = 10000
export const LOGIN_ROUTE = 'pages/AppLogin/AppLogin'

export interface ServiceClientDeps {
  baseUrl: () => string
  storage: KeyValueStorage
  transport: HttpTransport
  ui: UiKit
  payment: PaymentFacility
  /** Opens a screen (push). */
  push: (route: string) => void
  setTimeout?: (fn: () => void, ms: number) => unknown
  clearTimeout?: (id: unknown) => void
  logger?: Pick<Console, 'warn' | 'error'>
}

/** A transport that ignores its own time-out still ends the call this long after it. */
export const TRANSPORT_GRACE_MS = 1000

export function buildAddress(base: string, url: string): string {
  return url.startsWith('/') ? base + url : `${base}/${url}`
}

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && 'status' in body
}

/** The status as a number: an integer or its decimal text; anything else is NaN (a failure). */
export function statusOf(raw: unknown): number {
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : NaN
  if (typeof raw === 'string' && /^\s*-?\d+\s*$/.test(raw)) return Number(raw)
  return NaN
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e))

/** A process-wide counter: the indicator shows while any request with `Loading` is out. */
export class LoadingCounter {
  private count = 0
  constructor(private readonly ui: Pick<UiKit, 'showLoading' | 'hideLoading'>) {}
  get value(): number {
    return this.count
  }
  up(): void {
    this.count += 1
    if (this.count === 1) this.ui.showLoading()
  }
  down(): void {
    if (this.count === 0) return
    this.count -= 1
    if (this.count === 0) this.ui.hideLoading()
  }
}

const ABANDONED = Symbol('abandoned')

/** Rejects with ABANDONED once the signal aborts. */
function abandoned(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    if (signal.aborted) reject(ABANDONED)
    else signal.addEventListener('abort', () => reject(ABANDONED), { once: true })
  })
}

export function createServiceClient(deps: ServiceClientDeps): RequestFn & { loading: LoadingCounter } {
  const wait = deps.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))
  const unwait =
    deps.clearTimeout ?? (deps.setTimeout ? () => undefined : (id: unknown) => clearTimeout(id as ReturnType<typeof setTimeout>))
  const log = deps.logger ?? appLog
  const loading = new LoadingCounter(deps.ui)
  const sleep = (ms: number) => new Promise<void>((resolve) => wait(resolve, ms))

  /** The transport's answer, or a time-out of our own should the transport never settle. */
  function send(address: string, headers: Record<string, string>, body: string, timeoutMs: number, method: string): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const guard = wait(() => reject(new TransportError(TIMEOUT_ERR)), timeoutMs + TRANSPORT_GRACE_MS)
      const done = () => unwait(guard)
      let sent: Promise<HttpResponse>
      try {
        sent = deps.transport.postJson(address, headers, body, timeoutMs, method)
      } catch (e) {
        done()
        reject(e)
        return
      }
      Promise.resolve(sent).then(
        (r) => {
          done()
          resolve(r)
        },
        (e: unknown) => {
          done()
          reject(e)
        },
      )
    })
  }

  function runHandler<A>(handler: ((a: A) => void) | undefined, arg: A): void {
    if (!handler) return
    try {
      handler(arg)
    } catch (e) {
      // A screen closed meanwhile, or a fault in its handler: never take the client down.
      log.error('request handler failed', e)
    }
  }

  /** Lets the service give back at once what the unmade payment held (before the screen retries); quiet either way. */
  async function reportNotMade(info: unknown): Promise<void> {
    const payNo = typeof info === 'object' && info !== null ? (info as { pay_no?: unknown }).pay_no : undefined
    if (typeof payNo !== 'string' || !payNo) return
    const headers = { 'content-type': 'application/json', token: deps.storage.get('token') ?? '' }
    const body = JSON.stringify({ pay_no: payNo })
    await send(buildAddress(deps.baseUrl(), PAY_CANCEL_URL), headers, body, PAY_REPORT_TIMEOUT_MS, 'POST').catch((e: unknown) =>
      log.warn('payment report failed', errorText(e)),
    )
  }

  async function handOffPayment<T>(provider: PayProvider, envelope: Envelope<T>, options: RequestOptions<T>): Promise<RequestOutcome> {
    const info = envelope.info as { data?: unknown } | null | undefined
    let result: PayResult
    try {
      result = await deps.payment.pay(provider, typeof info === 'object' && info !== null ? info.data : undefined)
    } catch (e) {
      result = { paid: false as const, errMsg: errorText(e) }
    }
    if (result.paid) {
      runHandler(options.success, envelope.info)
      return 'success'
    }
    deps.ui.toast(result.errMsg === PAY_CANCEL_TEXT[provider] ? TEXT.payCancelled : result.errMsg || TEXT.serverHiccup)
    if (!result.unsettled) await reportNotMade(envelope.info)
    runHandler(options.error, envelope)
    return 'failed'
  }

  async function dispatch<T>(envelope: Envelope<T>, options: RequestOptions<T>): Promise<RequestOutcome> {
    const status = statusOf(envelope.status)
    const msg = typeof envelope.msg === 'string' ? envelope.msg : ''
    switch (status) {
      case 0:
        runHandler(options.success, envelope.info)
        return 'success'
      case 2001:
        deps.ui
          .modal({ title: TEXT.bindTitle, content: msg || TEXT.bindDefault, confirmText: TEXT.go, cancelText: TEXT.cancel })
          .catch((e: unknown) => log.error('dialog failed', e))
        return 'failed'
      case 300:
        return 'failed'
      case 301:
        return handOffPayment('wxpay', envelope, options)
      case 302:
        return handOffPayment('alipay', envelope, options)
      case 422: {
        // Signed out: the stored user record (name, mobile, balances) goes with the token.
        deps.storage.remove('token')
        deps.storage.remove('user')
        const choice = await deps.ui.modal({
          title: TEXT.loginTitle,
          content: TEXT.loginContent,
          confirmText: TEXT.go,
          cancelText: TEXT.cancel,
        })
        if (choice === 'confirm') deps.push(LOGIN_ROUTE)
        return 'failed'
      }
      default:
        deps.ui.toast(msg || TEXT.serverHiccup)
        return 'failed'
    }
  }

  const request = async <T = any>(options: RequestOptions<T>, timeoutMs = DEFAULT_TIMEOUT): Promise<RequestOutcome> => {
    if (!options?.url) {
      log.warn('request without endpoint')
      return 'skipped'
    }
    const signal = options.signal
    if (signal?.aborted) return 'skipped'
    const withLoading = options.Loading === true
    let counted = false
    const release = () => {
      if (!counted) return
      counted = false
      loading.down()
    }
    let envelope: Envelope<T>
    try {
      const address = buildAddress(deps.baseUrl(), options.url)
      const headers = { 'content-type': 'application/json', token: deps.storage.get('token') ?? '' }
      if (withLoading) {
        loading.up()
        counted = true
      }
      let response: HttpResponse
      try {
        const sent = send(address, headers, JSON.stringify(options.data ?? {}), timeoutMs, options.method ?? 'POST')
        response = signal ? await Promise.race([sent, abandoned(signal)]) : await sent
      } catch (e) {
        if (e === ABANDONED) {
          release()
          return 'skipped'
        }
        if (!(e instanceof TransportError)) throw e
        release()
        deps.ui.toast(e.errMsg === TIMEOUT_ERR ? TEXT.timeout : e.errMsg || TEXT.serverHiccup)
        return 'failed'
      }
      release()
      const body = response.body
      envelope = isEnvelope(body) ? (body as Envelope<T>) : { status: NaN, msg: '', info: undefined as T }
    } catch (e) {
      release()
      log.error(`网络请求失败: ${errorText(e)}`)
      await sleep(50)
      deps.ui.toast(TEXT.serverHiccup)
      return 'failed'
    }
    await sleep(withLoading ? 50 : 0)
    // The screen that asked has closed: its answer has nowhere to go.
    if (signal?.aborted) return 'skipped'
    try {
      return await dispatch(envelope, options)
    } catch (e) {
      log.error('request answer could not be handled', e)
      return 'failed'
    }
  }

  return Object.assign(request as RequestFn, { loading })
}

/**
 * Avatar upload: a multipart post beside the request road. It shares the address
 * and the envelope, but no status dispatch applies.
 */
export function createAvatarUploader(deps: Pick<ServiceClientDeps, 'baseUrl' | 'storage' | 'ui'> & { transport: UploadTransport }) {
  return async (file: Blob, fileName: string, onPath: (path: string) => void): Promise<RequestOutcome> => {
    let text: string
    try {
      text = await deps.transport.upload(
        buildAddress(deps.baseUrl(), 'uploads_avatars'),
        { token: deps.storage.get('token') ?? '' },
        'file',
        file,
        fileName,
        DEFAULT_TIMEOUT,
      )
    } catch {
      deps.ui.toast(TEXT.uploadFailed)
      return 'failed'
    }
    let envelope: Envelope<{ path2?: string }> | undefined
    try {
      const parsed: unknown = JSON.parse(text)
      if (isEnvelope(parsed)) envelope = parsed as Envelope<{ path2?: string }>
    } catch {
      envelope = undefined
    }
    if (envelope && statusOf(envelope.status) === 0 && envelope.info?.path2) {
      onPath(envelope.info.path2)
      return 'success'
    }
    deps.ui.toast(envelope?.msg || TEXT.serverHiccup)
    return 'failed'
  }
}
