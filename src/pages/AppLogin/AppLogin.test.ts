/*
 * Runs the sign-in page's logic without a view, on a fake context that records toasts, requests
 * and navigation. Each test opens a page, fills it through its setters, and answers requests by
 * hand where it needs a reply. Time is faked throughout, so the login throttle and the SMS
 * countdown move only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import { createAppLogin } from './AppLogin'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Gives pending promise callbacks a few turns to run, since advancing the fake clock synchronously
 * does not.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

function open(query: Record<string, string> = {}, depth = 2) {
  const ctx = fakeContext({ depth })
  const vm = createAppLogin(ctx)
  vm.onLoad(query)
  return { ctx, vm }
}

function fill(vm: ReturnType<typeof createAppLogin>, mobile: string, code: string, consent: boolean) {
  vm.setMobile(mobile)
  vm.setCode(code)
  // The page can only toggle consent, so this flips it just when it differs from what the test
  // wants.
  if (consent !== vm.state.show) vm.toggleConsent()
}

describe('sign-in checks', () => {
  // The rows fix the order of the checks: number, code, consent. Only the first that fails is
  // toasted, so a bad number hides a missing code and missing consent.
  it.each([
    ['bad number, everything else filled', '1380000', '123456', true, '手机号格式不正确'],
    ['bad number, nothing else', '2380000000a', '', false, '手机号格式不正确'],
    ['empty code, consent given', '13800000001', '', true, '验证码不正确'],
    ['empty code, no consent', '13800000001', '', false, '验证码不正确'],
    ['no consent', '13800000001', '1', false, '请阅读并同意《用户服务协议》'],
  ])('%s → toast, nothing sent', (_name, mobile, code, consent, toast) => {
    const { ctx, vm } = open()
    fill(vm, mobile, code, consent)
    vm.login()
    expect(ctx.toasts).toEqual([toast])
    expect(ctx.requests).toEqual([])
  })

  // The code '1 2' is kept as '12' and sent although it is short: login only asks that it is not
  // empty. An empty pid in the route leaves the default 0 in place.
  it('sends any non-empty code with the whole record, pid from the route or 0', () => {
    for (const [query, pid] of [
      [{}, 0],
      [{ pid: '' }, 0],
      [{ pid: '100002' }, '100002'],
    ] as const) {
      const { ctx, vm } = open(query)
      fill(vm, ' 13800000001 ', '1 2', true)
      vm.login()
      expect(ctx.last('app_login')).toMatchObject({ data: { mobile: '13800000001', code: '12', pid }, Loading: true })
    }
  })

  // Separators go before the length is cut. Cutting '139 1234 5678' to 11 characters first would
  // leave only nine digits.
  it.each([
    ['too long', '138000000012345', '1234567', '13800000001', '123456'],
    ['pasted with blanks around', '  13912345678  ', ' 654321 ', '13912345678', '654321'],
    ['pasted in groups', '139 1234 5678', '65 43 21', '13912345678', '654321'],
    ['with a dash and a tab', '139-1234-5678\t', '6543\t21', '13912345678', '654321'],
  ])('keeps the digits of a number and code %s, then their lengths', (_case, mobile, code, kept, keptCode) => {
    const { vm } = open()
    vm.setMobile(mobile)
    vm.setCode(code)
    expect(vm.state.params).toMatchObject({ mobile: kept, code: keptCode })
  })

  it('asks for a mainland mobile number before sending a code', () => {
    const { ctx, vm } = open()
    // Eleven digits, yet refused: the length alone does not make a mobile number.
    vm.setMobile('12345678901')
    vm.GetCode()
    expect(ctx.toasts).toEqual(['手机号格式不正确'])
    expect(ctx.requests.filter((r) => r.url === 'send_sms')).toEqual([])
  })

  it('opening an agreement link leaves the consent mark as it was', () => {
    const { ctx, vm } = open()
    vm.openAgreement(1)
    vm.openAgreement(2)
    expect(vm.state.show).toBe(false)
    expect(ctx.went).toEqual([
      { path: 'pages/Agreement/Agreement?type=1', mode: undefined },
      { path: 'pages/Agreement/Agreement?type=2', mode: undefined },
    ])
  })
})

describe('signing in', () => {
  it('ignores taps within 3000 ms of an accepted one', () => {
    const { ctx, vm } = open()
    fill(vm, '13800000001', '123456', true)
    vm.login()
    vm.login()
    // A bad number set past the setter makes a tap that gets through visible as a toast. None
    // appears up to 2999 ms; one more millisecond ends the throttle and the toast comes.
    vm.state.params.mobile = 'x'
    vm.login()
    vi.advanceTimersByTime(2999)
    vm.login()
    expect(ctx.requests.filter((r) => r.url === 'app_login')).toHaveLength(1)
    expect(ctx.toasts).toEqual([])
    vi.advanceTimersByTime(1)
    vm.login()
    expect(ctx.toasts).toEqual(['手机号格式不正确'])
  })

  // With other screens below, the page goes back (mode 5). At depth 1 there is nothing to go back
  // to, so it switches to the home tab.
  it.each([
    ['goes back to the screen that needed it', 3, { path: '', mode: 5 }],
    ['goes to the home tab when it is the only screen', 1, { path: 'pages/Tabbar1/Tabbar1', mode: 4 }],
  ])('stores the token, toasts and %s', (_name, depth, target) => {
    // Watches the console methods and the context's log, so that the token can be searched for in
    // whatever was written.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    const { ctx, vm } = open({}, depth)
    const logged = vi.spyOn(ctx.log, 'log')
    fill(vm, '13800000001', '123456', true)
    vm.login()
    ctx.answer('app_login', { token: 'tok-SECRET-123' })
    expect(ctx.storage.get('token')).toBe('tok-SECRET-123')
    expect(ctx.toasts).toEqual(['登录成功'])
    expect(ctx.went).toEqual([target])
    for (const spy of [...spies, logged]) expect(JSON.stringify(spy.mock.calls)).not.toContain('SECRET')
    expect(JSON.stringify(vm.state)).not.toContain('SECRET')
  })

  it('does not treat an answer without a token as a sign-in', () => {
    const { ctx, vm } = open()
    ctx.storage.set('token', 'old')
    fill(vm, '13800000001', '123456', true)
    vm.login()
    ctx.answer('app_login', {})
    // The token stored earlier has to survive an answer that brings none.
    expect(ctx.storage.get('token')).toBe('old')
    expect(ctx.went).toEqual([])
  })
})

describe('SMS code', () => {
  it('checks the number first, then counts 60 s down once the code is sent', async () => {
    const { ctx, vm } = open()
    vm.setMobile('1380000')
    vm.GetCode()
    expect(ctx.toasts).toEqual(['手机号格式不正确'])
    expect(ctx.requests).toEqual([])

    vm.setMobile('13800000001')
    vm.GetCode()
    expect(ctx.last('send_sms')).toMatchObject({ data: { mobile: '13800000001' }, Loading: true })
    expect(vm.codeLabel.value).toBe('获取验证码')
    ctx.answer('send_sms', null)
    // Lets the request's `finally` clear `sending`. Without this turn the GetCode after the
    // countdown would be dropped, as the rest of the test never yields.
    await flush()
    expect(vm.codeLabel.value).toBe('60s')

    vi.advanceTimersByTime(1000)
    expect(vm.codeLabel.value).toBe('59s')
    // `sending` is already false here, so it is the running countdown that drops this tap.
    vm.GetCode()
    expect(ctx.requests).toHaveLength(1)
    expect(vm.state.countDown).toBe(59)

    // One second has gone and 58 more leave 60 − 59 = 1; the next tick reaches 0 and brings the
    // first label back.
    vi.advanceTimersByTime(58_000)
    expect(vm.codeLabel.value).toBe('1s')
    vi.advanceTimersByTime(1000)
    expect(vm.codeLabel.value).toBe('获取验证码')
    vi.advanceTimersByTime(5000)
    expect(vm.state.countDown).toBe(0)

    vm.GetCode()
    expect(ctx.requests).toHaveLength(2)
  })

  it('starts no countdown when the service refuses, so the user may ask again at once', async () => {
    const { ctx, vm } = open()
    vm.setMobile('13800000001')
    vm.GetCode()
    // Dropped because the first request is still under way. It never reports success, so after the
    // flush `sending` is false and countDown still 0, and a third tap sends again.
    vm.GetCode()
    expect(ctx.requests).toHaveLength(1)
    await flush()
    vi.advanceTimersByTime(1000)
    expect(vm.state.countDown).toBe(0)
    vm.GetCode()
    expect(ctx.requests).toHaveLength(2)
  })
})
