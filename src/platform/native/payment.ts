/**
 * App payment in the native shell: a thin bridge to the WeChat Pay and Alipay
 * plugins of the shell (their identifiers are settings). The service's order
 * information goes to the plugin unchanged; the plugin's answer is read into
 * the three outcomes the service client knows: paid, cancelled, failed.
 *
 * Plugins report in their SDK's terms, so both common shapes are read:
 * WeChat `errCode` (0 paid, -2 cancelled) and Alipay `resultStatus`
 * ("9000" paid, "6001" cancelled), or a plain `{ paid | cancelled }`.
 */
import { PAY_CANCEL_TEXT, type PayProvider, type PayResult, type PaymentFacility } from '../types'

export interface NativePayPlugin {
  pay(options: { orderInfo: unknown; appId?: string }): Promise<unknown>
}

const NAME: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }
const FAILED: Record<PayProvider, string> = { wxpay: '微信支付失败', alipay: '支付宝支付失败' }

export const unavailableText = (provider: PayProvider) => `${NAME[provider]}暂不可用：应用未接入${NAME[provider]}`
const ALIPAY_PENDING_TEXT = '支付结果确认中，请稍后在订单中查看'

type Answer = Record<string, unknown>

const asRecord = (v: unknown): Answer => (v && typeof v === 'object' ? (v as Answer) : {})
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function reason(a: Answer): string {
  for (const key of ['errMsg', 'errStr', 'memo', 'message', 'msg']) {
    const v = a[key]
    if (typeof v === 'string' && v) return v
  }
  return ''
}

/** Reads a plugin's resolved answer. */
export function resultOfAnswer(provider: PayProvider, answer: unknown): PayResult {
  const a = asRecord(answer)
  const code = provider === 'wxpay' ? str(a.errCode) : str(a.resultStatus)
  const paidCode = provider === 'wxpay' ? '0' : '9000'
  const cancelCode = provider === 'wxpay' ? '-2' : '6001'
  if (a.paid === true || code === paidCode) return { paid: true }
  if (a.cancelled === true || code === cancelCode) return { paid: false, errMsg: PAY_CANCEL_TEXT[provider] }
  // Alipay's "processing" / "unknown": the service learns the outcome from Alipay itself.
  if (provider === 'alipay' && (code === '8000' || code === '6004')) return { paid: false, errMsg: ALIPAY_PENDING_TEXT, unsettled: true }
  return { paid: false, errMsg: reason(a) || `${FAILED[provider]}${code ? `（${code}）` : ''}` }
}

/** Reads a plugin's rejection (Capacitor rejects with `{ message, code }`). */
export function resultOfRejection(provider: PayProvider, error: unknown): PayResult {
  const e = asRecord(error)
  const code = str(e.code)
  const message = error instanceof Error ? error.message : reason(e)
  const cancelCode = provider === 'wxpay' ? '-2' : '6001'
  if (code === cancelCode || /^(USER_)?CANCEL/i.test(code) || /cancel|取消/i.test(message))
    return { paid: false, errMsg: PAY_CANCEL_TEXT[provider] }
  return { paid: false, errMsg: message || FAILED[provider] }
}

export function createNativePayment(deps: {
  plugin(provider: PayProvider): NativePayPlugin | undefined
  wechatAppId?: string
}): PaymentFacility {
  return {
    get isSupported() {
      return deps.plugin('wxpay') !== undefined || deps.plugin('alipay') !== undefined
    },
    async pay(provider, orderInfo) {
      const plugin = deps.plugin(provider)
      if (!plugin) return { paid: false, errMsg: unavailableText(provider) }
      const options = provider === 'wxpay' && deps.wechatAppId ? { orderInfo, appId: deps.wechatAppId } : { orderInfo }
      try {
        return resultOfAnswer(provider, await plugin.pay(options))
      } catch (e) {
        return resultOfRejection(provider, e)
      }
    },
  }
}
