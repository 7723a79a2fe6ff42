/*
 * Runs the start sequence against a fake platform and in-memory storage, checking what ends up
 * under `video_1` and what gets logged. The `launch` helper starts the sequence and hands back its
 * promise un-awaited, so a test can look at the part that runs before the first await and then
 * wait for the rest. The second suite builds its own platform, because it needs `refreshSaved` and
 * a `ready` promise it can hold back.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApplication } from './launch'
import { fakePlatform } from '@/testing/fakeContext'
import { memoryStorage } from '@/units/storage'
import type { FileFacility } from '@/platform/types'

const BaseMp4 = (name: string) => `http://assets.test/static/mp4/${name}`

function launch(files: Partial<FileFacility>, earlier?: string) {
  const foreground: (() => void)[] = []
  const platform = fakePlatform({
    files: { download: vi.fn(async () => 'blob:temp-1'), save: vi.fn(async () => '/saved/app_start.mp4'), ...files },
  })
  platform.system.onForeground = vi.fn((h: () => void) => {
    foreground.push(h)
    return () => undefined
  })
  // Without `earlier` the store starts empty, so a read of `video_1` gives null rather than
  // undefined.
  const storage = memoryStorage(earlier ? { video_1: earlier } : {})
  const log = { error: vi.fn() }
  const done = startApplication({ platform, storage, BaseMp4, log })
  return { platform, storage, log, done, foreground }
}

describe('application start', () => {
  it('hides the system tab bar, downloads the remote splash video and keeps its saved path', async () => {
    const { platform, storage, log, done } = launch({}, '/saved/old.mp4')
    // Checked before `done` is awaited: hiding the bar must not wait for the first screen or the
    // network.
    expect(platform.system.hideSystemTabBar).toHaveBeenCalledTimes(1)
    await done
    expect(platform.files.download).toHaveBeenCalledWith('http://assets.test/static/mp4/app_start.mp4', 60000)
    expect(platform.files.save).toHaveBeenCalledWith('blob:temp-1', 'app_start.mp4')
    expect(storage.get('video_1')).toBe('/saved/app_start.mp4')
    expect(log.error).not.toHaveBeenCalled()
  })

  it.each([
    ['download', { download: vi.fn(async () => Promise.reject(new Error('offline'))) }],
    ['save', { save: vi.fn(async () => Promise.reject(new Error('no space'))) }],
  ])('a failed %s leaves video_1 as it was and logs at error level', async (step, files) => {
    // Both starting points matter: a failure must neither create the key nor overwrite a path
    // saved by an earlier start.
    for (const earlier of [undefined, '/saved/old.mp4']) {
      const { platform, storage, log, done } = launch(files, earlier)
      await done
      expect(storage.get('video_1')).toBe(earlier ?? null)
      expect(log.error).toHaveBeenCalledTimes(1)
      if (step === 'download') expect(platform.files.save).not.toHaveBeenCalled()
    }
  })

  it('hides the system tab bar again each time the app comes to the foreground', async () => {
    const { platform, foreground, done } = launch({})
    await done
    expect(foreground).toHaveLength(1)
    foreground[0]!()
    foreground[0]!()
    // One call at start plus one for each of the two foreground events makes three.
    expect(platform.system.hideSystemTabBar).toHaveBeenCalledTimes(3)
    expect(platform.system.onBackground).not.toHaveBeenCalled()
  })
})

describe('the splash video refresh', () => {
  it('waits for the first screen, then refreshes the saved copy where the platform can ask conditionally', async () => {
    let ready!: () => void
    const refreshSaved = vi.fn(async () => '/saved/app_start.mp4')
    const platform = fakePlatform({ files: { download: vi.fn(), save: vi.fn(), refreshSaved } })
    const storage = memoryStorage({ video_1: '/saved/app_start.mp4' })
    const done = startApplication({ platform, storage, BaseMp4, ready: new Promise((r) => (ready = r)) })
    // Lets queued microtasks run, so a refresh that did not wait for `ready` would have shown up
    // by now.
    await Promise.resolve()
    expect(refreshSaved).not.toHaveBeenCalled()
    ready()
    await done
    expect(refreshSaved).toHaveBeenCalledWith('http://assets.test/static/mp4/app_start.mp4', 'app_start.mp4', 60000)
    expect(platform.files.download).not.toHaveBeenCalled()
    expect(storage.get('video_1')).toBe('/saved/app_start.mp4')
  })
})
