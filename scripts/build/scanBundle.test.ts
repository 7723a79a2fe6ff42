// @vitest-environment node
/** The built client carries no secret, no private host and no source map. */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { scanBundle, scanText } from './scanBundle'

describe('the bundle scan', () => {
  it.each([
    ['a private key', 'const k="-----BEGIN RSA PRIVATE KEY-----\\nMIIE"'],
    ['an AWS key', 'x="AKIAIOSFODNN7EXAMPLE"'],
    ['a GitHub token', `t="ghp_${'a1B2'.repeat(9)}"`],
    ['a JSON web token', 'h={token:"eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAwMDEifQ.c2lnbmF0dXJlLXNpZw"}'],
    ['a password in code', 'const cfg={password:"hunter22"}'],
    ['a secret assigned', 'appSecret = "9f8e7d6c5b4a"'],
    ['credentials in an address', 'fetch("https://admin:s3cret@api.example.com/x")'],
    ['a 10.x host', 'base="http://10.0.3.17:8080/api"'],
    ['a 192.168.x host', 'base="http://192.168.1.20/api"'],
    ['a 172.16–31.x host', 'img="https://172.20.0.5/static"'],
    ['a loopback address', 'a="http://127.0.0.1:3000"'],
    ['localhost on another port', 'a="http://localhost:5173/api"'],
    ['a cleartext loopback fallback', "return 'http://localhost:8080'"],
    ['a source-map comment', 'console.log(1)\n//# sourceMappingURL=index.js.map'],
  ])('finds %s', (_what, text) => {
    expect(scanText('fixture.js', text)).not.toEqual([])
  })

  it.each([
    ['public hosts and versions', 'v="10.4.2";u="https://172.217.0.1.example.com";w="http://172.15.0.1";ip="8.8.8.8"'],
    ['an empty password field and its placeholder', '{type:"password",password:"",placeholder:"请输入密码"}'],
    ['a message about a password', 'const T={password:`请设置赏屋密码`}'],
    ['the token header read from storage', 'headers:{token:s.get("token")??""}'],
  ])('leaves %s alone', (_what, text) => {
    expect(scanText('fixture.js', text)).toEqual([])
  })

  it('flags a shipped map file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'xs-scan-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'assets', 'index.js'), 'console.log(1)')
    writeFileSync(join(dir, 'assets', 'index.js.map'), '{}')
    expect(scanBundle(dir)).toEqual([{ file: join('assets', 'index.js.map'), kind: 'source map', text: join('assets', 'index.js.map') }])
    rmSync(dir, { recursive: true, force: true })
  })
})

describe('a phone build', () => {
  const build = (env: Record<string, string>) => {
    const dir = mkdtempSync(join(tmpdir(), 'xs-native-'))
    try {
      execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', dir, '--emptyOutDir'], {
        stdio: 'pipe',
        env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', VITE_NATIVE: '1', VITE_API_BASE: '', VITE_IMG_HOST: '', ...env },
      })
      return { findings: scanBundle(dir), error: '' }
    } catch (e) {
      return { findings: [], error: String((e as { stderr?: Buffer }).stderr ?? e) }
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }

  it('is not made without its service address, and says why', () => {
    expect(build({ VITE_IMG_HOST: 'https://img.shop.example' }).error).toContain('A phone build (VITE_NATIVE=1) needs VITE_API_BASE')
  }, 120_000)

  it('with its https addresses carries no loopback host', () => {
    const made = build({ VITE_API_BASE: 'https://api.shop.example/api', VITE_IMG_HOST: 'https://img.shop.example' })
    expect(made.error).toBe('')
    expect(made.findings).toEqual([])
  }, 120_000)
})

describe('the production build', () => {
  let dir = ''
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'xs-bundle-'))
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', dir, '--emptyOutDir'], {
      stdio: 'pipe',
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    })
  }, 120_000)
  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true })
  })

  it('ships no secret, no private host and no source map', () => {
    expect(readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js')).length).toBeGreaterThan(3)
    expect(scanBundle(dir)).toEqual([])
  })

  it('carries its Content-Security-Policy, and no inline script that the policy would refuse', () => {
    const html = readFileSync(join(dir, 'index.html'), 'utf8')
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1]?.replaceAll('&#39;', "'") ?? ''
    for (const rule of ["script-src 'self'", "object-src 'none'", "base-uri 'none'"]) expect(policy).toContain(rule)
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/)
    const inline = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)].filter(
      ([, attrs, body]) => !/\bsrc=/.test(attrs!) && body!.trim(),
    )
    expect(inline).toEqual([])
  })
})
