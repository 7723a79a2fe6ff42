/** The level emblems, the congratulations and the presale mark. */
import { C, shade, tint } from '../palette'
import { dots, glowF, lg, n, poly, rg, rng, spark, sparks, star5, stopList, txt } from '../primitives'
import type { Add } from '../picture'

/**
 * Draws the lettered level emblems from a colour table, two starburst emblems, a wide ribbon
 * banner and a small tag, handing each to add as definitions and body. The lettered emblems share
 * one loop, and the starbursts share one outline function, so their shapes are changed in one
 * place. Angles in the hand-built paths are in degrees until the point where sine and cosine need
 * radians. Only the banner uses random numbers, from one generator with a fixed seed.
 */
export function levels(add: Add): void {
  {
    // The key is used three times: in the file name, as the capital letter on the emblem and to
    // choose the wings. A new entry thus gives a new picture without further code, but one without
    // wings.
    const lv: Record<string, [c1: string, c2: string, what: string]> = {
      a: ['#FFD56A', '#ff8a2a', 'gold'],
      b: ['#ff6fd8', '#8a3ae0', 'magenta-violet'],
      c: ['#46DDF4', '#1a6ad8', 'cyan'],
      d: ['#6a9aff', '#2a3a9a', 'blue'],
      e: ['#8ae0b0', '#2a6a6a', 'sea-green'],
    }
    for (const [k, [c1, c2, what]] of Object.entries(lv)) {
      // Wings go under the hexagon, which hides their straight inner edge at x 14 and x 66, so
      // they must stay first in the body. The two sides mirror about x 40, as 2 and 78 do.
      const wings =
        k === 'a'
          ? `<path d="M14 36L2 26L6 44L14 48ZM66 36L78 26L74 44L66 48Z" fill="${c1}"/>`
          : k === 'b'
            ? `<path d="M14 40L4 34L8 48ZM66 40L76 34L72 48Z" fill="${c1}"/>`
            : ''
      // Two hexagons around (40, 40) make the border: the outer one has radius 34 and the inner
      // one 27, leaving 7 units of the bright paint visible at the corners.
      add(
        `level_${k}.svg`,
        80,
        80,
        `prize level emblem ${k.toUpperCase()}: ${what} hexagon`,
        lg(
          'g',
          [
            [0, tint(c1, 0.4)],
            [0.5, c1],
            [1, c2],
          ],
          0,
          0,
          1,
          1,
        ) +
          lg('i', [
            [0, shade(c2, 0.3)],
            [1, shade(c2, 0.6)],
          ]) +
          glowF('gl', 2),
        wings +
          `<path d="${poly(40, 40, 34, 6)}" fill="url(#g)" filter="url(#gl)"/><path d="${poly(40, 40, 27, 6)}" fill="url(#i)" stroke="#fff" stroke-opacity=".6" stroke-width="1.5"/>` +
          txt(40, 52, 34, k.toUpperCase(), `font-family="sans-serif" font-weight="900" fill="#fff" stroke="${c2}" stroke-width="1"`) +
          `<path d="${spark(62, 14, 5)}" fill="#fff"/>`,
      )
    }
    // Builds a closed star outline with k points by walking 2k corners, even ones at radius R and
    // odd ones at r0, beginning at the top. For (40, 40, 38, 31, 12) the step is 15 degrees: the
    // first corner is (40, 2) and the second about (48.02, 10.06). A k of 0 gives only 'Z', which
    // draws nothing.
    const burst = (cx: number, cy: number, R: number, r0: number, k: number) => {
      let d = ''
      for (let i = 0; i < k * 2; i++) {
        const a = ((i * 180) / k - 90) * (Math.PI / 180)
        const rr = i % 2 ? r0 : R
        d += (i ? 'L' : 'M') + n(cx + rr * Math.cos(a)) + ' ' + n(cy + rr * Math.sin(a))
      }
      return d + 'Z'
    }
    // The star's points stop 2 units from the picture's edge. The notches at radius 31 stay
    // outside the disc, whose stroke ends at 28, so a gold band of at least 3 units remains.
    add(
      'level_last.svg',
      80,
      80,
      'level emblem "最终赏": gold starburst with red centre and the text',
      lg(
        'g',
        [
          [0, '#fff3c0'],
          [0.5, C.gold],
          [1, '#c07a1a'],
        ],
        0,
        0,
        1,
        1,
      ) +
        lg('rd', [
          [0, '#ff5a5a'],
          [1, '#a01a3a'],
        ]) +
        glowF('gl', 2),
      `<path d="${burst(40, 40, 38, 31, 12)}" fill="url(#g)" filter="url(#gl)"/><circle cx="40" cy="40" r="27" fill="url(#rd)" stroke="#fff6d0" stroke-width="2"/>` +
        `<path d="${star5(40, 24, 7)}" fill="${C.gold}"/>` +
        txt(40, 52, 17, '最终赏', 'fill="#fff" letter-spacing="-1"'),
    )
    // Uses the same burst arguments as the gold emblem, so both have one silhouette. Two
    // characters at size 22 with spacing 1 take about 46 units, three at 17 with spacing -1 about
    // 48; both fit the 54 unit disc.
    add(
      'level_first.svg',
      80,
      80,
      'level emblem "首赏": cyan-silver starburst with the text',
      lg(
        'g',
        [
          [0, '#ffffff'],
          [0.5, '#bff6ff'],
          [1, C.cyan],
        ],
        0,
        0,
        1,
        1,
      ) +
        lg('bl', [
          [0, '#2a8ee8'],
          [1, '#1a2a7a'],
        ]) +
        glowF('gl', 2),
      `<path d="${burst(40, 40, 38, 31, 12)}" fill="url(#g)" filter="url(#gl)"/><circle cx="40" cy="40" r="27" fill="url(#bl)" stroke="#fff" stroke-width="2"/>` +
        `<path d="${star5(40, 24, 7)}" fill="${C.gold}"/>` +
        txt(40, 53, 22, '首赏', 'fill="#fff" letter-spacing="1"'),
    )
  }

  {
    const r = rng(71)
    let rays = ''
    // Sixteen steps of 11.25 degrees cover the half circle above (300, 150), since angles from 180
    // to 360 point upwards here. Each ray is 5 degrees wide with a gap of 6.25; the last runs from
    // 348.75 to 353.75.
    for (let j = 0; j < 16; j++) {
      const a0 = ((180 + j * 11.25) * Math.PI) / 180
      const a1 = ((180 + j * 11.25 + 5) * Math.PI) / 180
      rays += `M300 150L${n(300 + 420 * Math.cos(a0))} ${n(150 + 420 * Math.sin(a0))}L${n(300 + 420 * Math.cos(a1))} ${n(150 + 420 * Math.sin(a1))}Z`
    }
    // The ray gradient uses picture coordinates so that its centre is the point where the rays
    // meet, and not the middle of their bounding box. It fades out at 0.8 * 300 = 240 units, so
    // the ray ends at 420 are not seen. The ribbon tails are painted before the band, and the dark
    // folds at its lower corners join the two. Sparkles and dots take the same generator in turn,
    // so swapping them changes both layouts.
    add(
      'congrats.svg',
      600,
      220,
      'result popup banner: gold ribbon "恭喜获得" over light rays and sparkles',
      lg('rb', [
        [0, '#ff7a45'],
        [0.5, '#ff3a6a'],
        [1, '#c21a5a'],
      ]) +
        lg('tt', [
          [0, '#ffffff'],
          [0.5, '#fff3c0'],
          [1, C.gold],
        ]) +
        `<radialGradient id="ry" gradientUnits="userSpaceOnUse" cx="300" cy="150" r="300">${stopList([
          [0, C.gold, 0.6],
          [0.45, C.gold, 0.25],
          [0.8, C.gold, 0],
        ])}</radialGradient>` +
        rg('gw', [
          [0, C.gold, 0.5],
          [1, C.gold, 0],
        ]) +
        glowF('gl', 3),
      `<path d="${rays}" fill="url(#ry)"/><ellipse cx="300" cy="130" rx="260" ry="90" fill="url(#gw)"/>` +
        `<path d="M40 112H110V182H40L62 147Z" fill="#a01a4a"/><path d="M560 112H490V182H560L538 147Z" fill="#a01a4a"/>` +
        `<path d="M96 96H504V168H96Z" fill="url(#rb)" stroke="${C.gold}" stroke-width="4"/><path d="M96 168L110 182V168ZM504 168L490 182V168Z" fill="#6a0a2a"/>` +
        `<path d="M104 106H496" stroke="#fff" stroke-opacity=".35" stroke-width="3"/>` +
        txt(
          300,
          152,
          52,
          '恭喜获得',
          'font-weight="900" fill="url(#tt)" stroke="#8a1a2a" stroke-width="1.5" letter-spacing="10" filter="url(#gl)"',
        ) +
        `<path d="${star5(300, 56, 26)}" fill="${C.gold}" stroke="#fff6d0" stroke-width="3" filter="url(#gl)"/><path d="${star5(238, 74, 13)}${star5(362, 74, 13)}" fill="${C.gold}"/>` +
        sparks(r, 9, 30, 10, 540, 80, 4, 9, '#fff', 0.9) +
        `<path d="${dots(r, 16, 60, 180, 480, 36)}" stroke="${C.gold}" stroke-width="4" stroke-linecap="round"/>`,
    )
  }

  // Three corners are rounded with radius 6, while the lower left one is cut straight from (8, 34)
  // to (2, 28).
  add(
    'presale.svg',
    80,
    36,
    'small "预售" tag: orange-pink pill',
    lg(
      'b',
      [
        [0, '#ffb238'],
        [1, '#ff4f7a'],
      ],
      0,
      0,
      1,
      0,
    ),
    `<path d="M8 2H72A6 6 0 0 1 78 8V28A6 6 0 0 1 72 34H8L2 28V8A6 6 0 0 1 8 2Z" fill="url(#b)"/><path d="M10 6H70" stroke="#fff" stroke-opacity=".45" stroke-width="2" stroke-linecap="round"/>` +
      txt(40, 26, 19, '预售', 'fill="#fff" letter-spacing="3"'),
  )
}
