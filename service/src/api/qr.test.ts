// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formatBits, qrMatrix, reedSolomon } from './qr'

describe('QR code', () => {
  it('computes the error-correction codewords of the textbook 1-M block', () => {
    const data = [32, 91, 11, 120, 209, 114, 220, 77, 67, 64, 236, 17, 236, 17, 236, 17]
    expect(reedSolomon(data, 10)).toEqual([196, 35, 39, 119, 235, 215, 231, 226, 93, 23])
  })

  it('writes level M, mask 0 into both copies of the format area', () => {
    expect(formatBits(0).toString(2).padStart(15, '0')).toBe('101010000010010')
    const m = qrMatrix('http://localhost:8080/app/#/pages/AppLogin/AppLogin?pid=100001')
    const size = m.length
    // The 62 bytes plus a 12-bit header need 508 bits: version 4 offers 64 × 8 = 512, version 3
    // just 44 × 8 = 352.
    expect(size).toBe(33) // version 4 holds the 62 bytes
    // Bits are read lowest first. Row 6 and column 6 are left out because the timing lines run
    // there, and slice(1) drops (8, 8), which the column part has already given as bit 7.
    const first = [0, 1, 2, 3, 4, 5, 7, 8].map((y) => m[y]![8]!).concat([8, 7, 5, 4, 3, 2, 1, 0].map((x) => m[8]![x]!).slice(1))
    const second = Array.from({ length: 8 }, (_, i) => m[8]![size - 1 - i]!).concat(
      Array.from({ length: 7 }, (_, i) => m[size - 7 + i]![8]!),
    )
    const bits = (list: boolean[]) => list.reduce((v, on, i) => v | ((on ? 1 : 0) << i), 0)
    expect([bits(first), bits(second)]).toEqual([formatBits(0), formatBits(0)])
    expect(m[size - 8]![8]).toBe(true)
  })

  // The three texts take 1, 100 and 180 UTF-8 bytes and land in versions 1, 6 and 9, so the last
  // one also goes through the version-information step.
  it.each([['a'], ['x'.repeat(100)], ['星'.repeat(60)]])('draws the three finder patterns for %j', (text) => {
    const m = qrMatrix(text)
    const n = m.length
    const finder = (x: number, y: number) => [0, 1, 2, 3, 4, 5, 6].map((i) => m[y]![x + i]).join()
    const ring = [true, true, true, true, true, true, true].join()
    expect([finder(0, 0), finder(n - 7, 0), finder(0, n - 7)]).toEqual([ring, ring, ring])
    expect(m[3]!.slice(0, 7)).toEqual([true, false, true, true, true, false, true])
  })
})
