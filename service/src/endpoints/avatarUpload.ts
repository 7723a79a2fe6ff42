/**
 * The avatar upload, `POST /api/uploads_avatars`: one picture in the multipart
 * part "file", from a signed-in user, at most 2 MB and nothing else in the body.
 * The picture is decoded and written anew at avatar size (see api/images), the
 * service names the file, and it is served from /uploads/avatars/ with
 * `nosniff`, so nothing a client sends (a name, a path, metadata, an HTML page
 * called .png) is ever used.
 */
import type { FastifyInstance } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from '../db/database'
import { userIdForToken } from '../api/auth'
import { IMAGE_TYPES, cleanAvatar, type ImageKind } from '../api/images'
import { posterDrawn } from './poster'

export const AVATAR_PATH = '/uploads/avatars/'
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024
const FILE_NAME = /^[0-9a-f]{32}\.(png|jpg|webp)$/
const POSTER_NAME = /^invite_[0-9a-f]{32}\.png$/
const EXTENSION: Record<ImageKind, string> = { png: 'png', jpeg: 'jpg', webp: 'webp' }
const SERVED_TYPE: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', webp: 'image/webp' }

const fail = (msg: string) => ({ status: 1, msg, info: null })

/** What the multipart reader's refusals tell the user. */
const REFUSED: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: '图片不能超过2MB',
  FST_PARTS_LIMIT: '只能上传一张图片',
  FST_FILES_LIMIT: '只能上传一张图片',
  FST_FIELDS_LIMIT: '只能上传一张图片',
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
    // The body is read as a stream: the picture's bytes are kept (up to the limit), nothing else is.
    await scope.register(fastifyMultipart, {
      limits: { parts: 1, files: 1, fields: 0, fileSize: AVATAR_MAX_BYTES, headerPairs: 20, fieldNameSize: 64 },
    })
    scope.setErrorHandler(async (err: Error & { code?: string }, _req, reply) =>
      reply.code(200).send(fail(REFUSED[err.code ?? ''] ?? '上传失败')),
    )
    scope.post('/api/uploads_avatars', async (req) => {
      const token = req.headers.token
      const userId = userIdForToken(deps.db, typeof token === 'string' ? token : undefined)
      if (userId === undefined) return { status: 422, msg: '用户未登录', info: null }
      if (!req.isMultipart()) return fail('请选择图片')
      let file: Buffer | undefined
      for await (const part of req.parts()) {
        if (part.type !== 'file' || part.fieldname !== 'file') return fail('请选择图片')
        file = await part.toBuffer()
      }
      if (!file?.length) return fail('请选择图片')
      const clean = await cleanAvatar(file)
      if ('refused' in clean) return fail(clean.refused)
      const name = `${randomBytes(16).toString('hex')}.${EXTENSION[clean.kind]}`
      writeFileSync(join(avatars, name), clean.data, { flag: 'wx' })
      deps.db.prepare('INSERT INTO avatar_uploads (file, user_id, created_at) VALUES (?, ?, ?)').run(name, userId, Date.now())
      const url = `${deps.origin(req.host || undefined, req.protocol)}${AVATAR_PATH}${name}`
      return { status: 0, msg: '', info: { path: `${AVATAR_PATH}${name}`, path2: url, type: IMAGE_TYPES[clean.kind] } }
    })
  })

  // Only names this service made are served; the pictures were written by the service itself.
  app.get<{ Params: { kind: string; file: string } }>('/uploads/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params
    const ok = (kind === 'avatars' && FILE_NAME.test(file)) || (kind === 'posters' && POSTER_NAME.test(file))
    const path = join(deps.dir, kind, file)
    if (ok && kind === 'posters') await posterDrawn(path)
    if (!ok || !existsSync(path)) return reply.code(404).send({ error: 'not found' })
    return reply
      .header('content-type', SERVED_TYPE[file.slice(file.lastIndexOf('.') + 1)]!)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .header('cache-control', 'public, max-age=3600')
      .send(readFileSync(path))
  })
}
