/*
 * Exercises the picture chooser with a fake camera, fetch and log. A choice goes to the camera
 * with the matching source, and the photo's web path is then fetched into the blob handed back.
 * Failures end in null, and the log shows whether they were worth a warning.
 */
import { describe, expect, it, vi } from 'vitest'
import { CameraSource } from '@capacitor/camera'
import { createNativePictures, PICTURE_PROMPT } from './pictures'
import type { PictureSource } from '../types'

/**
 * The caller supplies only the camera's behaviour; fetch yields the same blob for any path, so a
 * test can recognise it in the result.
 */
function chooser(getPhoto: (o: Record<string, unknown>) => Promise<{ webPath?: string; format?: string }>) {
  const camera = { getPhoto: vi.fn(getPhoto) }
  const blob = new Blob(['jpeg'])
  const fetchFn = vi.fn(async () => ({ blob: async () => blob }))
  const log = { warn: vi.fn() }
  return { camera, blob, log, pictures: createNativePictures(camera as never, fetchFn, log) }
}

describe('native picture choice', () => {
  it.each<[PictureSource, CameraSource, boolean]>([
    ['either', CameraSource.Prompt, true],
    ['album', CameraSource.Photos, false],
    ['camera', CameraSource.Camera, false],
  ])('asks the camera plugin for %s as %s (prompt texts: %s)', async (source, expected, prompted) => {
    const { camera, blob, pictures } = chooser(async () => ({ webPath: 'capacitor://localhost/_capacitor_file_/p.png', format: 'png' }))
    // The file name takes its extension from the reported format: 'png' gives picture.png.
    await expect(pictures.choose(source)).resolves.toEqual({
      file: blob,
      name: 'picture.png',
      previewUrl: 'capacitor://localhost/_capacitor_file_/p.png',
    })
    const asked = camera.getPhoto.mock.calls[0]![0]
    expect(asked.source).toBe(expected)
    if (prompted) expect(asked).toMatchObject(PICTURE_PROMPT)
    else expect(asked).not.toHaveProperty('promptLabelPhoto')
  })

  // The last column is the number of warnings expected: 0 for a cancel, 1 for a refusal, though
  // the caller gets null for both.
  it.each([
    ['the user backing out', new Error('User cancelled photos app'), 0],
    ['a refused permission', new Error('User denied access to camera'), 1],
  ])('resolves null on %s, warning only when it was not a cancel', async (_case, error, warnings) => {
    const { pictures, log } = chooser(async () => Promise.reject(error))
    await expect(pictures.choose('either')).resolves.toBeNull()
    expect(log.warn).toHaveBeenCalledTimes(warnings)
  })
})
