/**
 * The twinkle over the app's starry backgrounds. The pictures are still; the
 * stars that twinkle and the shooting star are small elements of their own
 * whose opacity and position the compositor animates, so the main thread does
 * nothing for them. An animated picture of the whole screen is drawn anew on
 * every frame instead, which on a mid-range phone kept the main thread busy
 * three quarters of the time on an idle screen.
 */
import { seededRandom } from '@/units/seededRandom'

export interface Star {
  /** Position of its centre, in % of the screen. */
  x: number
  y: number
  /** Diameter in px. */
  size: number
  /** Starts this far into its cycle (s), so the stars do not pulse together. */
  delay: number
  /** A four-pointed glint rather than a dot. */
  glint: boolean
}

export interface Sky {
  stars: Star[]
  /** One twinkle, bright to faint and back (s). */
  period: number
  /** Peak opacity of the stars. */
  brightness: number
  /** A shooting star crosses now and then. */
  meteor: boolean
}

interface SkyLook {
  seed: number
  dots: number
  glints: number
  period: number
  brightness: number
  meteor: boolean
}

/** The backgrounds that have a twinkle, by picture name; any other picture stands alone. */
const LOOKS: Record<string, SkyLook> = {
  'bg_main.svg': { seed: 42, dots: 34, glints: 6, period: 6, brightness: 0.85, meteor: true },
  'bg_dark.svg': { seed: 77, dots: 20, glints: 3, period: 9, brightness: 0.6, meteor: false },
}

const round = (v: number) => Math.round(v * 10) / 10

function draw(look: SkyLook): Sky {
  const r = seededRandom(look.seed)
  const stars: Star[] = []
  const total = look.dots + look.glints
  for (let i = 0; i < total; i++) {
    const glint = i >= look.dots
    stars.push({
      x: round(2 + r() * 96),
      y: round(1 + r() * 98),
      size: glint ? round(9 + r() * 6) : round(1.2 + r() * 1.4),
      // Three phases a third of a cycle apart, with a little spread inside each.
      delay: -round(((i % 3) / 3 + r() * 0.08) * look.period),
      glint,
    })
  }
  return { stars, period: look.period, brightness: look.brightness, meteor: look.meteor }
}

const drawn = new Map<string, Sky | undefined>()

/** The twinkle that goes with a background picture, or undefined when it has none. */
export function skyFor(img: string): Sky | undefined {
  if (!drawn.has(img)) drawn.set(img, Object.hasOwn(LOOKS, img) ? draw(LOOKS[img]!) : undefined)
  return drawn.get(img)
}
