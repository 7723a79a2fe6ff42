/**
 * The invitation poster of a user, a PNG that phone albums take: an original
 * background with the shop's texts and the inviter's name, and a QR code of the
 * sign-in address that carries their id. Drawn once per user, name and address,
 * then served from /uploads/posters/.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import QRCode from 'qrcode'
import sharp from 'sharp'

/** The poster's size in pixels; the drawing below is laid out on a 600 × 960 grid. */
const SCALE = 1.25
export const POSTER_WIDTH = 600 * SCALE
export const POSTER_HEIGHT = 960 * SCALE
/** The light square the code sits on, in grid units. */
const QR_BOX = { x: 150, y: 200, side: 300 }
/** Light modules around the code, as scanners want. */
const QR_MARGIN = 3

/**
 * All five characters are replaced in one pass, so the & of a fresh &lt; is not escaped again. The
 * pattern and the map must list the same characters, or the replacement would be the text
 * "undefined".
 */
const escapeXml = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)

/** Everything but the code: sky, planet, texts and the inviter. */
export function posterBackground(name: string, userId: number): string {
  const who = escapeXml([...name].slice(0, 15).join(''))
  const { x, y, side } = QR_BOX
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 960" width="${POSTER_WIDTH}" height="${POSTER_HEIGHT}">
<defs><linearGradient id="sky" x2="0" y2="1"><stop offset="0" stop-color="#0b2a4a"/><stop offset=".6" stop-color="#10183a"/><stop offset="1" stop-color="#000407"/></linearGradient>
<radialGradient id="pl" cx=".35" cy=".35"><stop offset="0" stop-color="#7a5cff"/><stop offset="1" stop-color="#1a1240"/></radialGradient>
<linearGradient id="tt" x2="0" y2="1"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#46ddf4"/></linearGradient></defs>
<rect width="600" height="960" fill="url(#sky)"/>
<g fill="#fff"><circle cx="50" cy="60" r="2"/><circle cx="520" cy="40" r="2"/><circle cx="300" cy="30" r="1.5"/><circle cx="40" cy="420" r="1.5"/><circle cx="570" cy="520" r="1"/></g>
<circle cx="520" cy="860" r="130" fill="url(#pl)"/><ellipse cx="520" cy="860" rx="200" ry="32" fill="none" stroke="#46ddf4" stroke-opacity=".6" stroke-width="4"/>
<path d="M40 900l110-36-28 27 36 9-118 18z" fill="#19fcf4" fill-opacity=".8"/>
<text x="300" y="110" font-family="sans-serif" font-size="60" font-weight="900" text-anchor="middle" fill="url(#tt)">成为我的伙伴吧！</text>
<text x="300" y="165" font-family="sans-serif" font-size="26" fill="#ffd56a" text-anchor="middle">星梭赏 · 一起抽赏赢好礼</text>
<rect x="${x}" y="${y}" width="${side}" height="${side}" rx="20" fill="#fff" stroke="#46ddf4" stroke-opacity=".7" stroke-width="3"/>
<text x="300" y="560" font-family="sans-serif" font-size="30" font-weight="700" fill="#fff" text-anchor="middle">${who} 邀请你加入</text>
<text x="300" y="605" font-family="sans-serif" font-size="24" fill="#8a8fa3" text-anchor="middle">邀请码 ${userId}</text>
<text x="300" y="660" font-family="sans-serif" font-size="24" fill="#46ddf4" text-anchor="middle">长按识别二维码，注册即成为伙伴</text>
</svg>`
}

/** The poster as PNG bytes: the background drawn, the code laid on its square at whole pixels per module. */
export async function posterPng(name: string, userId: number, link: string): Promise<Buffer> {
  const inner = Math.floor((QR_BOX.side - 16) * SCALE)
  const modules = QRCode.create(link, { errorCorrectionLevel: 'M' }).modules.size + 2 * QR_MARGIN
  const scale = Math.max(1, Math.floor(inner / modules))
  const code = await QRCode.toBuffer(link, { errorCorrectionLevel: 'M', margin: QR_MARGIN, scale, type: 'png' })
  const side = modules * scale
  const at = (start: number) => Math.round(start * SCALE + (QR_BOX.side * SCALE - side) / 2)
  return sharp(Buffer.from(posterBackground(name, userId)))
    .composite([{ input: code, left: at(QR_BOX.x), top: at(QR_BOX.y) }])
    .png({ compressionLevel: 9, palette: true, quality: 90 })
    .toBuffer()
}

/** Posters being drawn, by file path: a request for one waits for its drawing. */
const drawing = new Map<string, Promise<void>>()

/**
 * The poster's path under the service. A missing poster is drawn in the background
 * (the answer that names it does not wait); asking for its file waits for it.
 */
export function posterFor(dir: string, userId: number, name: string, link: string, log: (line: string) => void): string {
  const key = createHash('sha256').update(`${userId}\n${name}\n${link}`).digest('hex').slice(0, 32)
  const file = `invite_${key}.png`
  const folder = join(dir, 'posters')
  const path = join(folder, file)
  if (!existsSync(path) && !drawing.has(path)) {
    const job = posterPng(name, userId, link)
      .then((png) => {
        mkdirSync(folder, { recursive: true })
        // Written aside and moved in whole, so a poster is never served half-written.
        const part = `${path}.part`
        writeFileSync(part, png)
        renameSync(part, path)
      })
      .catch((e: unknown) => log(`poster of ${userId} not drawn: ${e instanceof Error ? e.message : String(e)}`))
      .finally(() => drawing.delete(path))
    drawing.set(path, job)
  }
  return `/uploads/posters/${file}`
}

/** Resolves once the poster at this path, if it is being drawn, is on disk (or failed). */
export const posterDrawn = (path: string): Promise<void> => drawing.get(path) ?? Promise.resolve()
