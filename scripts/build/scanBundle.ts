/**
 * What must never ship in the client bundle: secrets (private keys, tokens,
 * passwords written into code), addresses of private or loopback hosts, and
 * source maps. No loopback address at all: a phone build names its service
 * (it refuses to be built without it), a web build uses its page's origin.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

export interface Finding {
  file: string
  kind: 'secret' | 'private host' | 'source map'
  text: string
}

/**
 * Each pattern needs the `g` flag, since `matchAll` throws without it. The credential pattern
 * wants a quoted value of six or more characters without spaces, and passes over values holding
 * Chinese characters, such as form labels.
 */
const SECRETS: [string, RegExp][] = [
  ['private key', /-----BEGIN (?:[A-Z0-9]+ )*PRIVATE KEY-----/g],
  ['AWS access key', /\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/g],
  ['GitHub token', /\b(?:gh[pousr]_[A-Za-z0-9]{36,}|github_pat_[A-Za-z0-9_]{40,})\b/g],
  ['Slack token', /\bxox[abprs]-[A-Za-z0-9-]{10,}/g],
  ['Google API key', /\bAIza[0-9A-Za-z_-]{35}\b/g],
  ['live payment key', /\b[sr]k_live_[0-9A-Za-z]{16,}/g],
  ['JSON web token', /\beyJ[A-Za-z0-9_-]{8,}\.eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/g],
  [
    'credential in code',
    /\b(?:password|passwd|pwd|secret|api[_-]?key|access[_-]?token|auth[_-]?token|client[_-]?secret|private[_-]?key|app[_-]?secret)["']?\s*[:=]\s*["'`](?![^"'`]*[\u4e00-\u9fff])[^"'`\s]{6,}["'`]/gi,
  ],
  ['credential in an address', /\b[a-z][a-z0-9+.-]*:\/\/[^\s/"'`:@]+:[^\s/"'`@]+@[\w.-]+/gi],
]

/**
 * The look-arounds refuse a match inside a longer dotted number, so `1.10.0.0.1` gives none.
 */
const PRIVATE_IPV4 =
  /(?<![\d.])(?:10(?:\.\d{1,3}){3}|127(?:\.\d{1,3}){3}|192\.168(?:\.\d{1,3}){2}|172\.(?:1[6-9]|2\d|3[01])(?:\.\d{1,3}){2}|169\.254(?:\.\d{1,3}){2})(?![\d.])/g
const LOOPBACK_NAME = /(?:\b[a-z][a-z0-9+.-]*:\/\/)?\blocalhost\b(?::\d+)?/gi

const TEXT_FILE = /\.(?:m?js|css|html|json|webmanifest|svg|txt|xml)$/i

export function scanText(file: string, text: string): Finding[] {
  const found: Finding[] = []
  for (const [, pattern] of SECRETS) for (const m of text.matchAll(pattern)) found.push({ file, kind: 'secret', text: m[0] })
  for (const m of text.matchAll(PRIVATE_IPV4)) {
    if (m[0].split('.').every((octet) => Number(octet) <= 255)) found.push({ file, kind: 'private host', text: m[0] })
  }
  for (const m of text.matchAll(LOOPBACK_NAME)) found.push({ file, kind: 'private host', text: m[0] })
  for (const m of text.matchAll(/[#@]\s*sourceMappingURL=\S+/g)) found.push({ file, kind: 'source map', text: m[0] })
  return found
}

/**
 * Recurses into subfolders. A missing folder makes `readdirSync` throw, so it cannot pass for an
 * empty one.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/** Every finding in a built client folder. */
export function scanBundle(dir: string): Finding[] {
  return filesUnder(dir).flatMap((path) => {
    const file = relative(dir, path)
    // Must come before the text check: `.map` is not in `TEXT_FILE`, so `app.js.map` would
    // otherwise give no finding.
    if (/\.map$/i.test(file)) return [{ file, kind: 'source map' as const, text: file }]
    return TEXT_FILE.test(file) ? scanText(file, readFileSync(path, 'utf8')) : []
  })
}
