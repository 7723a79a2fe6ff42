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
import { STATUS } from '@contract/status'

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

/** An endpoint called with the answer typed by the caller: the mini-program sign-in, which the demo service does not serve. */
export type PendingEndpoint = 'mini_login'

/** True for a union of two or more names. */
type IsUnion<U, All = U> = U extends unknown ? ([All] extends [U] ? false : true) : never

/**
 * A call typed by the caller: a pending endpoint, or a road chosen at run time among declared
 * endpoints (the draw roads' quotes and payments), whose fields are the road's own record.
 */
export type PendingRequest<U, T> = RequestOptions<T> & {
  url: [Extract<U, PendingEndpoint>] extends [never] ? (true extends IsUnion<U> ? U : never) : U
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
  /** Masking logger (the app's own by default); its `log` carries the one trace of every answer. */
  logger?: Pick<Console, 'warn' | 'error'> & Partial<Pick<Console, 'log'>>
}

/** A transport that ignores its own time-out still ends the call this long after it. */
export const TRANSPORT_GRACE_MS = 1000

/**
 * After an answer under the loading indicator, its handler and any toast wait this long, so the
 * indicator has closed first: a kit that draws the indicator and toasts on one layer (as the phones'
 * own toast does) takes a toast opened in the frame the indicator closes down with it. The exception
 * road's toast waits as long for the same reason.
 */
export const AFTER_VEIL_MS = 50
/** Without the indicator a handler still runs on a later turn, never inside the transport's callback. */
const NEXT_TURN_MS = 0

export function buildAddress(base: string, url: string): string {
  return url.startsWith('/') ? base + url : `${base}/${url}`
}

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && 'status' in body
}

/** Step two: the body as an envelope; a body without a status is a failure with no message. */
function envelopeOf<T>(body: unknown): Envelope<T> {
  return isEnvelope(body) ? (body as Envelope<T>) : { status: NaN, msg: '', info: undefined as T }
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
  function transmit(
    address: string,
    headers: Record<string, string>,
    body: string,
    timeoutMs: number,
    method: string,
  ): Promise<HttpResponse> {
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

  /** Runs `work` inside the loading count when `on`; every road out of it releases the count. */
  async function counted<R>(on: boolean, work: () => Promise<R>): Promise<R> {
    if (!on) return work()
    loading.up()
    try {
      return await work()
    } finally {
      loading.down()
    }
  }

  /**
   * Step one: send the call and read its envelope. A road that ends here (a transport fault,
   * an exception, the screen gone) has shown its one signal and returns how it ended.
   */
  async function send<T>(options: RequestOptions<T>, timeoutMs: number): Promise<Envelope<T> | RequestOutcome> {
    const signal = options.signal
    try {
      const address = buildAddress(deps.baseUrl(), options.url)
      const headers = { 'content-type': 'application/json', token: deps.storage.get('token') ?? '' }
      const response = await counted(options.Loading === true, () => {
        const sent = transmit(address, headers, JSON.stringify(options.data ?? {}), timeoutMs, options.method ?? 'POST')
        return signal ? Promise.race([sent, abandoned(signal)]) : sent
      })
      return envelopeOf<T>(response.body)
    } catch (e) {
      if (e === ABANDONED) return 'skipped'
      if (e instanceof TransportError) {
        deps.ui.toast(e.errMsg === TIMEOUT_ERR ? TEXT.timeout : e.errMsg || TEXT.serverHiccup)
        return 'failed'
      }
      log.error(`网络请求失败: ${errorText(e)}`)
      await sleep(AFTER_VEIL_MS)
      deps.ui.toast(TEXT.serverHiccup)
      return 'failed'
    }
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
    await transmit(buildAddress(deps.baseUrl(), PAY_CANCEL_URL), headers, body, PAY_REPORT_TIMEOUT_MS, 'POST').catch((e: unknown) =>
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

  /** Step three: what the envelope's status asks for. Only success and a completed payment reach the screen. */
  async function dispatch<T>(envelope: Envelope<T>, options: RequestOptions<T>): Promise<RequestOutcome> {
    const msg = typeof envelope.msg === 'string' ? envelope.msg : ''
    switch (statusOf(envelope.status)) {
      case STATUS.ok:
        runHandler(options.success, envelope.info)
        return 'success'
      case STATUS.phoneNotBound:
        deps.ui
          .modal({ title: TEXT.bindTitle, content: msg || TEXT.bindDefault, confirmText: TEXT.go, cancelText: TEXT.cancel })
          .catch((e: unknown) => log.error('dialog failed', e))
        return 'failed'
      case STATUS.otherClient:
        return 'failed'
      case STATUS.wechatPay:
        return handOffPayment('wxpay', envelope, options)
      case STATUS.alipay:
        return handOffPayment('alipay', envelope, options)
      case STATUS.notSignedIn: {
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
    if (options.signal?.aborted) return 'skipped'
    const envelope = await send(options, timeoutMs)
    if (typeof envelope === 'string') return envelope
    await sleep(options.Loading === true ? AFTER_VEIL_MS : NEXT_TURN_MS)
    // The screen that asked has closed: its answer has nowhere to go.
    if (options.signal?.aborted) return 'skipped'
    // The one trace of every answer, through the masking logger: screens log no answers of their own.
    log.log?.(options.url, statusOf(envelope.status), envelope.info)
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
    if (envelope && statusOf(envelope.status) === STATUS.ok && envelope.info?.path2) {
      onPath(envelope.info.path2)
      return 'success'
    }
    deps.ui.toast(envelope?.msg || TEXT.serverHiccup)
    return 'failed'
  }
}
