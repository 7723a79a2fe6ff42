/**
 * The avatar upload, `POST /api/uploads_avatars`: one picture in the multipart
 * part "file", from a signed-in user. The picture must be PNG, JPEG or WebP by
 * its bytes and at most 2 MB; its metadata is dropped, the service names the
 * file, and it is served from /uploads/avatars/ with `nosniff`, so nothing a
 * client sends (a name, a path, an HTML page called .png) is ever used.
 */
import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from '../db/database'
import { userIdForToken } from '../api/auth'
import { IMAGE_TYPES, sniffImage, stripMetadata, type ImageKind } from '../api/images'

export const AVATAR_PATH = '/uploads/avatars/'
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024
const FILE_NAME = /^[0-9a-f]{32}\.(png|jpg|webp)$/
const POSTER_NAME = /^invite_[0-9a-f]{32}\.svg$/
const EXTENSION: Record<ImageKind, string> = { png: 'png', jpeg: 'jpg', webp: 'webp' }
const SERVED_TYPE: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', webp: 'image/webp', svg: 'image/svg+xml' }

const fail = (msg: string) => ({ status: 1, msg, info: null })

/** The one part named "file" of a multipart body, or undefined. */
export function filePart(body: Buffer, contentType: string): Buffer | undefined {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  const mark = boundary?.[1] ?? boundary?.[2]
  if (!mark) return undefined
  const delimiter = Buffer.from(`--${mark}`)
  let found: Buffer | undefined
  let at = body.indexOf(delimiter)
  while (at !== -1) {
    const start = at + delimiter.length
    if (body.subarray(start, start + 2).toString('latin1') === '--') break
    const next = body.indexOf(delimiter, start)
    if (next === -1) break
    const part = body.subarray(start + 2, next - 2)
    const split = part.indexOf('\r\n\r\n')
    if (split !== -1) {
      const headers = part.subarray(0, split).toString('utf8')
      if (/content-disposition:[^\r\n]*\bname="file"/i.test(headers)) {
        if (found) return undefined
        found = part.subarray(split + 4)
      }
    }
    at = next
  }
  return found
}

/** The file name of an avatar address this service gave to this user, or undefined. */
export function isIssuedAvatar(db: Db, userId: number, url: string, staticBase: string): string | undefined {
  const origin = staticBase.replace(/\/static\/img\/$/, '')
  const prefix = `${origin}${AVATAR_PATH}`
  if (!url.startsWith(prefix)) return undefined
  const file = url.slice(prefix.length)
  if (!FILE_NAME.test(file)) return undefined
  const row = db.prepare('SELECT user_id FROM avatar_uploads WHERE file = ?').get(file) as { user_id: number } | undefined
  return row?.user_id === userId ? file : undefined
}

export function registerAvatarUpload(
  app: FastifyInstance,
  deps: { db: Db; dir: string; origin: (host: string | undefined, protocol: string) => string },
) {
  const avatars = join(deps.dir, 'avatars')
  mkdirSync(avatars, { recursive: true })

  app.register(async (scope) => {
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: AVATAR_MAX_BYTES + 64 * 1024 }, (_req, body, done) =>
      done(null, body),
    )
    scope.setErrorHandler(async (err: Error & { code?: string }, _req, reply) =>
      reply.code(200).send(fail(err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? '图片不能超过2MB' : '上传失败')),
    )
    scope.post('/api/uploads_avatars', async (req) => {
      const token = req.headers.token
      const userId = userIdForToken(deps.db, typeof token === 'string' ? token : undefined)
      if (userId === undefined) return { status: 422, msg: '用户未登录', info: null }
      const type = req.headers['content-type'] ?? ''
      const file = Buffer.isBuffer(req.body) && type.startsWith('multipart/form-data') ? filePart(req.body, type) : undefined
      if (!file || !file.length) return fail('请选择图片')
      if (file.length > AVATAR_MAX_BYTES) return fail('图片不能超过2MB')
      const kind = sniffImage(file)
      if (!kind) return fail('仅支持PNG、JPEG或WebP图片')
      const clean = stripMetadata(kind, file)
      if (!clean) return fail('图片已损坏，请换一张')
      const name = `${randomBytes(16).toString('hex')}.${EXTENSION[kind]}`
      writeFileSync(join(avatars, name), clean, { flag: 'wx' })
      deps.db.prepare('INSERT INTO avatar_uploads (file, user_id, created_at) VALUES (?, ?, ?)').run(name, userId, Date.now())
      const url = `${deps.origin(req.host || undefined, req.protocol)}${AVATAR_PATH}${name}`
      return { status: 0, msg: '', info: { path: `${AVATAR_PATH}${name}`, path2: url, type: IMAGE_TYPES[kind] } }
    })
  })

  // Only names this service made are served; the bytes were checked on the way in.
  app.get<{ Params: { kind: string; file: string } }>('/uploads/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params
    const ok = (kind === 'avatars' && FILE_NAME.test(file)) || (kind === 'posters' && POSTER_NAME.test(file))
    const path = join(deps.dir, kind, file)
    if (!ok || !existsSync(path)) return reply.code(404).send({ error: 'not found' })
    return reply
      .header('content-type', SERVED_TYPE[file.slice(file.lastIndexOf('.') + 1)]!)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .header('cache-control', 'public, max-age=3600')
      .send(readFileSync(path))
  })
}
