/** The native shells' release settings that keep the app's data to itself. */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Paths start at the working directory, so the tests must be run from the project root.
 */
const read = (path: string) => readFileSync(join(process.cwd(), path), 'utf8')

describe('Android release configuration', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml')

  it.each(['READ_PHONE_STATE', 'GET_ACCOUNTS', 'READ_LOGS', 'WRITE_SETTINGS', 'MOUNT_UNMOUNT_FILESYSTEMS'])('asks for no %s', (perm) => {
    // The closing quote ends the name, so a longer permission that merely begins the same way does
    // not match.
    expect(manifest).not.toContain(`android.permission.${perm}"`)
  })

  it('shares files only from its own cache', () => {
    const paths = read('android/app/src/main/res/xml/file_paths.xml')
    expect(paths).not.toMatch(/<(external|external-files|external-cache|root|files)-path/)
    expect(paths).toMatch(/<cache-path [^>]*\/>/)
  })

  it('shrinks and obfuscates the release build', () => {
    // `[^}]*` cannot cross a closing brace, so `minifyEnabled true` must stand before any nested
    // block of `release` closes.
    expect(read('android/app/build.gradle')).toMatch(/release \{[^}]*minifyEnabled true/)
  })

  it('keeps the app out of backups', () => {
    expect(manifest).toMatch(/android:allowBackup="false"/)
  })
})
