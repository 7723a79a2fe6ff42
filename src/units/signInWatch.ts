/**
 * Whether what a screen holds was read for the signed-in user. A screen first read by a visitor (the
 * sign-in prompt came from one of its actions) reads again when it shows after the user has signed in:
 * its marks and counts are the user's own, and acting on the visitor's copy would undo the user's state.
 */
import type { KeyValueStorage } from '@/platform/types'

export function createSignInWatch(storage: Pick<KeyValueStorage, 'get'>) {
  const signedIn = () => !!storage.get('token')
  let readSignedIn = signedIn()
  return {
    /** Call as the screen asks: the answer will be read as the session is now. */
    reading(): void {
      readSignedIn = signedIn()
    },
    /** The screen was read signed out and the user has signed in since. */
    stale: () => !readSignedIn && signedIn(),
  }
}
