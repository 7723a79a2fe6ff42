/**
 * The invitation poster of a user: an original picture with the shop's texts,
 * the inviter's name and the sign-in address that carries their id. Drawn once
 * per user and address, then served from /uploads/posters/.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const escapeXml = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)

export function posterSvg(name: string, userId: number, link: string): string {
  const who = escapeXml([...name].slice(0, 15).join(''))
  // The address, broken into short lines so that it fits the card.
  const lines = (link.match(/.{1,34}/g) ?? []).slice(0, 4).map(escapeXml)
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 960" width="600" height="960">
<defs><linearGradient id="sky" x2="0" y2="1"><stop offset="0" stop-color="#0b2a4a"/><stop offset=".6" stop-color="#10183a"/><stop offset="1" stop-color="#000407"/></linearGradient>
<radialGradient id="pl" cx=".35" cy=".35"><stop offset="0" stop-color="#7a5cff"/><stop offset="1" stop-color="#1a1240"/></radialGradient>
<linearGradient id="tt" x2="0" y2="1"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#46ddf4"/></linearGradient></defs>
<rect width="600" height="960" fill="url(#sky)"/>
<g fill="#fff"><circle cx="50" cy="60" r="2"/><circle cx="520" cy="90" r="2"/><circle cx="300" cy="40" r="1.5"/><circle cx="140" cy="230" r="1.5"/><circle cx="560" cy="300" r="1"/></g>
<circle cx="470" cy="250" r="120" fill="url(#pl)"/><ellipse cx="470" cy="250" rx="180" ry="30" fill="none" stroke="#46ddf4" stroke-opacity=".6" stroke-width="4"/>
<text x="300" y="150" font-family="sans-serif" font-size="64" font-weight="900" text-anchor="middle" fill="url(#tt)">成为我的伙伴吧！</text>
<text x="300" y="210" font-family="sans-serif" font-size="28" fill="#ffd56a" text-anchor="middle">星梭赏 · 一起抽赏赢好礼</text>
<rect x="60" y="520" width="480" height="360" rx="24" fill="#0d1820" fill-opacity=".92" stroke="#46ddf4" stroke-opacity=".5" stroke-width="2"/>
<text x="300" y="580" font-family="sans-serif" font-size="30" font-weight="700" fill="#fff" text-anchor="middle">${who} 邀请你加入</text>
<text x="300" y="625" font-family="sans-serif" font-size="24" fill="#8a8fa3" text-anchor="middle">邀请码 ${userId}</text>
<text x="300" y="690" font-family="monospace" font-size="18" fill="#46ddf4" text-anchor="middle">${lines.map((l, i) => `<tspan x="300" dy="${i ? 26 : 0}">${l}</tspan>`).join('')}</text>
<text x="300" y="850" font-family="sans-serif" font-size="22" fill="#ccc" text-anchor="middle">打开链接注册，填写邀请码即可成为伙伴</text>
</svg>`
}

/** The poster's path under the service, drawn when missing. */
export function posterFor(dir: string, userId: number, name: string, link: string): string {
  const key = createHash('sha256').update(`${userId}\n${name}\n${link}`).digest('hex').slice(0, 32)
  const file = `invite_${key}.svg`
  const folder = join(dir, 'posters')
  const path = join(folder, file)
  if (!existsSync(path)) {
    mkdirSync(folder, { recursive: true })
    writeFileSync(path, posterSvg(name, userId, link))
  }
  return `/uploads/posters/${file}`
}
