/**
 * Uploaded pictures: the kind is read from the picture's own header, never from
 * the name or the declared type, and the picture is decoded and written anew, so
 * nothing that a camera or editor put beside the pixels (place, device, owner,
 * comments, thumbnails) survives, and whatever does not decode is refused.
 */
import sharp from 'sharp'

export type ImageKind = 'png' | 'jpeg' | 'webp'

export const IMAGE_TYPES: Record<ImageKind, string> = { png: 'image/png', jpeg: 'image/jpeg', webp: 'image/webp' }

/** An avatar is shown at most a few hundred pixels wide: larger pictures are scaled down to fit this square. */
export const AVATAR_SIDE = 512
/**
 * Pictures with more pixels are refused from their header, before any pixel is decoded: a small file can
 * claim a huge picture (a 12000×12000 PNG of flat colour is 411 kB). 50 MP is above what phone cameras save.
 */
export const MAX_INPUT_PIXELS = 50_000_000

export type CleanImage = { kind: ImageKind; data: Buffer; width: number; height: number }
export type ImageRefusal = { refused: string }

const KINDS: readonly string[] = ['png', 'jpeg', 'webp'] satisfies ImageKind[]

/** The picture decoded and written anew at avatar size, turned upright by its EXIF orientation; or why it was refused. */
export async function cleanAvatar(bytes: Buffer): Promise<CleanImage | ImageRefusal> {
  let format: string | undefined
  let pixels = 0
  try {
    // The header only: no pixel is decoded here.
    const meta = await sharp(bytes, { limitInputPixels: false }).metadata()
    format = meta.format
    pixels = (meta.width ?? 0) * (meta.height ?? 0)
  } catch {
    format = undefined
  }
  if (!format || !KINDS.includes(format)) return { refused: '仅支持PNG、JPEG或WebP图片' }
  if (pixels > MAX_INPUT_PIXELS) return { refused: '图片尺寸过大，请换一张' }
  const kind = format as ImageKind
  try {
    // Any decoder warning (a cut-off file, a broken chunk) fails the upload rather than storing half a picture.
    const image = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'warning', pages: 1 })
      .autoOrient()
      .resize(AVATAR_SIDE, AVATAR_SIDE, { fit: 'inside', withoutEnlargement: true })
    // sharp writes no metadata unless asked (no withMetadata/keepExif): the new file holds pixels only.
    const out = kind === 'png' ? image.png() : kind === 'jpeg' ? image.jpeg({ quality: 85, mozjpeg: true }) : image.webp({ quality: 85 })
    const { data, info } = await out.toBuffer({ resolveWithObject: true })
    return { kind, data, width: info.width, height: info.height }
  } catch {
    return { refused: '图片已损坏，请换一张' }
  }
}
