/**
 * Fonts written inline in a style sheet (the UI kit's icon font is a base64
 * `data:` URL in its @font-face) become files of their own. Inline, its ~28 kB
 * come with every sheet that imports the icon styles, the home tab's among
 * them, though nothing there draws an icon; as a file, the browser fetches it
 * only when an icon is on screen.
 */
const INLINE_FONT = /url\((["']?)data:font\/(woff2|woff|ttf|otf)(?:;charset=[\w-]+)?;base64,([A-Za-z0-9+/=]+)\1\)/g

/** `emit(bytes, ext)` stores the font and returns its address relative to the sheet. */
export function splitInlineFonts(css: string, emit: (bytes: Buffer, ext: string) => string): string {
  return css.replace(INLINE_FONT, (_all, _quote: string, ext: string, data: string) => `url(${emit(Buffer.from(data, 'base64'), ext)})`)
}
