// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { crc32, deflateSync } from 'node:zlib'
import sharp from 'sharp'
import { AVATAR_SIDE, cleanAvatar, type CleanImage } from './images'

const OWNER = 'Owner Zhang'
/** 31°13′ as the EXIF block writes it: two big-endian rationals, 31/1 and 13/1. */
const LATITUDE = Buffer.from('0000001f000000010000000d00000001', 'hex')

/** A PNG chunk with its length and checksum. */
function chunk(type: string, data: Buffer): Buffer {
  // The length field counts the data alone, not the type, the checksum or itself.
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const sum = Buffer.alloc(4)
  // The checksum covers the type and the data but not the length, hence the slice from byte 4.
  sum.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, sum])
}

/** A PNG with the given chunks put right after its header. */
function withChunks(png: Buffer, chunks: Buffer[]): Buffer {
  // The signature takes 8 bytes, then IHDR takes 8 for length and type, 13 for data and 4 for its
  // checksum: new chunks go in at byte 33.
  const afterHeader = 8 + 8 + 13 + 4
  return Buffer.concat([png.subarray(0, afterHeader), ...chunks, png.subarray(afterHeader)])
}

/** A whole, valid black-and-white PNG of any size: 1 bit a pixel, so 12000 × 12000 is a few kB. */
function flatPng(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([1, 0, 0, 0, 0], 8) // depth 1, grey, deflate, no filter, not interlaced
  // Each row starts with a filter byte, followed by its pixels packed eight to a byte: 12000 wide
  // gives 1 + 1500 bytes a row, about 18 MB in all, and being all zeros it deflates to very
  // little.
  const rows = Buffer.alloc((1 + Math.ceil(width / 8)) * height)
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const picture = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#c83' } })
/**
 * Noise compresses badly, so pixel data makes up most of the file and a cut at half its length
 * leaves the header readable.
 */
const noise = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#888', noise: { type: 'gaussian', mean: 128, sigma: 40 } } })
const cut = (bytes: Buffer) => bytes.subarray(0, Math.floor(bytes.length / 2))

/**
 * Narrows the result to a clean picture; an unexpected refusal fails the test with its own
 * message.
 */
async function cleaned(bytes: Buffer): Promise<CleanImage> {
  const out = await cleanAvatar(bytes)
  if ('refused' in out) throw new Error(`refused: ${out.refused}`)
  return out
}

describe('avatar pictures', () => {
  it('a camera JPEG comes back upright, without its EXIF (owner, GPS), and decodes', async () => {
    const photo = await picture(40, 20)
      .jpeg()
      .withExif({
        IFD0: { Artist: OWNER, Copyright: OWNER },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '31/1 13/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '121/1 28/1 0/1' },
      })
      .withMetadata({ orientation: 6 }) // shot with the phone turned: to be shown 90° clockwise
      .toBuffer()
    // Proves that the metadata is in the upload to begin with; without this the absence checks
    // below could pass on a picture that never had any.
    const sent = await sharp(photo).metadata()
    expect([sent.orientation, photo.includes(OWNER), photo.includes(LATITUDE)]).toEqual([6, true, true])

    const out = await cleaned(photo)
    const meta = await sharp(out.data).metadata()
    // Orientation 6 swaps the sides, so 40 × 20 comes back as 20 × 40; both fit in the avatar
    // square, so nothing is scaled.
    expect([out.kind, meta.format, meta.width, meta.height]).toEqual(['jpeg', 'jpeg', 20, 40])
    expect([meta.exif, meta.orientation, meta.xmp, meta.icc]).toEqual([undefined, undefined, undefined, undefined])
    expect([out.data.includes(OWNER), out.data.includes(LATITUDE)]).toEqual([false, false])
  })

  it('a PNG comes back without its text, time and EXIF chunks, and decodes', async () => {
    const png = withChunks(await picture(8, 8).png().toBuffer(), [
      chunk('tEXt', Buffer.from(`Author\u0000${OWNER}`)),
      chunk('iTXt', Buffer.from(`Comment\u0000\u0000\u0000\u0000\u0000taken at 31.2,121.5`)),
      chunk('tIME', Buffer.from('07e70101000000', 'hex')),
      chunk('eXIf', Buffer.from(`MM\u0000*${OWNER}`)),
    ])
    // Confirms that the inserted text chunk is well formed enough for the decoder to read it.
    expect((await sharp(png).metadata()).comments).toEqual(expect.arrayContaining([expect.objectContaining({ text: OWNER })]))

    const out = await cleaned(png)
    const chunks = new Set<string>()
    // Walks the chunks from just after the 8-byte signature; each takes its data length plus 12
    // bytes for length, type and checksum.
    for (let at = 8; at < out.data.length; at += 12 + out.data.readUInt32BE(at)) chunks.add(out.data.toString('latin1', at + 4, at + 8))
    // Compares with a list of permitted chunks rather than the four put in above, so any other
    // kind of metadata chunk fails too.
    expect([...chunks].filter((c) => !['IHDR', 'PLTE', 'tRNS', 'pHYs', 'IDAT', 'IEND'].includes(c))).toEqual([])
    expect(out.data.includes(OWNER)).toBe(false)
    // Three bytes a pixel for 8 × 8 pixels, 192 in all, shows that the whole picture decodes.
    expect((await sharp(out.data).raw().toBuffer()).length).toBe(8 * 8 * 3)
  })

  it('a large picture is stored scaled into the avatar square; a small one as it is', async () => {
    const large = await cleaned(await picture(1600, 900).webp().toBuffer())
    // The longer side sets the scale: 512 / 1600 = 0.32, and 900 × 0.32 = 288.
    expect([large.kind, large.width, large.height]).toEqual(['webp', AVATAR_SIDE, 288])
    const small = await cleaned(await picture(100, 60).png().toBuffer())
    expect([small.width, small.height]).toEqual([100, 60])
  })

  it('a 12000 × 12000 picture is refused from its header, never decoded', async () => {
    const huge = flatPng(12000, 12000)
    expect(huge.length).toBeLessThan(200_000) // small on the wire, 144 million pixels once decoded
    // Whole and valid: only the size check stands between it and the store.
    expect(await cleanAvatar(huge)).toEqual({ refused: '图片尺寸过大，请换一张' })
    // The same builder at 1.44 million pixels passes, so the refusal above comes from the size and
    // not from how the file is made.
    expect('refused' in (await cleanAvatar(flatPng(1200, 1200)))).toBe(false)
  })

  // The message tells how far a file got: the two cut ones still have a readable PNG or JPEG
  // header and fail at decoding, while the rest are turned away by kind. The 60 bytes of the cut
  // PNG hold its 33-byte start, the IDAT length and type, and 19 bytes of data.
  it.each([
    ['a truncated JPEG', async () => cut(await noise(64, 64).jpeg().toBuffer()), '图片已损坏，请换一张'],
    ['a PNG cut in its data', async () => flatPng(600, 600).subarray(0, 60), '图片已损坏，请换一张'],
    ['an HTML page named .png', async () => Buffer.from('<!doctype html><script>alert(1)</script>'), '仅支持PNG、JPEG或WebP图片'],
    [
      'an SVG',
      async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"><script>alert(1)</script></svg>'),
      '仅支持PNG、JPEG或WebP图片',
    ],
    ['a GIF', async () => picture(9, 9).gif().toBuffer(), '仅支持PNG、JPEG或WebP图片'],
  ])('refuses %s', async (_what, make, refused) => {
    expect(await cleanAvatar(await make())).toEqual({ refused })
  })
})
