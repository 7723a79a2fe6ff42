import { describe, expect, it, vi } from 'vitest'
import { PAY_CANCEL_TEXT, type PayProvider, type PayResult } from '../types'
import { createNativePayment, resultOfAnswer, resultOfRejection, unavailableText } from './payment'

const cancelled = (p: PayProvider): PayResult => ({ paid: false, errMsg: PAY_CANCEL_TEXT[p] })

describe('native payment answers', () => {
  // Codes are compared as text, so the number 0 matches '0'. A cancel gives the fixed text and
  // drops Alipay's own memo. Only the provider's own field is read: `resultStatus` '9000' under
  // wxpay leaves the code empty, hence the failure text without a code in brackets, unlike the
  // 4000 row.
  it.each<[string, PayProvider, unknown, PayResult]>([
    ['WeChat paid', 'wxpay', { errCode: 0 }, { paid: true }],
    ['WeChat cancelled', 'wxpay', { errCode: -2 }, cancelled('wxpay')],
    ['WeChat failed with its text', 'wxpay', { errCode: -1, errStr: '签名错误' }, { paid: false, errMsg: '签名错误' }],
    ['Alipay paid', 'alipay', { resultStatus: '9000' }, { paid: true }],
    ['Alipay cancelled', 'alipay', { resultStatus: '6001', memo: '用户中途取消' }, cancelled('alipay')],
    [
      'Alipay still processing',
      'alipay',
      { resultStatus: '8000' },
      { paid: false, errMsg: '支付结果确认中，请稍后在订单中查看', unsettled: true },
    ],
    ['Alipay failed without text', 'alipay', { resultStatus: '4000' }, { paid: false, errMsg: '支付宝支付失败（4000）' }],
    ['a plain paid flag', 'alipay', { paid: true }, { paid: true }],
    ['a plain cancelled flag', 'wxpay', { cancelled: true }, cancelled('wxpay')],
    ["the other provider's paid code", 'wxpay', { resultStatus: '9000' }, { paid: false, errMsg: '微信支付失败' }],
    ['nothing', 'wxpay', undefined, { paid: false, errMsg: '微信支付失败' }],
  ])('%s', (_case, provider, answer, expected) => {
    expect(resultOfAnswer(provider, answer)).toEqual(expected)
  })

  // A cancel is recognised by code or by message: '-2' wins over the meaningless message 'x',
  // while the plain Error carries no code and is matched by its wording.
  it.each<[string, PayProvider, unknown, PayResult]>([
    ['a cancel code', 'wxpay', { code: '-2', message: 'x' }, cancelled('wxpay')],
    ['a cancel message', 'alipay', new Error('User cancelled'), cancelled('alipay')],
    ['any other error', 'alipay', { code: 'UNAVAILABLE', message: '未安装支付宝' }, { paid: false, errMsg: '未安装支付宝' }],
  ])('a rejection with %s', (_case, provider, error, expected) => {
    expect(resultOfRejection(provider, error)).toEqual(expected)
  })

  it('hands the order information over unchanged and reports a missing plugin as a failure', async () => {
    const wx = { pay: vi.fn(async () => ({ errCode: 0 })) }
    const payment = createNativePayment({ plugin: (p) => (p === 'wxpay' ? wx : undefined), wechatAppId: 'wx123' })
    const orderInfo = { pay_no: 'P1', sign: 'abc' }
    await expect(payment.pay('wxpay', orderInfo)).resolves.toEqual({ paid: true })
    // The app id travels beside the order information, not inside it, and is added for wxpay only.
    expect(wx.pay).toHaveBeenCalledWith({ orderInfo, appId: 'wx123' })
    await expect(payment.pay('alipay', orderInfo)).resolves.toEqual({ paid: false, errMsg: unavailableText('alipay') })
    // One available provider is enough for payment to count as supported, even though alipay has
    // just failed.
    expect(payment.isSupported).toBe(true)
  })
})
