// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync } from 'node:fs'
import { crc32 } from 'node:zlib'
import { join } from 'node:path'
import sharp from 'sharp'
import jsQR from 'jsqr'
import { serviceEachTest, serviceTracker, withService, type TestService } from '../testing/harness'
import { PAYMENT_TTL_MS } from '../api/payments'
import { rechargeCents } from './account'
import { insertPool, MONEY_POOL } from './boxFixture'

/**
 * Drives the account endpoints through `call`, then checks the answers, the database rows and the
 * stored files. Money tests pay by passing the pay number from a `recharge` answer to `notify`,
 * and several end with `ledgerMismatches`, which must return an empty list. Expected figures such
 * as 50000 cents for user 100001 or 43 balance rows come from the seeded data, so changing the
 * seed changes them too. The profile tests assemble multipart bodies byte by byte, because they
 * need malformed forms as well as good ones.
 */
const svc = serviceEachTest()
const track = serviceTracker()
/**
 * Leaving `userId` out acts as user 100001, which the balance checks below rely on; null makes the
 * call without a signed-in user, as the SMS and sign-in steps need.
 */
const call = (name: string, payload: Record<string, unknown> = {}, userId?: number | null) => svc().call(name, payload, userId)

/** For every user and balance, the ledger's changes add up to the balance. */
function ledgerMismatches(s: TestService) {
  // The UNION turns three balance columns into one row per user and account, so a single
  // comparison covers them all. COALESCE makes an account without entries sum to 0, which matches
  // a zero balance. SQLite lets WHERE use the alias `summed`.
  return s.db
    .prepare(
      `SELECT u.id, a.account, a.balance, COALESCE((SELECT SUM(amount) FROM ledger_entries l WHERE l.user_id = u.id AND l.account = a.account), 0) AS summed
       FROM users u JOIN (
         SELECT id, 'money' AS account, money_cents AS balance FROM users
         UNION ALL SELECT id, 'currency', currency FROM users
         UNION ALL SELECT id, 'energy', energy_cents FROM users) a ON a.id = u.id
       WHERE a.balance <> summed`,
    )
    .all()
}
const money = (id = 100001) => svc().db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(id) as number

/**
 * Goes through the real sign-in: it requests a code, reads the newest one for the number from the
 * table and logs in with it. A `pid` makes the new user an invitee of that user.
 */
async function signUp(mobile: string, pid?: number): Promise<number> {
  const s = svc()
  await s.call('send_sms', { mobile }, null)
  const code = s.db.prepare('SELECT code FROM sms_codes WHERE mobile = ? ORDER BY rowid DESC LIMIT 1').pluck().get(mobile)
  const r = await s.call('app_login', { mobile, code, pid }, null)
  // The second argument makes a failed sign-in print the service's own message instead of only a
  // wrong status.
  expect(r.status, r.msg).toBe(0)
  return s.db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile) as number
}

describe('top-up amount', () => {
  // ' 0.5 ' is trimmed and its single decimal padded to '50', giving 0 * 100 + 50. '50000' lands
  // exactly on the cap of 5,000,000 cents and must still pass.
  it.each([
    ['12.34', 1234],
    ['30', 3000],
    [' 0.5 ', 50],
    ['50000', 5_000_000],
  ])('%s is %i cents', (text, cents) => expect(rechargeCents(text, 5_000_000)).toBe(cents))

  // The messages show which check refuses the text: '0.00' has a valid form and fails as zero,
  // '0.001' fails on its third decimal, and '50000.01' is 5,000,001 cents, one above the cap.
  it.each([
    ['12.345', '请输入正确的补充量（最多两位小数）'],
    ['0', '补充量须大于0'],
    ['0.00', '补充量须大于0'],
    ['0.0000001', '请输入正确的补充量（最多两位小数）'],
    ['1e-7', '请输入正确的补充量（最多两位小数）'],
    ['0.001', '请输入正确的补充量（最多两位小数）'],
    ['1e3', '请输入正确的补充量（最多两位小数）'],
    ['-5', '请输入正确的补充量（最多两位小数）'],
    ['50000.01', '单次补充不能超过50000.00元'],
    ['', '您还未选择补充星梭数'],
  ])('%j is refused: %s', (text, msg) => expect(() => rechargeCents(text, 5_000_000)).toThrow(msg))
})

describe('recharge', () => {
  it('refuses a missing pay way and credits a paid top-up once, with its ledger row', async () => {
    expect(await call('recharge', { money: '30', pay_type: '' })).toMatchObject({ status: 1, msg: '请选择支付方式' })
    expect(await call('recharge', { money: '0.001', pay_type: 3 })).toMatchObject({ status: 1 })
    const r = await call('recharge', { money: '30', pay_type: 3 })
    expect(r).toMatchObject({ status: 302, info: { data: { amount: '30.00', provider: 'alipay' } } })
    // Asking for a pay order must not touch the balance; only the notification may credit it.
    expect(money()).toBe(50000)
    await svc().notify(r.info.data.pay_no)
    // The repeated notification has to be harmless: 50000 + 3000 gives 53000, and a second credit
    // would show as 56000.
    await svc().notify(r.info.data.pay_no)
    expect(money()).toBe(53000)
    const rows = await call('balance_details', { type: 1, page: 1 })
    expect(rows.info.data[0]).toMatchObject({ type: '星梭充值', change: '+30.00' })
    expect((await call('rmb_records', { page: 1 })).info.data[0]).toMatchObject({ type: '星梭充值（支付宝）', change: '-¥30.00' })
    expect(ledgerMismatches(svc())).toEqual([])
  })

  it('a newer top-up expires the pending one, whose late payment then credits nothing', async () => {
    const first = await call('recharge', { money: '10', pay_type: 2 })
    expect(first.status).toBe(301)
    const second = await call('recharge', { money: '20', pay_type: 2 })
    // The second request already expired this order, so only the 2000 cents of the newer one
    // arrive and the balance ends at 52000.
    expect((await svc().notify(first.info.data.pay_no)).msg).toBe('支付单已过期')
    await svc().notify(second.info.data.pay_no)
    expect(money()).toBe(52000)
  })

  it("an invitee's paid top-up earns the inviter one commission, shown in the team", async () => {
    const id = await signUp('13700000077', 100002)
    const r = await call('recharge', { money: '100', pay_type: 3 }, id)
    await svc().notify(r.info.data.pay_no, id)
    // Notified twice on purpose: 10000 cents earn a commission of 500, shown as 5.00, and a second
    // commission would make the sum 10.00.
    await svc().notify(r.info.data.pay_no, id)
    const team = await call('my_invite', { page: 1 }, 100002)
    expect(team.info).toMatchObject({ count_sum: 1, yong_sums: '5.00', list: { total: 1 } })
    expect(team.info.list.data[0].name).toEqual(expect.any(String))
    expect(ledgerMismatches(svc())).toEqual([])
  })
})

describe('ledger', () => {
  it('the seed and every kind of change keep the ledger equal to the balances', async () => {
    const s = svc()
    expect(ledgerMismatches(s)).toEqual([])
    insertPool(s.db, MONEY_POOL)
    const draw = { goods_id: MONEY_POOL, num: 1, type: 1, is_money: 1, is_currency: 0, is_xieyi: 1, coupon_id: 0, pay_type: 0 }
    expect((await call('goods_order_pay', draw)).status).toBe(0)
    expect(ledgerMismatches(s)).toEqual([])

    // Part from balance, the rest owed: the balance comes back when the payment expires.
    s.db.prepare('UPDATE users SET money_cents = 500 WHERE id = 100002').run()
    // The direct UPDATE above bypasses the ledger, so this entry books the difference by hand. The
    // seeded balance is 8800, hence 500 - 8800 = -8300; without it the later comparison would
    // report user 100002.
    s.db
      .prepare("INSERT INTO ledger_entries (user_id, account, kind, title, amount, created_at) VALUES (100002, 'money', 2, '调整', ?, 0)")
      .run(500 - 8800)
    // Draws number the pay ways differently from top-ups: 3 answers 301 here, the status a top-up
    // gives for its WeChat way 2.
    const owed = await call('goods_order_pay', { ...draw, num: 1, pay_type: 3 }, 100002)
    expect(owed.status).toBe(301)
    expect(money(100002)).toBe(0)
    // Passing a time one second beyond the payment's lifetime expires the order without waiting,
    // and the 500 cents taken from the balance must return.
    s.payments.expireOverdue(Date.now() + PAYMENT_TTL_MS + 1000)
    expect(money(100002)).toBe(500)
    expect(ledgerMismatches(s)).toEqual([])

    const bag = await call('my_storehouse', { type: 1, page: 1 })
    expect((await call('retrieve', { goods_order_list_ids: String(bag.info.data[0].goods_order_list_ids[0]) })).status).toBe(0)
    expect(ledgerMismatches(s)).toEqual([])
  })

  // Type 0 selects every kind, so 43 balance rows are the 16, 15 and 12 of kinds 1, 2 and 3. Each
  // total exceeds 10, so the first page is always full and the second has rows to compare.
  it.each([
    ['balance_details', 0, 43],
    ['balance_details', 1, 16],
    ['balance_details', 2, 15],
    ['balance_details', 3, 12],
    ['currency_details', 2, 13],
    ['currency_details', 1, 12],
    ['energy_details', 2, 13],
    ['rmb_records', 0, 15],
  ])('%s type %i: %i rows, newest first, in pages of 10', async (url, type, total) => {
    const one = (await call(url, { type, page: 1 })).info
    const two = (await call(url, { type, page: 2 })).info
    expect(one.total).toBe(total)
    expect(one.data).toHaveLength(10)
    // Joining both pages also checks the order across the page boundary. The times have a fixed
    // width from year down to second, so sorting them as text sorts them by time.
    const times = [...one.data, ...two.data].map((r: { created_at: string }) => r.created_at)
    expect(times).toEqual([...times].sort().reverse())
    expect(times[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('an empty account has empty ledgers; a kind of another account is refused', async () => {
    expect((await call('balance_details', { type: 0, page: 1 }, 100003)).info).toEqual({ data: [], total: 0 })
    // Kind 3 exists for money but not for currency, so the same number that works for
    // `balance_details` is refused here.
    expect((await call('currency_details', { type: 3, page: 1 })).status).toBe(1)
  })
})

describe('membership and team', () => {
  it('levels follow the real money paid; the levels not reached are marked', async () => {
    const vip = (await call('vip_equity')).info
    expect(vip).toMatchObject({ vip: 3, user_id: 100001, spent: '1500.00' })
    // The 1500.00 paid reaches four of the six levels, and the last one reached is number 3, which
    // is what `vip` reports.
    expect(vip.list.map((l: { is_complete: number }) => l.is_complete)).toEqual([1, 1, 1, 1, 0, 0])
    expect((await call('vip_equity', {}, 100003)).info.vip).toBe(0)
  })

  it('the team lists invitees newest first, paged, with the commission earned', async () => {
    const one = (await call('my_invite', { page: 1 })).info
    const two = (await call('my_invite', { page: 2 })).info
    expect(one).toMatchObject({ count_sum: 12, yong_sums: '15.00', list: { total: 12 } })
    // Twelve invitees at ten per page leave two for the second page.
    expect([one.list.data.length, two.list.data.length]).toEqual([10, 2])
    expect(one.list.data[0].name).toBe('摩羯')
    expect((await call('my_invite', { page: 1 }, 100003)).info).toMatchObject({ count_sum: 0, yong_sums: '0.00', list: { data: [] } })
  })

  /** The poster named by share_img, fetched, and its QR code read back. */
  async function poster(s: TestService, host: string) {
    // The host header decides the address the service believes it was reached at, and so the links
    // it builds.
    const r = await s.app.inject({ method: 'POST', url: '/api/share_img', payload: {}, headers: { token: s.tokenOf(100001), host } })
    const info = r.json().info
    // Only the path is requested, since the injected call reaches the app directly and not through
    // the host in the link.
    const file = await s.app.inject({ method: 'GET', url: new URL(info.imgurl).pathname })
    // jsQR reads four bytes per pixel, so an alpha channel is added before the raw pixels are
    // taken.
    const { data, info: size } = await sharp(file.rawPayload).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    // A Buffer can be a window into a larger ArrayBuffer; passing its offset and length keeps
    // foreign bytes out of the pixel data.
    const code = jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), size.width, size.height)
    return { info, file, format: (await sharp(file.rawPayload).metadata()).format, code: code?.data }
  }

  it('the poster is a PNG whose QR code leads to the sign-in screen with the inviter as pid, at the address the app is served from', async () => {
    const { info, file, format, code } = await poster(svc(), '127.0.0.1:23917')
    const signIn = 'http://127.0.0.1:23917/app/#/pages/AppLogin/AppLogin?pid=100001'
    expect(info.imgurl).toMatch(/^http:\/\/127\.0\.0\.1:23917\/uploads\/posters\/invite_[0-9a-f]{32}\.png$/)
    expect([file.headers['content-type'], file.headers['x-content-type-options'], format]).toEqual(['image/png', 'nosniff', 'png'])
    // The link in the answer and the one decoded from the picture must both match, so neither can
    // drift from the other.
    expect([info.link, code]).toEqual([signIn, signIn])
  })

  it('a configured public address is what the QR code carries, whatever the request says', async () => {
    // The configured address has no trailing slash, so this also covers the one added before `#`.
    const s = track(withService(undefined, { publicUrl: 'https://shop.example/app' }))
    const { code } = await poster(s, 'localhost:9999')
    expect(code).toBe('https://shop.example/app/#/pages/AppLogin/AppLogin?pid=100001')
  })
})

describe('profile', () => {
  /** A real picture with an author in a PNG text chunk, as an editor writes it. */
  async function taggedPng(): Promise<Buffer> {
    const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#3c8' } })
      .png()
      .toBuffer()
    // A PNG text chunk holds a keyword, a zero byte and the text. The word GPS is the marker the
    // tests later search for.
    const data = Buffer.from('Author\u0000GPS 31.2,121.5')
    const head = Buffer.alloc(8)
    head.writeUInt32BE(data.length, 0)
    head.write('tEXt', 4, 'latin1')
    // The chunk's checksum covers its type and data but not its length, which is why the first
    // four bytes of `head` are left out.
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
    // The PNG signature takes 8 bytes and the IHDR chunk 25 (length 4, type 4, data 13, checksum
    // 4). IHDR must come first, so the text chunk goes in at byte 33.
    return Buffer.concat([png.subarray(0, 33), head, data, sum, png.subarray(33)])
  }
  // Without `file` the part carries no filename and is sent as a plain text field.
  type Part = { name: string; file?: string; body: Buffer }
  // Joins the parts into one multipart body and posts it; an empty list leaves just the closing
  // boundary. A null user sends no token.
  async function send(parts: Part[], userId: number | null = 100001) {
    const s = svc()
    const boundary = 'xsb0undary'
    const body = Buffer.concat([
      ...parts.flatMap((p) => [
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"${p.file ? `; filename="${p.file}"\r\nContent-Type: image/png` : ''}\r\n\r\n`,
        ),
        p.body,
        Buffer.from('\r\n'),
      ]),
      Buffer.from(`--${boundary}--\r\n`),
    ])
    // The boundary named here has to equal the one written into the body, or the parser finds no
    // parts.
    const headers: Record<string, string> = { 'content-type': `multipart/form-data; boundary=${boundary}` }
    if (userId !== null) headers.token = s.tokenOf(userId)
    return (await s.app.inject({ method: 'POST', url: '/api/uploads_avatars', payload: body, headers })).json()
  }
  const upload = (file: Buffer, name: string, userId: number | null = 100001) => send([{ name: 'file', file: name, body: file }], userId)
  const stored = () => readdirSync(join(svc().options.uploadDir, 'avatars'))

  // The bodies also pin the order of checks: the 10 MB of filler is no picture yet is refused for
  // its size, and the two files for their number, although neither 'x' nor 'y' is an image.
  it.each([
    [
      'HTML named .png',
      [{ name: 'file', file: 'a.png', body: Buffer.from('<!doctype html><script>alert(1)</script>') }],
      '仅支持PNG、JPEG或WebP图片',
    ],
    ['10 MB', [{ name: 'file', file: 'big.png', body: Buffer.alloc(10 * 1024 * 1024, 1) }], '图片不能超过2MB'],
    ['no part named "file"', [{ name: 'avatar', file: 'a.png', body: Buffer.from('x') }], '请选择图片'],
    ['a text field in place of the file', [{ name: 'file', body: Buffer.from('x') }], '只能上传一张图片'],
    [
      'two files',
      [
        { name: 'file', file: 'a.png', body: Buffer.from('x') },
        { name: 'file', file: 'b.png', body: Buffer.from('y') },
      ],
      '只能上传一张图片',
    ],
    ['an empty form', [], '请选择图片'],
  ])('refuses %s and stores nothing', async (_what, parts: Part[], msg) => {
    expect(await send(parts)).toMatchObject({ status: 1, msg })
    // A refusal must leave no partial file behind in the avatar folder.
    expect(stored()).toEqual([])
  })

  it('stores a picture anew under its own name without metadata; only its uploader may take it as avatar', async () => {
    const png = await taggedPng()
    // Proves that the fixture really carries the marker; otherwise its absence from the served
    // file would mean nothing.
    expect(png.includes(Buffer.from('GPS'))).toBe(true)
    expect((await upload(png, 'x.png', null)).status).toBe(422)
    // The client's file name climbs out of the folder, yet the address must hold only a generated
    // name of 32 hex digits.
    const r = await upload(png, '../../etc/passwd.png')
    expect(r.status).toBe(0)
    const url: string = r.info.path2
    expect(url).toMatch(/\/uploads\/avatars\/[0-9a-f]{32}\.png$/)
    // Exactly one file also shows that the upload without a token stored nothing.
    expect(stored()).toEqual([url.split('/').pop()])
    const served = await svc().app.inject({ method: 'GET', url: new URL(url).pathname })
    expect([served.headers['content-type'], served.headers['x-content-type-options']]).toEqual(['image/png', 'nosniff'])
    expect(served.rawPayload.includes(Buffer.from('GPS'))).toBe(false)
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: 'png', width: 4, height: 4 })

    // User 100002 sends an address that exists but was issued to user 100001, so ownership is what
    // fails here.
    expect(await call('update_user_info', { name: '别人', headimg: url }, 100002)).toMatchObject({ msg: '头像地址无效，请重新上传' })
    expect(await call('update_user_info', { name: '  新名字 ', headimg: url })).toMatchObject({ status: 0 })
    expect((await call('user_info')).info).toMatchObject({ name: '新名字', headimg: url })
    expect(await call('update_user_info', { name: '新名字', headimg: 'http://elsewhere.example/a.png' })).toMatchObject({ status: 1 })
  })

  it.each([['   '], [''], [undefined]])('refuses the name %j', async (name) => {
    expect(await call('update_user_info', { name })).toMatchObject({ status: 1, msg: '用户名不能为空' })
  })

  it('a rename keeps the avatar shown', async () => {
    const shown = (await call('user_info')).info.headimg
    // The avatar goes back exactly as `user_info` showed it. It is no upload of this user and
    // passes only because it equals the current one.
    expect((await call('update_user_info', { name: '旅人二号', headimg: shown })).status).toBe(0)
    expect((await call('user_info')).info).toMatchObject({ name: '旅人二号', headimg: shown })
  })

  it('closing the account ends its sessions, expires its payments, returns unpaid shipments and refuses the number at sign-in', async () => {
    const s = svc()
    const r = await call('recharge', { money: '10', pay_type: 2 })
    // Two units of the second group in the bag go into a shipment that stays unpaid until the
    // account is closed.
    const units = (await call('my_storehouse', { type: 1, page: 1 })).info.data[1].goods_order_list_ids.slice(0, 2).join(',')
    const address = (
      await call('address_add', {
        name: '张三',
        mobile: '13912345678',
        province: '广东省',
        city: '深圳市',
        county: '南山区',
        address: '1 号',
        is_default: 0,
      })
    ).info.address_id
    expect((await call('send_goods', { goods_order_list_ids: units, address_id: address, pay_type: 4 })).status).toBe(302)

    expect((await call('log_off')).status).toBe(0)
    // DISTINCT folds equal states together, so the single value 'bag' means that both units came
    // back.
    const unitStates = s.db.prepare(`SELECT DISTINCT state FROM user_prizes WHERE id IN (${units})`).pluck().all()
    expect([s.db.prepare('SELECT status FROM shipments ORDER BY id DESC LIMIT 1').pluck().get(), unitStates]).toEqual([
      'cancelled',
      ['bag'],
    ])
    // The token used here belonged to a session that closing deleted, so the call counts as not
    // signed in.
    expect((await call('user_info')).status).toBe(422)
    expect(s.db.prepare('SELECT status FROM payments WHERE pay_no = ?').pluck().get(r.info.data.pay_no)).toBe('expired')
    await s.call('send_sms', { mobile: '13800000001' }, null)
    const code = s.db.prepare("SELECT code FROM sms_codes WHERE mobile = '13800000001' ORDER BY rowid DESC LIMIT 1").pluck().get()
    // The code itself is fresh and correct; the closed account is the reason for the refusal.
    expect((await s.call('app_login', { mobile: '13800000001', code }, null)).msg).toBe('该手机号的账号已注销')
  })
})
