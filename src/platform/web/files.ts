/**
 * Browser files. A download is kept as a blob behind an object URL (the
 * "temporary path"); saving puts it into Cache Storage, which outlives the
 * page, under `/saved/<name>`.
 */
import type { FileFacility } from '../types'

export const SAVED_CACHE = 'xs-saved-files'

export interface WebFileOptions {
  fetch?: typeof fetch
  caches?: CacheStorage
  /** Object URLs; replaceable where the environment lacks them. */
  urls?: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>
}

export interface WebFiles extends FileFacility {
  /** The blob behind a temporary path of ours, if it is one. */
  blobOf(path: string): Blob | undefined
  /** Fetches an address into a blob, rejecting on a non-2xx answer or after the time-out. */
  fetchBlob(url: string, timeoutMs: number): Promise<Blob>
}

const savedPath = (name: string) => `/saved/${encodeURIComponent(name)}`

export function createWebFiles(options: WebFileOptions = {}): WebFiles {
  const fetchFn = options.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a))
  const urls = options.urls ?? URL
  const temp = new Map<string, Blob>()

  async function fetchBlob(url: string, timeoutMs: number): Promise<Blob> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    try {
      const res = await fetchFn(url, { signal: controller.signal })
      if (!res.ok) throw new Error(`下载失败（HTTP ${res.status}）`)
      return await res.blob()
    } catch (e) {
      if (controller.signal.aborted) throw new Error(`下载超时（${timeoutMs} 毫秒）`)
      throw e
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    blobOf: (path) => temp.get(path),
    fetchBlob,
    async download(url, timeoutMs) {
      const blob = await fetchBlob(url, timeoutMs)
      const path = urls.createObjectURL(blob)
      temp.set(path, blob)
      return path
    },
    async refreshSaved(url, name, timeoutMs) {
      const store = options.caches ?? (typeof caches === 'undefined' ? undefined : caches)
      if (!store) throw new Error('Cache Storage is unavailable')
      const path = savedPath(name)
      const cache = await store.open(SAVED_CACHE)
      const earlier = await cache.match(path)
      const validators: Record<string, string> = {}
      const etag = earlier?.headers.get('etag')
      const modified = earlier?.headers.get('last-modified')
      if (etag) validators['if-none-match'] = etag
      if (modified) validators['if-modified-since'] = modified
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), timeoutMs)
      try {
        const res = await fetchFn(url, {
          signal: controller.signal,
          headers: validators,
          // The file only serves the next start: it must not compete with what the screen loads.
          priority: 'low',
          cache: 'no-cache',
        } as RequestInit)
        if (res.status === 304 && earlier) return path
        if (!res.ok) throw new Error(`download failed: HTTP ${res.status}`)
        const blob = await res.blob()
        const headers: Record<string, string> = { 'content-type': blob.type || 'application/octet-stream' }
        const newTag = res.headers.get('etag')
        const newModified = res.headers.get('last-modified')
        if (newTag) headers.etag = newTag
        if (newModified) headers['last-modified'] = newModified
        await cache.put(path, new Response(blob, { headers }))
        return path
      } catch (e) {
        if (controller.signal.aborted) throw new Error(`download timed out after ${timeoutMs} ms`)
        throw e
      } finally {
        clearTimeout(timer)
      }
    },
    async save(tempPath, name) {
      const blob = temp.get(tempPath)
      if (!blob) throw new Error('no such downloaded file')
      const store = options.caches ?? (typeof caches === 'undefined' ? undefined : caches)
      if (!store) throw new Error('Cache Storage is unavailable')
      const path = savedPath(name)
      const cache = await store.open(SAVED_CACHE)
      await cache.put(path, new Response(blob, { headers: { 'content-type': blob.type || 'application/octet-stream' } }))
      // A save moves the file: the temporary copy is released.
      temp.delete(tempPath)
      urls.revokeObjectURL(tempPath)
      return path
    },
  }
}
