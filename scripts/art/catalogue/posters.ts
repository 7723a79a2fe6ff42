/** The promotion poster and the opening popups. */
import { C, PAL, shade, tint, type Palette } from '../palette'
import { glowF, lg, n, place, rg, rng, sparks, starLayer, txt } from '../primitives'
import { itCapsule, itCards, itCrystal, itFigurine, itGift, itShuttle, type Hero } from '../drawings'
import type { Add } from '../picture'

/** A poster's look: palette, title colour, seed, where the stage and title sit, the button's size and margin. */
interface PosterLook {
  p: Palette
  tc: string
  /**
   * Seeds the stars and sparks; hero number i uses seed + i, so changing the order of the heroes
   * changes their details too.
   */
  seed: number
  /**
   * Height of the centre of the stage's top. The light rays and the glow start 120 above it.
   */
  stageY: number
  title: string
  /**
   * The title's size also sets the subtitle: 0.36 of it in size and 0.7 of it further down. With
   * 104 and titleY 220 the subtitle is 37.44 high at y 292.8.
   */
  ts: number
  titleY: number
  sub: string
  btn: string
  bw: number
  bh: number
  /**
   * Gap between the button and the bottom edge. A height of 1200 with bh 92 and bm 90 puts the
   * button from y 1018 to 1110.
   */
  bm: number
  /**
   * Rounds the corners by clipping and adds an outline in the title colour; without it the picture
   * stays a plain rectangle.
   */
  frame?: boolean
  /**
   * Painted in list order, so the last one stands in front.
   */
  heroes: readonly Hero[]
}

/**
 * Draws one tall poster and two framed popups through the same layout, which takes its differences
 * from a PosterLook. Gradients and hero drawings are collected into defs and body text, the layers
 * are stacked from the background up to the button, and add receives the result.
 */
export function posters(add: Add): void {
  function poster(name: string, w: number, h: number, desc: string, opts: PosterLook): void {
    const p = opts.p
    const r = rng(opts.seed)
    let defs =
      lg('bg', [
        [0, '#000407'],
        [0.45, shade(p.d, 0.1)],
        [1, '#000407'],
      ]) +
      lg('tt', [
        [0, '#ffffff'],
        [0.5, tint(opts.tc, 0.4)],
        [1, opts.tc],
      ]) +
      lg(
        'bt',
        [
          [0, opts.tc],
          [1, tint(opts.tc, 0.3)],
        ],
        0,
        0,
        1,
        0,
      ) +
      rg('gw', [
        [0, p.a, 0.6],
        [1, p.a, 0],
      ]) +
      rg(
        'pl',
        [
          [0, tint(p.a, 0.3)],
          [0.7, p.d],
          [1, shade(p.c, 0.3)],
        ],
        0.5,
        0.2,
        0.8,
      ) +
      lg('st', [
        [0, tint(p.a, 0.2)],
        [1, p.d],
      ]) +
      glowF('gl', 5)
    let hero = ''
    opts.heroes.forEach(([fn, pal, x, y, s], i) => {
      // The index in the prefix keeps ids apart when one item appears twice, as the gift does in
      // the second popup.
      const [d, b] = fn(pal, rng(opts.seed + i), 'h' + i)
      defs += d
      hero += place(x, y, s, b)
    })
    const cx = w / 2
    const sy = opts.stageY
    let rays = ''
    for (let i = 0; i < 9; i++) {
      // Nine rays run from -160 to -20 degrees around straight up (-90, at i = 4), each 6 degrees
      // wide. Their length of 900 carries them past the edge in the sizes used here.
      const a = -160 + i * 17.5
      const a0 = ((a - 3) * Math.PI) / 180
      const a1 = ((a + 3) * Math.PI) / 180
      rays += `M${cx} ${sy - 120}L${n(cx + 900 * Math.cos(a0))} ${n(sy - 120 + 900 * Math.sin(a0))}L${n(cx + 900 * Math.cos(a1))} ${n(sy - 120 + 900 * Math.sin(a1))}Z`
    }
    // Later parts cover earlier ones, so the heroes stand on the stage and the text lies over
    // everything but the frame. Stars and sparks share r and must keep their order to stay the
    // same. The outline follows the closed group, so the clip does not cut it; its radius of 30,
    // inset by 2 with a stroke of 4, meets the clip's radius of 32.
    const body =
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      (opts.frame ? `<clipPath id="k"><rect width="${w}" height="${h}" rx="32"/></clipPath>` : '') +
      `<g${opts.frame ? ' clip-path="url(#k)"' : ''}>` +
      `<path d="${rays}" fill="${p.a}" opacity=".09"/>` +
      `<circle cx="${cx}" cy="${sy - 120}" r="${w * 0.55}" fill="url(#gw)"/>` +
      `<circle cx="${w * 0.85}" cy="${h * 0.12}" r="${w * 0.16}" fill="url(#pl)"/><ellipse cx="${w * 0.85}" cy="${h * 0.12}" rx="${w * 0.26}" ry="${w * 0.05}" fill="none" stroke="${p.b}" stroke-width="3" opacity=".5" transform="rotate(-18 ${w * 0.85} ${h * 0.12})"/>` +
      starLayer(r, Math.round(w / 8), 0, 0, w, h, 2.4, 0.75) +
      `<ellipse cx="${cx}" cy="${sy + 20}" rx="${w * 0.42}" ry="${w * 0.07}" fill="${shade(p.d, 0.4)}"/><ellipse cx="${cx}" cy="${sy}" rx="${w * 0.42}" ry="${w * 0.07}" fill="url(#st)" stroke="${p.b}" stroke-width="3"/>` +
      `<ellipse cx="${cx}" cy="${sy}" rx="${w * 0.32}" ry="${w * 0.05}" fill="none" stroke="${p.a}" stroke-width="2" stroke-dasharray="8 8" opacity=".7"/>` +
      hero +
      sparks(r, 8, 20, 20, w - 40, sy, 5, 12, C.gold, 0.9) +
      txt(cx, opts.titleY, opts.ts, opts.title, `fill="url(#tt)" font-weight="900" letter-spacing="6" filter="url(#gl)"`) +
      txt(cx, opts.titleY + opts.ts * 0.7, opts.ts * 0.36, opts.sub, 'fill="#fff" opacity=".9" font-weight="500" letter-spacing="4"') +
      `<rect x="${cx - opts.bw / 2}" y="${h - opts.bh - opts.bm}" width="${opts.bw}" height="${opts.bh}" rx="${opts.bh / 2}" fill="url(#bt)" filter="url(#gl)"/>` +
      txt(cx, h - opts.bm - opts.bh * 0.32, opts.bh * 0.44, opts.btn, `fill="${shade(p.c, 0.4)}" letter-spacing="4"`) +
      '</g>' +
      (opts.frame ? `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="30" fill="none" stroke="${opts.tc}" stroke-width="4"/>` : '')
    add(name, w, h, desc, defs, body)
  }
  poster('promo_poster.svg', 750, 1200, 'full promo poster "星梭狂欢节": stage with shuttle, figurine, gifts and crystals', {
    p: PAL[1]!,
    tc: C.gold,
    seed: 21,
    stageY: 860,
    title: '星梭狂欢节',
    ts: 104,
    titleY: 220,
    sub: '限时开启 · 好礼不停',
    btn: '立即参与',
    bw: 340,
    bh: 92,
    bm: 90,
    heroes: [
      [itShuttle, PAL[0]!, 560, 560, 1.3],
      [itGift, PAL[3]!, 170, 740, 1.05],
      [itCrystal, PAL[9]!, 600, 790, 0.9],
      [itFigurine, PAL[6]!, 375, 700, 1.9],
    ],
  })
  poster('open_popup_1.svg', 600, 800, 'opening popup: new pool launch "新池上线", a figurine on a glowing stage', {
    p: PAL[0]!,
    tc: C.aqua,
    seed: 31,
    stageY: 590,
    title: '新池上线',
    ts: 84,
    titleY: 150,
    sub: '限定手办 抢先开抽',
    btn: '立即开抽',
    bw: 280,
    bh: 80,
    bm: 56,
    frame: true,
    heroes: [
      [itCrystal, PAL[1]!, 120, 540, 0.7],
      [itCards, PAL[2]!, 480, 540, 0.7],
      [itFigurine, PAL[9]!, 300, 460, 1.75],
    ],
  })
  poster('open_popup_2.svg', 600, 800, 'opening popup: event "福利狂欢", gift boxes and a gacha capsule', {
    p: PAL[3]!,
    tc: C.gold,
    seed: 32,
    stageY: 590,
    title: '福利狂欢',
    ts: 84,
    titleY: 150,
    sub: '每日签到 好礼相送',
    btn: '马上参与',
    bw: 280,
    bh: 80,
    bm: 56,
    frame: true,
    heroes: [
      [itCapsule, PAL[0]!, 130, 520, 0.8],
      [itGift, PAL[2]!, 470, 530, 0.8],
      [itGift, PAL[9]!, 300, 450, 1.6],
    ],
  })
}
