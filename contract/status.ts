/**
 * The envelope's status codes, one table for both sides: the service writes
 * them, the client's service client dispatches on them. Plain values, so the
 * client imports this file as it is (nothing of the schema library with it).
 */
export const STATUS = {
  ok: 0,
  /** A refusal; the envelope's `msg` says why. The client toasts any status it does not know. */
  failure: 1,
  /** An order meant for another kind of client: the app does nothing. */
  otherClient: 300,
  /** Pay the order in `info.data` with WeChat Pay, then the answer counts as success. */
  wechatPay: 301,
  /** The same with Alipay. */
  alipay: 302,
  /** Signed out: the token is dropped and the sign-in is offered. */
  notSignedIn: 422,
  /** The account has no mobile number yet. */
  phoneNotBound: 2001,
} as const

export type StatusCode = (typeof STATUS)[keyof typeof STATUS]
