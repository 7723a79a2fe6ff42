/**
 * The invitation poster of a user: an original picture with the shop's texts,
 * the inviter's name and a QR code of the sign-in address that carries their
 * id. Drawn once per user and address, then served from /uploads/posters/.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { qrSvg } from '../api/qr'

/**
 * All five characters are replaced in one pass, so the & of a fresh &lt; is not escaped again. The
 * pattern and the map must list the same characters, or the replacement would be the text
 * "undefined".
 */
const escapeXml = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)

export function posterSvg(name: string, userId: number, link: string): string {
  // Spreading cuts by code point, so an emoji at the fifteenth place is not split into half a
  // surrogate pair. The cut comes before the escaping; the other way round it could end inside an
  // entity such as &amp; and break the SVG.
  const who = escapeXml([...name].slice(0, 15).join(''))
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 960" width="600" height="960">
<defs><linearGradient id="sky" x2="0" y2="1"><stop offset="0" stop-color="#0b2a4a"/><stop offset=".6" stop-color="#10183a"/><stop offset="1" stop-color="#000407"/></linearGradient>
<radialGradient id="pl" cx=".35" cy=".35"><stop offset="0" stop-color="#7a5cff"/><stop offset="1" stop-color="#1a1240"/></radialGradient>
<linearGradient id="tt" x2="0" y2="1"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#46ddf4"/></linearGradient></defs>
<rect width="600" height="960" fill="url(#sky)"/>
<g fill="#fff"><circle cx="50" cy="60" r="2"/><circle cx="520" cy="40" r="2"/><circle cx="300" cy="30" r="1.5"/><circle cx="40" cy="420" r="1.5"/><circle cx="570" cy="520" r="1"/></g>
<circle cx="520" cy="860" r="130" fill="url(#pl)"/><ellipse cx="520" cy="860" rx="200" ry="32" fill="none" stroke="#46ddf4" stroke-opacity=".6" stroke-width="4"/>
<path d="M40 900l110-36-28 27 36 9-118 18z" fill="#19fcf4" fill-opacity=".8"/>
<text x="300" y="110" font-family="sans-serif" font-size="60" font-weight="900" text-anchor="middle" fill="url(#tt)">成为我的伙伴吧！</text>
<text x="300" y="165" font-family="sans-serif" font-size="26" fill="#ffd56a" text-anchor="middle">星梭赏 · 一起抽赏赢好礼</text>
<rect x="150" y="200" width="300" height="300" rx="20" fill="#0d1820" stroke="#46ddf4" stroke-opacity=".7" stroke-width="3"/>
${qrSvg(link, 165, 215, 270)}
<text x="300" y="560" font-family="sans-serif" font-size="30" font-weight="700" fill="#fff" text-anchor="middle">${who} 邀请你加入</text>
<text x="300" y="605" font-family="sans-serif" font-size="24" fill="#8a8fa3" text-anchor="middle">邀请码 ${userId}</text>
<text x="300" y="660" font-family="sans-serif" font-size="24" fill="#46ddf4" text-anchor="middle">长按识别二维码，注册即成为伙伴</text>
</svg>`
}

/** The poster's path under the service, drawn when missing. */
export function posterFor(dir: string, userId: number, name: string, link: string): string {
  // The line breaks keep the fields apart: without them user 1 named "23" and user 12 named "3"
  // would hash the same text. A new name or link gives a new file, and the old one stays on disk.
  // The drawing itself is not part of the key, so a change to posterSvg does not reach posters
  // already written.
  const key = createHash('sha256').update(`${userId}\n${name}\n${link}`).digest('hex').slice(0, 32)
  const file = `invite_${key}.svg`
  const folder = join(dir, 'posters')
  const path = join(folder, file)
  // An existing file is taken as it is, without being read; deleting it makes the next call draw
  // it again.
  if (!existsSync(path)) {
    mkdirSync(folder, { recursive: true })
    writeFileSync(path, posterSvg(name, userId, link))
  }
  // This is a URL path, not the disk path, so dir has to be the folder served as /uploads.
  return `/uploads/posters/${file}`
}
