/** The tab bar icons, normal and highlighted. */
import { C } from '../palette'
import { glowF, lg, rg, spark, star5 } from '../primitives'
import { shuttle } from '../drawings'
import type { Add } from '../picture'

/**
 * Draws the icons for five tabs at 100 by 100 and hands them to add. Tabs 1, 3, 4 and 5 come as a
 * grey line version and a highlighted one from the same table, while tab 2 is built separately
 * because it exists only highlighted and holds a shuttle drawing. The highlighted ones in the
 * table share one set of defs.
 */
export function tabBar(add: Add): void {
  {
    const G = C.grey
    // Set on the group around each normal icon and inherited by its shapes. A shape can still
    // override it, as the bag's star does with its thinner stroke.
    const line = `fill="none" stroke="${G}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`
    // The highlighted pictures refer to these ids, c for the fill and gl for the glow, so renaming
    // one means changing the table too. The normal icons need no defs.
    const onDefs =
      lg(
        'c',
        [
          [0, C.aqua],
          [1, '#2a8ee8'],
        ],
        0,
        0,
        1,
        1,
      ) + glowF('gl', 3)
    // The keys become the numbers in the file names. Key 2 is left to the centre tab below; an
    // entry here would also write tab2_on.svg.
    const tabs = {
      1: {
        what: '抽赏 gift box',
        off: `<g ${line}><rect x="18" y="36" width="64" height="16" rx="4"/><rect x="24" y="52" width="52" height="32" rx="4"/><path d="M50 36V84"/><path d="M50 36C40 18 24 24 34 36M50 36C60 18 76 24 66 36"/></g>`,
        on: `<g filter="url(#gl)"><path d="M50 36C38 14 18 24 32 36ZM50 36C62 14 82 24 68 36Z" fill="${C.gold}"/><rect x="16" y="34" width="68" height="19" rx="5" fill="url(#c)"/><rect x="22" y="52" width="56" height="34" rx="5" fill="url(#c)"/></g><rect x="45" y="34" width="10" height="52" fill="#fff"/><path d="M22 56H78" stroke="#000407" stroke-opacity=".25" stroke-width="3"/>`,
      },
      3: {
        what: '福利 heart present',
        off: `<g ${line}><path d="M50 84C22 64 12 48 16 34C20 20 40 16 50 32C60 16 80 20 84 34C88 48 78 64 50 84Z"/><path d="M34 34Q30 40 32 48"/></g>`,
        on: `<path d="M50 86C20 64 10 48 14 33C19 17 40 14 50 30C60 14 81 17 86 33C90 48 80 64 50 86Z" fill="url(#c)" filter="url(#gl)"/><path d="M30 32Q25 40 28 50" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" opacity=".8"/><path d="${spark(62, 50, 11)}" fill="#fff"/>`,
      },
      4: {
        what: '赏袋 bag',
        off: `<g ${line}><path d="M24 38H76L80 80Q80 86 74 86H26Q20 86 20 80Z"/><path d="M38 38V30A12 12 0 0 1 62 30V38"/><path d="${star5(50, 62, 9)}" stroke-width="3.5"/></g>`,
        on: `<g filter="url(#gl)"><path d="M22 36H78L82 80Q82 88 74 88H26Q18 88 18 80Z" fill="url(#c)"/></g><path d="M37 36V30A13 13 0 0 1 63 30V36" stroke="url(#c)" stroke-width="6" fill="none" stroke-linecap="round"/><path d="${star5(50, 62, 12)}" fill="#fff"/>`,
      },
      5: {
        what: '我的 person',
        off: `<g ${line}><circle cx="50" cy="34" r="15"/><path d="M20 84C20 64 33 56 50 56C67 56 80 64 80 84Z"/></g>`,
        on: `<g filter="url(#gl)"><circle cx="50" cy="33" r="17" fill="url(#c)"/><path d="M18 86C18 64 32 54 50 54C68 54 82 64 82 86Z" fill="url(#c)"/></g><path d="M40 26A10 10 0 0 1 50 20" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" opacity=".8"/>`,
      },
    }
    // Key 1 gives tab1.svg and tab1_on.svg; the description's first part is shared by both.
    for (const [k, t] of Object.entries(tabs)) {
      add(`tab${k}.svg`, 100, 100, `tab icon ${t.what}, normal: grey line art`, '', t.off)
      add(`tab${k}_on.svg`, 100, 100, `tab icon ${t.what}, highlighted: cyan glow fill`, onDefs, t.on)
    }
    // This palette is written out here and need not be in PAL, since shuttle only reads its
    // colours. The prefix t makes the ids tsb and tsf, clear of c2 and gl. At scale .52 the nose
    // is 54 * .52, about 28, from the centre, which keeps the shuttle inside the ring of radius
    // 36.
    const [sd, sb] = shuttle({ a: C.aqua, b: '#ffffff', c: '#04121e', d: '#1a3a8a' }, 't')
    add(
      'tab2_on.svg',
      100,
      100,
      'centre tab 星梭赏, highlighted only: glowing cyan disc with a white shuttle',
      sd +
        rg(
          'c2',
          [
            [0, '#6af6ff'],
            [0.7, '#1aa8e0'],
            [1, '#1a3a9a'],
          ],
          0.4,
          0.35,
          0.7,
        ) +
        glowF('gl', 3.5),
      `<circle cx="50" cy="50" r="42" fill="url(#c2)" filter="url(#gl)"/><circle cx="50" cy="50" r="36" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="2"/>` +
        `<ellipse cx="50" cy="50" rx="46" ry="12" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="2" transform="rotate(-30 50 50)"/>` +
        `<g transform="translate(50 50) rotate(40) scale(.52)">${sb}</g><path d="${spark(74, 24, 6)}" fill="#fff"/>`,
    )
  }
}
