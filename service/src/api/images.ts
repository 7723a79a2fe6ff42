/**
 * Uploaded pictures: the kind is told by the bytes, never by the name or the
 * declared type, and what a camera or editor wrote beside the picture (place,
 * device, comments, thumbnails) is dropped before the file is stored.
 */
export type ImageKind = 'png' | 'jpeg' | 'webp'

export const IMAGE_TYPES: Record<ImageKind, string> = { png: 'image/png', jpeg: 'image/jpeg', webp: 'image/webp' }

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

export function sniffImage(bytes: Buffer): ImageKind | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg'
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp'
  return undefined
}

/** PNG chunks a picture needs to be drawn as it was; text, time, EXIF and the rest are dropped. */
const PNG_KEEP = new Set(['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND', 'gAMA', 'cHRM', 'sRGB', 'iCCP', 'sBIT', 'acTL', 'fcTL', 'fdAT'])

function stripPng(bytes: Buffer): Buffer | undefined {
  const parts: Buffer[] = [PNG_SIGNATURE]
  let at = 8
  let ended = false
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at)
    const type = bytes.toString('latin1', at + 4, at + 8)
    const end = at + 12 + length
    if (end > bytes.length) return undefined
    if (PNG_KEEP.has(type)) parts.push(bytes.subarray(at, end))
    at = end
    if (type === 'IEND') {
      ended = true
      break
    }
  }
  return ended && parts.length > 2 ? Buffer.concat(parts) : undefined
}

function stripJpeg(bytes: Buffer): Buffer | undefined {
  const parts: Buffer[] = [bytes.subarray(0, 2)]
  let at = 2
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined
    const marker = bytes[at + 1]!
    // Start of scan: the entropy-coded picture runs to the end.
    if (marker === 0xda) {
      parts.push(bytes.subarray(at))
      return Buffer.concat(parts)
    }
    const length = bytes.readUInt16BE(at + 2)
    const end = at + 2 + length
    if (length < 2 || end > bytes.length) return undefined
    // APP1..APP13 and APP15 (EXIF, XMP, Photoshop…) and comments go; JFIF (APP0) and Adobe colour (APP14) stay.
    const metadata = (marker >= 0xe1 && marker <= 0xef && marker !== 0xee) || marker === 0xfe
    if (!metadata) parts.push(bytes.subarray(at, end))
    at = end
  }
  return undefined
}

function stripWebp(bytes: Buffer): Buffer | undefined {
  const parts: Buffer[] = []
  let at = 12
  while (at + 8 <= bytes.length) {
    const type = bytes.toString('latin1', at, at + 4)
    const size = bytes.readUInt32LE(at + 4)
    const end = at + 8 + size + (size % 2)
    if (at + 8 + size > bytes.length) return undefined
    if (type !== 'EXIF' && type !== 'XMP ') {
      const chunk = Buffer.from(bytes.subarray(at, Math.min(end, bytes.length)))
      // VP8X flags say which metadata chunks follow: none now.
      if (type === 'VP8X' && chunk.length > 8) chunk[8] = chunk[8]! & ~0x0c
      parts.push(chunk)
    }
    at = end
  }
  if (!parts.length) return undefined
  const body = Buffer.concat(parts)
  const head = Buffer.alloc(12)
  head.write('RIFF', 0, 'latin1')
  head.writeUInt32LE(body.length + 4, 4)
  head.write('WEBP', 8, 'latin1')
  return Buffer.concat([head, body])
}

/** The picture without its metadata, or undefined when its structure is broken. */
export function stripMetadata(kind: ImageKind, bytes: Buffer): Buffer | undefined {
  if (kind === 'png') return stripPng(bytes)
  if (kind === 'jpeg') return stripJpeg(bytes)
  return stripWebp(bytes)
}
