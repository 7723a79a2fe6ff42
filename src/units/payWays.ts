/**
 * The `pay_type` codes the service reads. Draws, shipments, mall orders and the world hunt
 * share one set; the top-up has its own.
 */
export const PAY_WAY = { none: 0, wechat: 3, alipay: 4 } as const
export type PayWay = (typeof PAY_WAY)[keyof typeof PAY_WAY]
/** What the shipping sheet and the world hunt send while the user has picked no way; the service decides. */
export const PAY_WAY_UNPICKED = 2
/** The top-up's codes. */
export const TOP_UP_WAY = { wechat: 2, alipay: 3 } as const

export const isPayWay = (n: number): n is PayWay => n === PAY_WAY.none || n === PAY_WAY.wechat || n === PAY_WAY.alipay
