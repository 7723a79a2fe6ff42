/**
 * A small QR code encoder for the invitation poster: byte mode, error
 * correction level M, versions 1 to 10 (up to 213 bytes), mask 0. Returns the
 * module matrix (true = dark) without the quiet zone.
 */

/** Per version (index = version): data codewords per block as [count, length] groups, EC codewords per block. */
const BLOCKS_M: readonly (readonly [groups: readonly (readonly [number, number])[], ec: number])[] = [
  [[], 0],
  [[[1, 16]], 10],
  [[[1, 28]], 16],
  [[[1, 44]], 26],
  [[[2, 32]], 18],
  [[[2, 43]], 24],
  [[[4, 27]], 16],
  [[[4, 31]], 18],
  [
    [
      [2, 38],
      [2, 39],
    ],
    22,
  ],
  [
    [
      [3, 36],
      [2, 37],
    ],
    22,
  ],
  [
    [
      [4, 43],
      [1, 44],
    ],
    26,
  ],
]

/**
 * Centre coordinates of the alignment patterns, used for both x and y and indexed by version.
 * Index 0 is a filler because versions start at 1, and version 1 has no such pattern.
 */
const ALIGNMENT: readonly (readonly number[])[] = [
  [],
  [],
  [6, 18],
  [6, 22],
  [6, 26],
  [6, 30],
  [6, 34],
  [6, 22, 38],
  [6, 24, 42],
  [6, 26, 46],
  [6, 28, 50],
]

/** Multiplication in GF(256) with the QR polynomial x^8 + x^4 + x^3 + x^2 + 1. */
function gfMul(x: number, y: number): number {
  // Works through y from its top bit, doubling z and adding x (by XOR) where the bit is set.
  // Whenever doubling would push a bit out of the byte, 0x11d folds it back: 0x80 times 2 gives
  // 0x100 ^ 0x11d = 0x1d. Both factors must be bytes.
  let z = 0
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d)
    z ^= ((y >>> i) & 1) * x
  }
  return z & 0xff
}

/** The Reed–Solomon error-correction codewords of one block. */
export function reedSolomon(data: readonly number[], degree: number): number[] {
  // Coefficients of the generator polynomial from high to low, with the leading 1 left implicit.
  // Each round multiplies by (x + root), root being the next power of 2; for degree 2 the array
  // goes [0, 1], [1, 1], [3, 2].
  const divisor = new Array<number>(degree).fill(0)
  divisor[degree - 1] = 1
  let root = 1
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      divisor[j] = gfMul(divisor[j]!, root)
      // Reads the neighbour before this round has changed it, so j has to run upwards.
      if (j + 1 < degree) divisor[j]! ^= divisor[j + 1]!
    }
    root = gfMul(root, 0x02)
  }
  const result = new Array<number>(degree).fill(0)
  for (const b of data) {
    // One step of polynomial long division: the leading remainder term leaves, a zero keeps the
    // length at `degree`, and the divisor times the factor is XORed in.
    const factor = b ^ result.shift()!
    result.push(0)
    for (let i = 0; i < degree; i++) result[i]! ^= gfMul(divisor[i]!, factor)
  }
  return result
}

const dataCapacity = (version: number) => BLOCKS_M[version]![0].reduce((n, [count, len]) => n + count * len, 0)

/** The format bits of level M with `mask`, BCH-protected and masked as the standard says. */
export function formatBits(mask: number): number {
  // Level M is coded as 00, so the mask alone fills the five data bits. With mask 0 the remainder
  // is 0 as well, and the result is just 0x5412.
  const data = (0b00 << 3) | mask
  let rem = data
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537)
  return ((data << 10) | rem) ^ 0x5412
}

function versionBits(version: number): number {
  // The same division as in formatBits, with a 12-bit remainder. The result has 18 bits: six for
  // the version, then the remainder.
  let rem = version
  for (let i = 0; i < 12; i++) rem = (rem << 1) ^ ((rem >>> 11) * 0x1f25)
  return (version << 12) | rem
}

function codewords(bytes: Uint8Array, version: number): number[] {
  const capacity = dataCapacity(version)
  const bits: number[] = []
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1)
  }
  put(0b0100, 4)
  // The width of the length field must agree with the one qrMatrix reckons with when it picks the
  // version, or the data could overflow the capacity.
  put(bytes.length, version < 10 ? 8 : 16)
  for (const b of bytes) put(b, 8)
  // The header takes 12 or 20 bits and so ends in the middle of a byte; four zero bits complete
  // it.
  put(0, Math.min(4, capacity * 8 - bits.length))
  while (bits.length % 8) bits.push(0)
  const data: number[] = []
  for (let i = 0; i < bits.length; i += 8) data.push(bits.slice(i, i + 8).reduce((v, b) => (v << 1) | b, 0))
  // XOR with 0xec ^ 0x11 flips the pad between the two values, so the filler runs 0xec, 0x11, 0xec
  // until the capacity is reached.
  for (let pad = 0xec; data.length < capacity; pad ^= 0xec ^ 0x11) data.push(pad)

  const [groups, ec] = BLOCKS_M[version]!
  const blocks: number[][] = []
  let at = 0
  for (const [count, len] of groups)
    for (let i = 0; i < count; i++) {
      blocks.push(data.slice(at, at + len))
      at += len
    }
  const eccs = blocks.map((b) => reedSolomon(b, ec))
  const out: number[] = []
  const longest = Math.max(...blocks.map((b) => b.length))
  // Interleaves the blocks, one codeword from each in turn. Shorter blocks drop out early: in
  // version 8, 38 rounds take from four blocks and the 39th from two. The error-correction
  // codewords follow in the same manner.
  for (let i = 0; i < longest; i++) for (const b of blocks) if (i < b.length) out.push(b[i]!)
  for (let i = 0; i < ec; i++) for (const e of eccs) out.push(e[i]!)
  return out
}

export function qrMatrix(text: string): boolean[][] {
  const bytes = new TextEncoder().encode(text)
  let version = 1
  // Finds the smallest version that fits, counting UTF-8 bytes, not characters. At version 10
  // there are 216 × 8 = 1728 bits: 213 bytes need 1724, 214 would need 1732 and end in the error
  // below.
  while (version <= 10 && dataCapacity(version) * 8 < 4 + (version < 10 ? 8 : 16) + bytes.length * 8) version++
  if (version > 10) throw new Error('text too long for a QR code of version 10')
  const size = version * 4 + 17
  const dark = Array.from({ length: size }, () => new Array<boolean>(size).fill(false))
  // Marks the modules that belong to patterns and format data. The data walk skips them, so they
  // are neither overwritten nor masked, and everything drawn with set() has to come before that
  // walk.
  const fixed = Array.from({ length: size }, () => new Array<boolean>(size).fill(false))
  const set = (x: number, y: number, on: boolean) => {
    dark[y]![x] = on
    fixed[y]![x] = true
  }

  // Timing lines go first across the full width; the finder patterns then overwrite their ends.
  for (let i = 0; i < size; i++) {
    set(6, i, i % 2 === 0)
    set(i, 6, i % 2 === 0)
  }
  for (const [cx, cy] of [
    [3, 3],
    [size - 4, 3],
    [3, size - 4],
  ] as const)
    for (let dy = -4; dy <= 4; dy++)
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx
        const y = cy + dy
        if (x < 0 || y < 0 || x >= size || y >= size) continue
        // Distance from the centre in square rings: 0, 1 and 3 are dark, 2 is light, and 4 is the
        // light separator, clipped where it leaves the matrix.
        const d = Math.max(Math.abs(dx), Math.abs(dy))
        set(x, y, d !== 2 && d !== 4)
      }
  const align = ALIGNMENT[version]!
  const last = align.length - 1
  align.forEach((ax, i) =>
    align.forEach((ay, j) => {
      // These three corners already hold finder patterns.
      if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return
      for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) set(ax + dx, ay + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1)
    }),
  )

  const MASK = 0
  const format = formatBits(MASK)
  const bit = (v: number, i: number) => ((v >>> i) & 1) === 1
  for (let i = 0; i <= 5; i++) set(8, i, bit(format, i))
  set(8, 7, bit(format, 6))
  set(8, 8, bit(format, 7))
  set(7, 8, bit(format, 8))
  for (let i = 9; i < 15; i++) set(14 - i, 8, bit(format, i))
  for (let i = 0; i < 8; i++) set(size - 1 - i, 8, bit(format, i))
  for (let i = 8; i < 15; i++) set(8, size - 15 + i, bit(format, i))
  set(8, size - 8, true)
  if (version >= 7) {
    const v = versionBits(version)
    for (let i = 0; i < 18; i++) {
      // Two mirrored blocks of 3 by 6 modules, beside the top-right and the bottom-left finder.
      const a = size - 11 + (i % 3)
      const b = Math.floor(i / 3)
      set(a, b, bit(v, i))
      set(b, a, bit(v, i))
    }
  }

  const data = codewords(bytes, version)
  let i = 0
  for (let right = size - 1; right >= 1; right -= 2) {
    // Column 6 is the timing line, so the pairs shift by one and continue as 5/4, 3/2, 1/0.
    if (right === 6) right = 5
    for (let vert = 0; vert < size; vert++)
      for (let j = 0; j < 2; j++) {
        const x = right - j
        const upward = ((right + 1) & 2) === 0
        const y = upward ? size - 1 - vert : vert
        if (fixed[y]![x]) continue
        // Modules left over after the last codeword count as 0 but are still masked below. `i`
        // advances on free modules only, taking each codeword from its highest bit.
        const on = i < data.length * 8 ? bit(data[i >>> 3]!, 7 - (i & 7)) : false
        i++
        // Mask 0: modules where x + y is even are inverted.
        dark[y]![x] = (x + y) % 2 === 0 ? !on : on
      }
  }
  return dark
}

/** The matrix as SVG rectangles in a square of `px` pixels at (x, y), with a light quiet zone of 4 modules. */
export function qrSvg(text: string, x: number, y: number, px: number): string {
  const m = qrMatrix(text)
  // Four light modules on each side: a 33-module matrix is drawn on a grid of 41, which is why the
  // cells are shifted by 4.
  const n = m.length + 8
  const unit = px / n
  const cells: string[] = []
  m.forEach((row, r) =>
    row.forEach((on, c) => {
      if (on) cells.push(`M${c + 4} ${r + 4}h1v1h-1z`)
    }),
  )
  return `<g transform="translate(${x} ${y}) scale(${unit})"><rect width="${n}" height="${n}" fill="#fff"/><path d="${cells.join('')}" fill="#000" shape-rendering="crispEdges"/></g>`
}
