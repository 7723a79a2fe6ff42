/**
 * The asset host's pictures as a real shop's asset host serves them: the art is
 * drawn as SVG, but a browser that takes AVIF or WebP (its `Accept`) gets a
 * raster rendition at twice the size the picture is shown at, which it decodes
 * off the main thread. Anything else (a download, an old browser) gets the SVG
 * original. The client keeps asking by name; answers carry `Vary: Accept`.
 *
 * Renditions are made with sharp on the first request and kept on disk (one
 * file per picture, format and version of the source), so the cache is bounded
 * by the pictures there are; a request that comes while one is being made
 * waits for that one.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import sharp from 'sharp'

export type RasterFormat = 'avif' | 'webp'

const TYPE: Record<RasterFormat, string> = { avif: 'image/avif', webp: 'image/webp' }

/** The app column is at most this many CSS pixels wide; design units are 750 to its width. */
const COLUMN_MAX_CSS_PX = 430
/** Full-width art at twice the column is more than a phone shows: renditions stop here. */
export const MAX_RENDITION_WIDTH = 750
/**
 * The art is drawn at the design size it is shown at (its viewBox width, in design units), except these, shown
 * smaller: design units of their largest showing.
 */
const SHOWN_DESIGN_WIDTH: readonly (readonly [RegExp, number])[] = [[/^tab\d(_on)?\.svg$/, 50]]

const NAME = /^[\w-]+\.svg$/

/** The format a request takes, AVIF first; none for a request that names neither. */
export function rasterFormat(accept: string | undefined): RasterFormat | undefined {
  const types = (accept ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, ...params]) => !params.some((p) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(p)))
    .map(([type]) => type!.toLowerCase())
  if (types.includes('image/avif')) return 'avif'
  if (types.includes('image/webp')) return 'webp'
  return undefined
}

/** The width in pixels of a picture's rendition: twice its largest showing in CSS pixels, within the bound. */
export function renditionWidth(name: string, svgWidth: number): number {
  const design = SHOWN_DESIGN_WIDTH.find(([match]) => match.test(name))?.[1] ?? svgWidth
  return Math.max(1, Math.min(MAX_RENDITION_WIDTH, Math.ceil((design * 2 * COLUMN_MAX_CSS_PX) / 750)))
}

/** The drawing's own width: its viewBox's, else its width attribute's. */
function svgWidthOf(svg: string): number {
  const head = /<svg\b[^>]*>/i.exec(svg)?.[0] ?? ''
  const box = /viewBox\s*=\s*["']\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)/i.exec(head)?.[1]
  const width = /\swidth\s*=\s*["']([\d.]+)(px)?["']/i.exec(head)?.[1]
  return Number(box ?? width ?? 0) || 100
}

export async function renderRaster(svg: Buffer, width: number, format: RasterFormat): Promise<Buffer> {
  // Drawn at the target size (the density scales the drawing), not drawn small and blown up.
  const density = Math.max(1, (72 * width) / svgWidthOf(svg.toString('utf8')))
  const image = sharp(svg, { density }).resize({ width })
  // Flat art holds up at these qualities (text edges included); effort 2 keeps a first request near 100 ms for
  // full-width art, with files within a tenth of the slowest setting's.
  return (format === 'avif' ? image.avif({ quality: 35, effort: 2 }) : image.webp({ quality: 70, effort: 4 })).toBuffer()
}

/** An onRequest hook for the asset host's /static/img/: answers with a rendition, or leaves the request to the files. */
export function pictureRenditions(deps: { root: string; cacheDir: string; log: (line: string) => void }) {
  mkdirSync(deps.cacheDir, { recursive: true })
  const making = new Map<string, Promise<Buffer>>()
  const versions = new Map<string, { mtime: number; hash: string; width: number }>()

  function version(name: string, path: string) {
    const mtime = statSync(path).mtimeMs
    let known = versions.get(name)
    if (!known || known.mtime !== mtime) {
      const svg = readFileSync(path)
      const hash = createHash('sha256').update(svg).digest('hex').slice(0, 16)
      known = { mtime, hash, width: renditionWidth(name, svgWidthOf(svg.toString('utf8'))) }
      versions.set(name, known)
    }
    return known
  }

  async function rendition(name: string, path: string, format: RasterFormat) {
    const { hash, width } = version(name, path)
    const file = join(deps.cacheDir, `${name.slice(0, -4)}.${hash}.${width}.${format}`)
    const etag = `"${hash}-${width}-${format}"`
    if (existsSync(file)) return { data: readFileSync(file), etag }
    let job = making.get(file)
    if (!job) {
      job = renderRaster(readFileSync(path), width, format)
        .then((data) => {
          // Written aside and moved in whole: a reader never sees half a file.
          writeFileSync(`${file}.part`, data)
          renameSync(`${file}.part`, file)
          // Renditions of an earlier drawing of this picture go: one file per picture and format.
          const stem = `${name.slice(0, -4)}.`
          for (const old of readdirSync(deps.cacheDir))
            if (old.startsWith(stem) && old.endsWith(`.${format}`) && old !== basename(file))
              rmSync(join(deps.cacheDir, old), { force: true })
          return data
        })
        .finally(() => making.delete(file))
      making.set(file, job)
    }
    return { data: await job, etag }
  }

  return async function pictures(req: FastifyRequest, reply: FastifyReply) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return
    // Names are plain words: anything escaped (a broken escape too) is left to the files.
    const name = (req.url.split('?')[0] ?? '').slice('/static/img/'.length)
    if (!NAME.test(name)) return
    const vary = reply.getHeader('vary')
    reply.header('vary', vary ? `${String(vary)}, Accept` : 'Accept')
    const format = rasterFormat(req.headers.accept)
    const path = join(deps.root, name)
    if (!format || !existsSync(path)) return // the original, from the static files
    try {
      const { data, etag } = await rendition(name, path, format)
      reply.header('etag', etag).header('cache-control', 'public, max-age=3600')
      if (req.headers['if-none-match'] === etag) return reply.code(304).send()
      return reply.type(TYPE[format]).send(data)
    } catch (e) {
      // A drawing sharp cannot render still reaches the browser as it is.
      deps.log(`rendition of ${name} failed: ${e instanceof Error ? e.message : String(e)}`)
    }
  }
}
