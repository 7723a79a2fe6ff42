/** Every answer of the service is an envelope: status 0 is success. */
export interface Envelope {
  status: number
  msg: string
  info: unknown
}

export const STATUS = {
  ok: 0,
  failure: 1,
  wechatPay: 301,
  alipay: 302,
  notSignedIn: 422,
  phoneNotBound: 2001,
} as const

/** Thrown by an endpoint to refuse a request with a clear message. */
export class Fail extends Error {
  constructor(
    msg: string,
    readonly status: number = STATUS.failure,
    readonly info: unknown = null,
  ) {
    super(msg)
  }
}

export const ok = (info: unknown, msg = ''): Envelope => ({ status: STATUS.ok, msg, info })

/** A refusal with nothing else to hand over. */
export const fail = (msg: string, status: number = STATUS.failure): Envelope => ({ status, msg, info: null })
