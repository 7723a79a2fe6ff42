/**
 * Mounting helpers for component tests: the services a shared component
 * injects, made of fakes (navigator depth, recorded `go` calls, a fixed status bar).
 */
import { vi } from 'vitest'
import type { AppServices } from '@/units/services'
import { SCREEN_VIEWS, SERVICES } from '@/units/services'
// The page table, as the start-up provides it (tests of the shell mock it).
import { viewOf } from '@/App/pages'
import { assetUrl } from '@/units/settings'
import { fakePlatform } from '@/testing/fakeContext'

export interface FakeServices {
  services: AppServices
  went: { path: string; mode?: number }[]
  /** Pass as mount options: `mount(C, { global: fake.global })`. */
  global: { provide: Record<symbol, unknown> }
}

export function fakeServices(options: { depth?: number; statusBarHeight?: number } = {}): FakeServices {
  const went: { path: string; mode?: number }[] = []
  const base = fakePlatform()
  const platform = {
    ...base,
    system: { ...base.system, info: () => ({ ...base.system.info(), statusBarHeight: options.statusBarHeight ?? 20 }) },
  }
  const services = {
    platform,
    storage: base.storage,
    navigator: { depth: options.depth ?? 2 },
    A: {
      go: (path: string, mode?: number) => void went.push({ path, mode }),
      toast: vi.fn(),
      look: vi.fn(),
      copy: vi.fn(),
      rule: vi.fn(),
      user: vi.fn(),
      BaseImg: (n: string) => assetUrl('img', n, 'http://assets.test'),
      BaseMp4: (n: string) => assetUrl('mp4', n, 'http://assets.test'),
    },
  } as unknown as AppServices
  return { services, went, global: { provide: { [SERVICES as symbol]: services, [SCREEN_VIEWS as symbol]: viewOf } } }
}
