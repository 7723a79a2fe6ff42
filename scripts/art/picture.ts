/** A drawn picture, and how a catalogue hands one over. */
export interface Picture {
  name: string
  width: number
  height: number
  /** What it shows, for the manifest. */
  shows: string
  content: string
}

/** Adds a picture of the given viewBox from its defs and body. */
export type Add = (name: string, w: number, h: number, shows: string, defs: string, body: string) => void
