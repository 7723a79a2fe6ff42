/**
 * The API's answers are small JSON texts. Compressing one in a single
 * synchronous call costs a fraction of the stream pipeline that the compress
 * plugin builds for every answer (a readable, a zlib stream, pumping between
 * them), which was most of a bag page's time under load. Answers of another
 * kind, larger ones and unusual Accept-Encoding headers are left to the plugin.
 */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FastifyReply, FastifyRequest } from 'fastify'

/** Below this, an answer goes as it is (the plugin's threshold too). */
export const COMPRESS_MIN_BYTES = 1024
/** Above this, the plugin's streams: a large answer should not hold the loop in one call. */
const SYNC_MAX_BYTES = 64 * 1024

// As the plugin: brotli for text at quality 4, gzip at zlib's default level.
const BROTLI = { params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_QUALITY]: 4 } }

/**
 * br when the client lists it, else gzip: the plugin's choice for a plain list of
 * codings (the service prefers br). A header with weights or wildcards is left
 * to the plugin's negotiation (undefined), as is one that lists neither.
 */
export function pickEncoding(header: string | string[] | undefined): 'br' | 'gzip' | undefined {
  if (typeof header !== 'string' || /[;*]/.test(header)) return undefined
  const listed = header
    .toLowerCase()
    .split(',')
    .map((c) => c.trim())
  return listed.includes('br') ? 'br' : listed.includes('gzip') ? 'gzip' : undefined
}

/** An onSend hook of the API routes: a JSON text answer of a client that accepts br or gzip goes compressed. */
export async function compressAnswer(req: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  if (typeof payload !== 'string' || reply.hasHeader('content-encoding')) return payload
  if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload
  const size = Buffer.byteLength(payload)
  if (size < COMPRESS_MIN_BYTES || size > SYNC_MAX_BYTES || req.headers['x-no-compression'] !== undefined) return payload
  const encoding = pickEncoding(req.headers['accept-encoding'])
  if (!encoding) return payload
  const vary = reply.getHeader('vary')
  reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding')
  reply.header('content-encoding', encoding)
  reply.removeHeader('content-length')
  return encoding === 'br' ? brotliCompressSync(payload, BROTLI) : gzipSync(payload)
}
