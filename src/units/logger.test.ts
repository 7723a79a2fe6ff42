/*
 * Checks the masking by field name and inside free text, then that a logger sends masked arguments
 * to its sink and keeps quiet in release mode.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLogger, maskPersonal } from './logger'

describe('the logger masks personal data', () => {
  it('masks an address record and never prints a secret', () => {
    const record = {
      id: 7,
      name: '王小明',
      mobile: '13812342222',
      province: '四川省',
      address: '天府大道 1 号',
      token: 'abc123',
      code: '123456',
      list: [{ nickname: '星梭旅人', uid: '100002' }],
    }
    expect(maskPersonal(record)).toEqual({
      id: 7,
      name: '王**',
      mobile: '138****2222',
      province: '四川省',
      address: '天***',
      token: '[hidden]',
      code: '[hidden]',
      list: [{ nickname: '星***', uid: '10****' }],
    })
  })

  it('masks mobile numbers inside free text', () => {
    expect(maskPersonal('发送给 13912345678 的验证码')).toBe('发送给 139****5678 的验证码')
    // The digits 19123456789 inside this order number look like a mobile number, but more digits
    // surround them, so nothing is masked.
    expect(maskPersonal('订单 201912345678901')).toBe('订单 201912345678901')
  })

  it('prints only errors in a release build, masked', () => {
    const sink = { log: vi.fn(), warn: vi.fn(), error: vi.fn() }
    // Passing `release` explicitly keeps the test independent of the build it runs in.
    const release = createLogger({ sink, release: true })
    release.log('address_list', { mobile: '13812342222' })
    release.warn('x')
    release.error('failed', { mobile: '13812342222' })
    expect(sink.log).not.toHaveBeenCalled()
    expect(sink.warn).not.toHaveBeenCalled()
    expect(sink.error).toHaveBeenCalledWith('failed', { mobile: '138****2222' })
  })
})
