// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openDatabase } from '../db/open'
import { buildService } from '../app'
import type { ServiceOptions } from '../api/endpoints'
import { SMS_CODE_TTL_MS, SMS_MAX_ATTEMPTS } from './login'

/**
 * Exercises sending an SMS code and signing in with it, through requests injected into the app.
 * Each test builds its own service over an in-memory database, so no codes or accounts carry over.
 * Only the date is faked: expiry and the resend limit are tested by moving the clock on from this
 * fixed start. Codes are read back through the outbox route, or from the table when the demo tools
 * are off.
 */
const START = new Date('2025-03-01T10:00:00Z').getTime()

/**
 * The overrides are spread last, so a test can replace any option. `lines` collects what the
 * service logs, for the checks that codes and tokens stay out of it.
 */
function setup(options: Partial<ServiceOptions> = {}) {
  const lines: string[] = []
  const db = openDatabase(':memory:')
  const { app } = buildService(db, { log: (line) => void lines.push(line), ...options })
  // Returns only the parsed body, since refusals are told by `status` and `msg` there. A test that
  // needs the HTTP code has to call `app.inject` itself.
  const post = async (url: string, payload: Record<string, unknown>, token?: string) => {
    const res = await app.inject({ method: 'POST', url, payload, headers: token ? { token } : {} })
    return res.json() as { status: number; msg: string; info: any }
  }
  const sendSms = (mobile: string) => post('/api/send_sms', { mobile })
  // Gives undefined when no code went to the number, because `info` may be empty.
  const outbox = async (mobile: string) => (await post('/demo/sms_outbox', { mobile })).info?.code as string | undefined
  const login = (mobile: string, code: string, pid: unknown = 0) => post('/api/app_login', { mobile, code, pid })
  return { db, app, lines, post, sendSms, outbox, login }
}

beforeEach(() => {
  // Timers and promises keep running for real; faking them too could leave an awaited request
  // hanging.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
})
afterEach(() => vi.useRealTimers())

describe('send_sms', () => {
  // Besides the empty and blank text, each case breaks one rule: 10 digits, 12 digits, a first
  // digit other than 1, a letter, and a second digit of 2 or 0.
  it.each(['', '1380000000', '138000000011', '23800000001', '1380000000a', ' ', '12345678901', '10012345678'])(
    'refuses the number %j',
    async (mobile) => {
      const { sendSms, lines } = setup()
      expect(await sendSms(mobile)).toMatchObject({ status: 1, msg: '手机号格式不正确' })
      // The number is checked before anything else, so a refusal leaves no log line.
      expect(lines).toEqual([])
    },
  )

  it('delivers a random six-digit code to the outbox and its console line', async () => {
    const { sendSms, outbox, lines } = setup()
    expect((await sendSms('13912345678')).status).toBe(0)
    const code = await outbox('13912345678')
    expect(code).toMatch(/^\d{6}$/)
    expect(lines).toEqual([`[sms outbox] 139****5678 验证码 ${code}（5 分钟内有效）`])
    expect(await outbox('13900000000')).toBeUndefined()
  })

  it('logs neither the code nor the full number without the demo tools', async () => {
    const { sendSms, db, lines } = setup({ demoTools: false })
    expect((await sendSms('13912340009')).status).toBe(0)
    // Without the demo tools the outbox route is absent, so the code comes from the table.
    const code = db.prepare('SELECT code FROM sms_codes WHERE mobile = ?').pluck().get('13912340009') as string
    expect(lines).toEqual(['[sms outbox] 139****0009 验证码已发送（5 分钟内有效）'])
    expect(lines.join('\n')).not.toContain(code)
  })

  it('refuses a second code for the same number within 60 s, not for another number', async () => {
    const { sendSms } = setup()
    await sendSms('13912345678')
    // 60 s less 59 s leaves 1000 ms, which the message rounds up to whole seconds: 1.
    vi.setSystemTime(START + 59_000)
    const again = await sendSms('13912345678')
    expect(again.status).toBe(1)
    expect(again.msg).toContain('1秒后再试')
    expect((await sendSms('13912345679')).status).toBe(0)
    // The limit is exclusive: at exactly 60 s the number may ask again. The refused request stored
    // no row, so the wait still counts from the first code.
    vi.setSystemTime(START + 60_000)
    expect((await sendSms('13912345678')).status).toBe(0)
  })

  it('uses the fixed code when one is set, and the read-back exists only with the demo tools', async () => {
    const fixed = setup({ fixedSmsCode: '246810' })
    await fixed.sendSms('13912345678')
    expect(await fixed.outbox('13912345678')).toBe('246810')

    const plain = setup({ demoTools: false })
    await plain.sendSms('13912345678')
    const res = await plain.app.inject({ method: 'POST', url: '/demo/sms_outbox', payload: { mobile: '13912345678' } })
    expect(res.statusCode).toBe(404)
  })
})

describe('app_login', () => {
  it('signs a new number up with zero balances and its inviter, and the token works without ever being logged', async () => {
    const { db, sendSms, outbox, login, post, lines } = setup()
    await sendSms('13912345678')
    // The inviter goes in as text and must be stored as the number 100002.
    const res = await login('13912345678', (await outbox('13912345678'))!, '100002')
    expect(res.status).toBe(0)
    const token = res.info.token as string
    expect(token.length).toBeGreaterThanOrEqual(32)

    const row = db.prepare('SELECT * FROM users WHERE mobile = ?').get('13912345678') as Record<string, unknown>
    expect(row).toMatchObject({
      name: '星梭用户5678',
      headimg: 'avatar_default.svg',
      money_cents: 0,
      energy_cents: 0,
      currency: 0,
      pid: 100002,
    })
    expect(row.id).toBeGreaterThan(100003)

    const me = await post('/api/user_info', {}, token)
    expect(me).toMatchObject({ status: 0, info: { id: row.id, money: '0.00' } })
    expect(lines.join('\n')).not.toContain(token)
  })

  it('signs an existing user in to the same account and keeps its inviter unchanged', async () => {
    const { db, sendSms, outbox, login, post } = setup()
    const before = db.prepare('SELECT COUNT(*) FROM users').pluck().get()
    await sendSms('13800000001')
    const res = await login('13800000001', (await outbox('13800000001'))!, 100002)
    expect((await post('/api/user_info', {}, res.info.token)).info).toMatchObject({ id: 100001, name: '星梭旅人' })
    expect(db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(before)
    // `pid` is read only when an account is created, so the valid inviter sent above is ignored
    // here.
    expect(db.prepare('SELECT pid FROM users WHERE id = 100001').pluck().get()).toBeNull()
  })

  // 0 and "abc" fail the format check; 999999 passes it but matches no account. Sign-up succeeds
  // in each case.
  it.each([
    ['no inviter', 0],
    ['an unknown id', 999999],
    ['text that is no id', 'abc'],
  ])('records no inviter for %s', async (_name, pid) => {
    const { db, sendSms, outbox, login } = setup()
    await sendSms('13912345678')
    expect((await login('13912345678', (await outbox('13912345678'))!, pid)).status).toBe(0)
    expect(db.prepare('SELECT pid FROM users WHERE mobile = ?').pluck().get('13912345678')).toBeNull()
  })

  it('refuses wrong, missing, expired and used codes with a clear message', async () => {
    const { sendSms, outbox, login } = setup()
    expect((await login('13912345678', '123456')).msg).toBe('请先获取验证码')
    await sendSms('13912345678')
    const code = (await outbox('13912345678'))!
    // The code is random, so the wrong one is chosen to differ even if 000000 was drawn.
    const wrong = code === '000000' ? '000001' : '000000'
    expect((await login('13912345678', wrong)).msg).toBe('验证码不正确')
    // An empty code is refused before the stored row is read, so it uses up no try.
    expect((await login('13912345678', '')).msg).toBe('验证码不正确')
    expect((await login('1391234567', code)).msg).toBe('手机号格式不正确')
    // Only mainland mobile numbers: 1, then 3–9.
    expect((await login('12345678901', code)).msg).toBe('手机号格式不正确')
    expect((await login('13912345678', code)).status).toBe(0)
    // A used code gets the same answer as no code at all.
    expect((await login('13912345678', code)).msg).toBe('请先获取验证码')

    // Moves past the resend limit, or the second code would be refused.
    vi.setSystemTime(START + 60_000)
    await sendSms('13912345678')
    const late = (await outbox('13912345678'))!
    // A code ends at the very millisecond of its expiry: `expires_at <= now` already refuses it.
    vi.setSystemTime(START + 60_000 + SMS_CODE_TTL_MS)
    expect((await login('13912345678', late)).msg).toBe('验证码已过期，请重新获取')
  })

  it('voids a code after repeated wrong tries, so it cannot be guessed', async () => {
    const { sendSms, outbox, login } = setup({ fixedSmsCode: '135790' })
    await sendSms('13912345678')
    expect(await outbox('13912345678')).toBe('135790')
    // The fifth wrong try still answers "wrong" and raises the count to 5; from then on even the
    // right code is refused.
    for (let i = 0; i < SMS_MAX_ATTEMPTS; i++) expect((await login('13912345678', '000000')).msg).toBe('验证码不正确')
    expect((await login('13912345678', '135790')).msg).toBe('验证码错误次数过多，请重新获取')
  })
})
