/** Sound playback over HTMLAudioElement (the native shell's web view plays it too). */
import type { AudioFacility } from '../types'

export function createElementAudio(make: (url: string) => HTMLAudioElement = (url) => new Audio(url)): AudioFacility {
  return {
    create(url, { loop }) {
      let audio: HTMLAudioElement | undefined = make(url)
      audio.loop = loop
      audio.preload = 'auto'
      const rewind = (a: HTMLAudioElement) => {
        a.pause()
        try {
          a.currentTime = 0
        } catch {
          // not seekable yet: it starts from 0 anyway
        }
      }
      return {
        play() {
          if (!audio) return
          rewind(audio)
          // Autoplay rules may refuse a sound that no tap started; that is not an error of the screen.
          audio.play()?.catch?.(() => undefined)
        },
        stop() {
          if (audio) rewind(audio)
        },
        destroy() {
          if (!audio) return
          rewind(audio)
          audio.removeAttribute('src')
          audio.load()
          audio = undefined
        },
      }
    },
  }
}
