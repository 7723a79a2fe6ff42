/**
 * The browser's payment facility: a simulated payment sheet of our own. It
 * shows the order the demo service sent and lets the tester decide the
 * outcome. "支付成功" tells the demo service the order was paid, with the
 * payer's token, exactly as a real provider's notification would, so the
 * order completes on the service before the screen hears of it.
 */
import { PAY_CANCEL_TEXT, type PayProvider, type PayResult, type PaymentFacility } from '../types'
import { ensureStyle, el, phoneColumn } from './overlay'

export const PROVIDER_NAME: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }
export const SIMULATED_FAILURE_TEXT = '支付失败：模拟的支付错误'
const NOTIFY_FAILED_TEXT = '支付结果通知失败，请稍后重试'

/** The demo service's notification address, beside its API: `<origin>/api` → `<origin>/demo/pay_notify`. */
export function payNotifyUrl(blankUrl: string): string {
  const base = blankUrl.replace(/\/+$/, '')
  if (/\/api$/.test(base)) return `${base.slice(0, -4)}/demo/pay_notify`
  try {
    return `${new URL(base).origin}/demo/pay_notify`
  } catch {
    // A base that is not an absolute address makes URL throw; the path is then resolved against
    // the page's own origin.
    return '/demo/pay_notify'
  }
}

/** The order information of the demo service: `{pay_no, provider, amount, subject}`. */
interface DemoOrder {
  /**
   * The fields are unknown because the order arrives unchecked; text() turns them into something
   * that can be shown.
   */
  pay_no?: unknown
  amount?: unknown
  subject?: unknown
}

export interface SimulatedPaymentOptions {
  /**
   * Called for each notification, so the address may change after the facility is created.
   */
  notifyUrl: () => string
  /** The sign-in token, read when the tester confirms. */
  token: () => string | null
  fetch?: typeof fetch
  document?: Document
  timeoutMs?: number
}

type Choice = 'paid' | 'cancel' | 'fail'

/**
 * Holds the state shared by successive payments: dismissOpen belongs to this closure, so one sheet
 * at a time is guaranteed per facility, not per document.
 */
export function createSimulatedPayment(options: SimulatedPaymentOptions): PaymentFacility {
  const doc = options.document ?? document
  // The wrapper looks up the global fetch at each call, so a replacement installed later is used.
  const fetchFn = options.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a))
  const timeoutMs = options.timeoutMs ?? 60000
  /** Closes the sheet that is open, if any, as a cancel. */
  let dismissOpen: (() => void) | undefined

  // Turns the service's answer into a payment result. Failures of the request become results as
  // well, so the sheet can always close with one.
  async function notifyPaid(payNo: unknown): Promise<PayResult> {
    const controller = new AbortController()
    // An abort while waiting for the response rejects the fetch and ends in the catch below as an
    // unsettled result.
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    try {
      const res = await fetchFn(options.notifyUrl(), {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: options.token() ?? '' },
        body: JSON.stringify({ pay_no: payNo }),
        signal: controller.signal,
      })
      // A body that is not JSON becomes undefined instead of throwing. The service did answer, so
      // this counts as a plain failure and not as unsettled.
      const body = (await res.json().catch(() => undefined)) as { status?: unknown; msg?: unknown } | undefined
      // The status may come as a number or as a string. An answer of {status: 1, msg: '支付单已过期'}
      // falls through, and its message becomes errMsg.
      if (body?.status === 0 || body?.status === '0') return { paid: true }
      const msg = typeof body?.msg === 'string' && body.msg ? body.msg : NOTIFY_FAILED_TEXT
      return { paid: false, errMsg: msg }
    } catch (e) {
      console.warn('simulated payment: notification failed', e instanceof Error ? e.message : e)
      // The notification may have arrived: the order may be paid.
      return { paid: false, errMsg: NOTIFY_FAILED_TEXT, unsettled: true }
    } finally {
      // Runs on each way out, so no timer is left to abort a finished request.
      clearTimeout(timer)
    }
  }

  function pay(provider: PayProvider, orderInfo: unknown): Promise<PayResult> {
    // Must come before the new sheet is mounted: it settles the earlier payment as cancelled and
    // empties the slot that this payment fills below.
    dismissOpen?.()
    // typeof null is 'object', hence the extra truth test. Anything that is not an object becomes
    // an empty order, and the sheet shows its placeholders.
    const order: DemoOrder = orderInfo && typeof orderInfo === 'object' ? (orderInfo as DemoOrder) : {}
    ensureStyle(doc, 'xs-pay-style', SHEET_CSS)
    const view = buildSheet(doc, provider, order)
    phoneColumn(doc).appendChild(view.root)
    // Only a mounted element can take focus, so this follows the append. preventScroll keeps the
    // page from jumping to the button.
    view.primary.focus({ preventScroll: true })

    return new Promise<PayResult>((resolve) => {
      let settled = false
      // The single way to end a payment: the buttons, the notification result and a newer payment
      // all come through here.
      const close = (result: PayResult) => {
        // The first result wins; later calls neither change the outcome nor schedule another
        // removal.
        if (settled) return
        settled = true
        // Clears the slot only while it holds this sheet's own handler, so a handler of another
        // sheet would stay in place.
        if (dismissOpen === cancel) dismissOpen = undefined
        view.root.classList.add('xs-pay--closing')
        // Out of reach while it slides away, so only the open sheet's buttons can be found.
        view.root.setAttribute('aria-hidden', 'true')
        view.root.inert = true
        // Matches the .2s closing transition in SHEET_CSS; change both together. The result is
        // handed over at once, without waiting for the slide.
        setTimeout(() => view.root.remove(), 200)
        resolve(result)
      }
      const cancel = () => close({ paid: false, errMsg: PAY_CANCEL_TEXT[provider] })
      dismissOpen = cancel

      const choose = async (choice: Choice) => {
        // The busy mark blocks every choice while the notification is under way, cancel included.
        if (settled || view.root.dataset.busy) return
        if (choice === 'cancel') return cancel()
        if (choice === 'fail') return close({ paid: false, errMsg: SIMULATED_FAILURE_TEXT })
        // Set before the await, so a second click in the meantime finds it. It is not cleared,
        // because the sheet closes once the answer is in.
        view.root.dataset.busy = '1'
        view.buttons.forEach((b) => (b.disabled = true))
        view.status.textContent = '正在确认支付结果…'
        // Sends pay_no as it was received, not the form made for display.
        close(await notifyPaid(order.pay_no))
      }
      view.primary.addEventListener('click', () => void choose('paid'))
      view.cancel.addEventListener('click', () => void choose('cancel'))
      view.fail.addEventListener('click', () => void choose('fail'))
    })
  }

  return { isSupported: true, pay }
}

/**
 * Accepts strings and numbers; anything else, such as null or an object, gives an empty string so
 * the caller can choose a placeholder. A number 0 becomes '0', which is not empty and is therefore
 * shown.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * Builds the sheet without mounting it or adding listeners. The returned parts are those that pay
 * needs to attach choices, disable the buttons and report progress.
 */
function buildSheet(doc: Document, provider: PayProvider, order: DemoOrder) {
  const root = el(doc, 'div', 'xs-pay')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', '模拟支付')
  const sheet = el(doc, 'div', 'xs-pay__sheet')
  // Both are positioned, so the later one is painted on top: the mask has to come before the
  // sheet.
  root.append(el(doc, 'div', 'xs-pay__mask'), sheet)

  const head = el(doc, 'div', 'xs-pay__head')
  head.append(el(doc, 'div', 'xs-pay__title', '模拟支付'), el(doc, 'div', 'xs-pay__tag', '演示'))
  // The provider key ends the class name, which selects the logo colour in SHEET_CSS.
  const providerRow = el(doc, 'div', `xs-pay__provider xs-pay__provider--${provider}`)
  providerRow.append(el(doc, 'span', 'xs-pay__logo', provider === 'wxpay' ? '微' : '支'), el(doc, 'span', '', PROVIDER_NAME[provider]))

  const amount = el(doc, 'div', 'xs-pay__amount')
  const value = text(order.amount)
  amount.append(el(doc, 'span', 'xs-pay__yen', '¥'), el(doc, 'span', 'xs-pay__value', value || '—'))

  const subject = el(doc, 'div', 'xs-pay__subject', text(order.subject) || '订单支付')
  const payNo = el(doc, 'div', 'xs-pay__row')
  payNo.append(el(doc, 'span', '', '支付单号'), el(doc, 'span', 'xs-pay__mono', text(order.pay_no) || '—'))

  const status = el(doc, 'div', 'xs-pay__status')
  // Set while the line is still empty, so screen readers announce the text written to it during
  // confirmation.
  status.setAttribute('aria-live', 'polite')
  const primary = el(doc, 'button', 'xs-pay__btn xs-pay__btn--primary', '支付成功')
  const cancel = el(doc, 'button', 'xs-pay__btn', '取消支付')
  const fail = el(doc, 'button', 'xs-pay__btn xs-pay__btn--danger', '支付失败')
  const buttons = [primary, cancel, fail]
  // A button defaults to submit; this keeps a click from submitting a surrounding form.
  buttons.forEach((b) => (b.type = 'button'))
  const actions = el(doc, 'div', 'xs-pay__actions')
  actions.append(cancel, fail)

  sheet.append(
    head,
    providerRow,
    amount,
    subject,
    payNo,
    status,
    primary,
    actions,
    el(doc, 'div', 'xs-pay__note', '演示环境，不会产生真实扣款'),
  )
  return { root, primary, cancel, fail, buttons, status }
}

/** Sizes follow the design unit of the phone column (750 to its width). */
const u = (n: number) => `calc(var(--rpx, 0.52px) * ${n})`

/**
 * Filled in when the module loads, so u must be defined above it. With the fallback unit, u(28)
 * comes to 28 × 0.52px = 14.56px. The z-index of 9000 keeps the sheet below the notices, which use
 * 9100.
 */
const SHEET_CSS = `
.xs-pay{position:absolute;inset:0;z-index:9000;display:flex;flex-direction:column;justify-content:flex-end}
.xs-pay__mask{position:absolute;inset:0;background:rgba(0,0,0,.62);animation:xs-pay-fade .2s ease-out}
.xs-pay__sheet{position:relative;padding:${u(28)} ${u(40)} calc(${u(36)} + env(safe-area-inset-bottom));
background:linear-gradient(180deg,#121a24 0%,#0a0f16 100%);border-top:1px solid rgba(70,221,244,.35);
border-radius:${u(32)} ${u(32)} 0 0;color:#fff;box-shadow:0 -8px 32px rgba(0,0,0,.5);animation:xs-pay-up .24s cubic-bezier(.2,.8,.2,1)}
.xs-pay--closing{pointer-events:none}
.xs-pay--closing .xs-pay__sheet{transform:translateY(100%);transition:transform .2s ease-in}
.xs-pay--closing .xs-pay__mask{opacity:0;transition:opacity .2s}
.xs-pay__head{display:flex;align-items:center;justify-content:center;gap:${u(12)};margin-bottom:${u(28)}}
.xs-pay__title{font-size:${u(34)};font-weight:600;letter-spacing:.04em}
.xs-pay__tag{font-size:${u(20)};padding:${u(2)} ${u(12)};border-radius:${u(20)};color:#46DDF4;border:1px solid rgba(70,221,244,.5)}
.xs-pay__provider{display:flex;align-items:center;justify-content:center;gap:${u(12)};font-size:${u(28)};color:#ccc}
.xs-pay__logo{display:inline-flex;align-items:center;justify-content:center;width:${u(40)};height:${u(40)};border-radius:${u(10)};
font-size:${u(22)};font-weight:700;color:#fff}
.xs-pay__provider--wxpay .xs-pay__logo{background:#09bb07}
.xs-pay__provider--alipay .xs-pay__logo{background:#1677ff}
.xs-pay__amount{margin:${u(24)} 0 ${u(8)};text-align:center;font-weight:700;color:#fff}
.xs-pay__yen{font-size:${u(40)};margin-right:${u(6)}}
.xs-pay__value{font-size:${u(80)};letter-spacing:.02em}
.xs-pay__subject{text-align:center;font-size:${u(26)};color:#8a8fa3;margin-bottom:${u(28)};word-break:break-all}
.xs-pay__row{display:flex;justify-content:space-between;gap:${u(20)};padding:${u(20)} 0;border-top:1px solid rgba(255,255,255,.08);
border-bottom:1px solid rgba(255,255,255,.08);font-size:${u(24)};color:#8a8fa3}
.xs-pay__mono{font-family:ui-monospace,Menlo,monospace;color:#ccc;word-break:break-all;text-align:right}
.xs-pay__status{min-height:${u(40)};margin:${u(12)} 0;text-align:center;font-size:${u(24)};color:#46DDF4}
.xs-pay__btn{display:block;width:100%;height:${u(88)};border:1px solid rgba(255,255,255,.16);border-radius:${u(44)};
background:rgba(255,255,255,.06);color:#ccc;font-size:${u(30)};cursor:pointer;transition:opacity .15s,transform .1s}
.xs-pay__btn:active{transform:scale(.98)}
.xs-pay__btn:focus{outline:none}
.xs-pay__btn:focus-visible{outline:2px solid rgba(70,221,244,.6);outline-offset:2px}
.xs-pay__btn:disabled{opacity:.5;cursor:default}
.xs-pay__btn--primary{border:none;background:linear-gradient(90deg,#19FCF4,#46DDF4);color:#00181c;font-weight:600;
box-shadow:0 4px 18px rgba(70,221,244,.35)}
.xs-pay__btn--danger{color:#ff7d7d;border-color:rgba(255,125,125,.35)}
.xs-pay__actions{display:flex;gap:${u(20)};margin-top:${u(20)}}
.xs-pay__note{margin-top:${u(24)};text-align:center;font-size:${u(20)};color:#5d6273}
@keyframes xs-pay-up{from{transform:translateY(100%)}to{transform:translateY(0)}}
@keyframes xs-pay-fade{from{opacity:0}to{opacity:1}}`
